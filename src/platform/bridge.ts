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
import { createBrowserLocation, createBrowserMapService, createFakeLocation, createFakeMapService, geocoderUrlFromBuild, type Location, type MapService } from './location'
import { createBrowserMapViewer, createFakeMapViewer, type MapViewer } from './mapViewer'
import type { MapCapability } from './map'
import { createFakeMap } from './mapFake'
import { createBrowserPhone, createFakePhone, type Phone } from './phone'
import { createBrowserFiles, createFakeFiles, type FakeFilesKeeper, type SharedFiles } from './files'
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
  /** the phone's map viewer, opened at a point */
  mapViewer: MapViewer
  /**
   * the desktop address field's map view, position and place search; the browser's is made at its first
   * use (`useMap` in ./map), so none of its code is in the phone app's first load
   */
  map?: MapCapability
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
    mapService: createBrowserMapService(http, geocoderUrlFromBuild()),
    mapViewer: createBrowserMapViewer(),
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
  mapViewer: ReturnType<typeof createFakeMapViewer>
  map: ReturnType<typeof createFakeMap>
  phone: ReturnType<typeof createFakePhone>
  files: ReturnType<typeof createFakeFiles>
  sip: ReturnType<typeof createFakeSip>
}

/**
 * The fake bridge of browser tests: the capabilities a browser has (storage, HTTP, notices, timers)
 * stay real; the phone's own (system, push, runtime, orientation, clipboard, cache, media, share, album,
 * position and geocoder, map viewer, phone, files, sip) are scripted and recorded.
 */
export function createFakeBridge(config: FakeConfig = readFakeConfig(), options: { keepFiles?: FakeFilesKeeper } = {}): { bridge: Bridge; controls: FakeControls } {
  const recorder = createRecorder()
  const log = createFakeLog()
  const clock = createClock()
  const http = createBrowserHttp()
  // the phone's own capabilities: the app gets them on the bridge, the test drives the same objects
  const fakes = {
    push: createFakePush(config.push, recorder),
    runtime: createFakeRuntime(config.runtime, recorder),
    orientation: createFakeOrientation(recorder),
    clipboard: createFakeClipboard(config.clipboard, recorder),
    system: createFakeSystem(config.system, recorder),
    permissions: createFakePermissions(config.permissions, recorder),
    cache: createFakeCache(config.cache, recorder),
    media: createFakeMedia(config.images, recorder),
    share: createFakeShare(config.share, recorder),
    album: createFakeAlbum(config.album, recorder),
    location: createFakeLocation(config.location, recorder),
    mapService: createFakeMapService(config.geocoder, recorder, () => createBrowserMapService(http, geocoderUrlFromBuild())),
    mapViewer: createFakeMapViewer(config.mapViewer, recorder),
    map: createFakeMap(config.map, recorder),
    phone: createFakePhone(config.phone, recorder, clock),
    files: createFakeFiles(config.files, recorder, clock, options.keepFiles),
    sip: createFakeSip(recorder),
  }
  const bridge: Bridge = { clock, storage: createBrowserStorage(), http, feedback: createVantFeedback(), log, ...fakes }
  return { bridge, controls: { config, calls: recorder.calls, log: log.lines, ...fakes } }
}
