import { createClock, type Clock } from './clock'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserHttp, type HttpClient } from './http'
import { createVantFeedback, type Feedback } from './feedback'
import { createBrowserSystem, createFakeSystem, type SystemInfoSource } from './system'
import { createBrowserPush, createFakePush, type Push, type FakePush } from './push'
import { createBrowserRuntime, createFakeRuntime, type Runtime } from './runtime'
import { createBrowserOrientation, createFakeOrientation, type Orientation } from './orientation'
import { createBrowserClipboard, createFakeClipboard, type Clipboard } from './clipboard'
import { createConsoleLog, createFakeLog, type DebugLog } from './log'
import { createBrowserPermissions, createFakePermissions, type Permissions } from './permissions'
import { createBrowserCache, createFakeCache, type AppCache } from './cache'
import { createBrowserMedia, createFakeMedia, type Media } from './media'
import { createBrowserShare, createFakeShare, type ChatShare } from './share'
import { createBrowserAlbum, createFakeAlbum, type Album } from './album'
import { createBrowserLocation, createBrowserMapService, createFakeLocation, createFakeMapService, type Location, type MapService } from './location'
import { createBrowserPhone, createFakePhone, type Phone } from './phone'
import { createBrowserFiles, createFakeFiles, type SharedFiles } from './files'
import { createFakeSip, type SipPlugin } from './sip'
import { createWebSip } from './sipWeb'
import { createRecorder, readFakeConfig, type BridgeCall, type FakeConfig } from './fakeConfig'

/** Everything the app asks of the phone, one capability a field. Navigation joins at start, with the page table. */
export interface Bridge {
  clock: Clock
  storage: KeyValueStorage
  http: HttpClient
  feedback: Feedback
  system: SystemInfoSource
  push: Push
  runtime: Runtime
  orientation: Orientation
  clipboard: Clipboard
  permissions: Permissions
  cache: AppCache
  media: Media
  share: ChatShare
  album: Album
  location: Location
  mapService: MapService
  phone: Phone
  files: SharedFiles
  /** the plugin "sn-linphone-sip" */
  sip: SipPlugin
  log: DebugLog
}

export function createBrowserBridge(): Bridge {
  const log = createConsoleLog()
  const http = createBrowserHttp()
  return {
    clock: createClock(),
    storage: createBrowserStorage(),
    http,
    feedback: createVantFeedback(),
    system: createBrowserSystem(),
    push: createBrowserPush(),
    runtime: createBrowserRuntime(),
    orientation: createBrowserOrientation((t) => log.debug(t)),
    clipboard: createBrowserClipboard(),
    permissions: createBrowserPermissions(),
    cache: createBrowserCache(),
    media: createBrowserMedia(),
    share: createBrowserShare(http),
    album: createBrowserAlbum(),
    location: createBrowserLocation(),
    mapService: createBrowserMapService(http),
    phone: createBrowserPhone(),
    files: createBrowserFiles(),
    sip: createWebSip({ wsUrl: (import.meta.env.VITE_SIP_WS_URL ?? '').trim(), load: () => import('jssip'), log: (t) => log.debug(t, 'sip') }),
    log,
  }
}

/** What a test drives after load, as window.__quilloraFake. */
export interface FakeControls {
  config: FakeConfig
  calls: BridgeCall[]
  log: string[]
  push: FakePush
  runtime: ReturnType<typeof createFakeRuntime>
  orientation: ReturnType<typeof createFakeOrientation>
  clipboard: ReturnType<typeof createFakeClipboard>
  system: ReturnType<typeof createFakeSystem>
  permissions: ReturnType<typeof createFakePermissions>
  cache: ReturnType<typeof createFakeCache>
  media: ReturnType<typeof createFakeMedia>
  share: ReturnType<typeof createFakeShare>
  album: ReturnType<typeof createFakeAlbum>
  location: ReturnType<typeof createFakeLocation>
  mapService: ReturnType<typeof createFakeMapService>
  phone: ReturnType<typeof createFakePhone>
  files: ReturnType<typeof createFakeFiles>
  sip: ReturnType<typeof createFakeSip>
}

/**
 * The fake bridge of browser tests: the capabilities a browser has (storage, HTTP, notices, timers)
 * stay real; the phone's own (system, push, runtime, orientation, clipboard, cache, media, share, album,
 * position and geocoder, phone, files, sip) are scripted and recorded.
 */
export function createFakeBridge(config: FakeConfig = readFakeConfig()): { bridge: Bridge; controls: FakeControls } {
  const recorder = createRecorder()
  const log = createFakeLog()
  const push = createFakePush(config.push, recorder)
  const runtime = createFakeRuntime(config.runtime, recorder)
  const orientation = createFakeOrientation(recorder)
  const clipboard = createFakeClipboard(config.clipboard, recorder)
  const system = createFakeSystem(config.system, recorder)
  const permissions = createFakePermissions(config.permissions, recorder)
  const cache = createFakeCache(config.cache, recorder)
  const media = createFakeMedia(config.images, recorder)
  const share = createFakeShare(config.share, recorder)
  const album = createFakeAlbum(config.album, recorder)
  const location = createFakeLocation(config.location, recorder)
  const mapService = createFakeMapService(config.geocoder, recorder)
  const clock = createClock()
  const phone = createFakePhone(config.phone, recorder, clock)
  const files = createFakeFiles(config.files, recorder, clock)
  const sip = createFakeSip(recorder)
  const bridge: Bridge = {
    clock,
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    feedback: createVantFeedback(),
    system,
    push,
    runtime,
    orientation,
    clipboard,
    permissions,
    cache,
    media,
    share,
    album,
    location,
    mapService,
    phone,
    files,
    sip,
    log,
  }
  return {
    bridge,
    controls: {
      config,
      calls: recorder.calls,
      log: log.lines,
      push,
      runtime,
      orientation,
      clipboard,
      system,
      permissions,
      cache,
      media,
      share,
      album,
      location,
      mapService,
      phone,
      files,
      sip,
    },
  }
}
