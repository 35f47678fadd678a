import type * as JsSIPModule from 'jssip'
import type { RTCSession } from 'jssip/lib/RTCSession'
import type { RTCSessionEvent, UA } from 'jssip/lib/UA'
import type { Socket } from 'jssip/lib/Socket'
import { errorText } from './log'
import { createSipEvents, type SipPlugin } from './sip'

type JsSIP = typeof JsSIPModule

export interface WebSipOptions {
  /** the PBX's SIP-over-WebSocket address (wss://…); empty: SIP is not available in this build */
  wsUrl: string
  /** loads the SIP library; only the SIP path pays for it */
  load: () => Promise<JsSIP>
  /** the transport; tests hand in a socket of their own */
  createSocket?: (lib: JsSIP, url: string) => Socket
  /** plays the other side's voice */
  playRemote?: (stream: MediaStream) => void
  log: (text: string) => void
}

// the linphone plugin's registration states, which the pages understand
const NONE = 0
const PROGRESS = 1
const OK = 2
const CLEARED = 3
const FAILED = 4

const USER_DENIED_MEDIA_ACCESS = 'User Denied Media Access'

/**
 * The SIP plugin in a browser, on JsSIP: one user agent per registered account, one call at a time.
 * Nothing of the account's password is ever logged; it lives only in the user agent's configuration.
 */
export function createWebSip(options: WebSipOptions): SipPlugin {
  const { wsUrl, log } = options
  const events = createSipEvents()
  const sip: WebSip = {
    wsUrl,
    log,
    emit: events.emit,
    load: libraryLoader(options.load),
    createSocket: options.createSocket ?? ((lib: JsSIP, url: string) => new lib.WebSocketInterface(url)),
    playRemote: options.playRemote ?? defaultPlayer(log),
    ua: null,
    account: '',
    registered: false,
    session: null,
    generation: 0,
  }

  return {
    available: wsUrl !== '',
    start() {
      if (!wsUrl) {
        log('SIP: this build has no PBX address')
        return
      }
      sip.load().catch((e: unknown) => log(`SIP library: ${errorText(e)}`))
    },
    registerUser(userName, passwd, domain) {
      registerAccount(sip, userName, passwd, domain)
    },
    unregister() {
      if (!sip.ua && !sip.account) return
      retire(sip)
      sip.emit({ type: 'registerChange', state: CLEARED })
    },
    startCall(address, video) {
      placeCall(sip, address, video)
    },
    terminateCall() {
      endSession(sip)
    },
    on: events.on,
  }
}

/** The plugin's settings and its one user agent, account and call. */
interface WebSip {
  wsUrl: string
  log: (text: string) => void
  emit: ReturnType<typeof createSipEvents>['emit']
  load: () => Promise<JsSIP>
  createSocket: (lib: JsSIP, url: string) => Socket
  playRemote: (stream: MediaStream) => void
  ua: UA | null
  /** "user@domain" of the account asked for, '' for none */
  account: string
  registered: boolean
  session: RTCSession | null
  // a user agent that has been replaced or retired must not report any more
  generation: number
}

/** Loads the SIP library once; a failed load is tried again at the next call. */
function libraryLoader(loadLibrary: () => Promise<JsSIP>): () => Promise<JsSIP> {
  let library: Promise<JsSIP> | null = null
  return () => {
    library ??= loadLibrary().then(
      (mod) => ((mod as unknown as { default?: JsSIP }).default ?? mod),
      (e: unknown) => {
        library = null
        throw e
      },
    )
    return library
  }
}

/** Stops the user agent and ends its call; nothing it still sends is reported. */
function retire(sip: WebSip) {
  sip.generation++
  const old = sip.ua
  sip.ua = null
  sip.account = ''
  sip.registered = false
  if (sip.session) endSession(sip)
  if (!old) return
  old.removeAllListeners()
  try {
    old.stop()
  } catch (e) {
    sip.log(`SIP stop: ${errorText(e)}`)
  }
}

function endSession(sip: WebSip) {
  const s = sip.session
  sip.session = null
  if (!s || s.isEnded()) return
  try {
    s.terminate()
  } catch (e) {
    sip.log(`SIP terminate: ${errorText(e)}`)
  }
}

/** Registers the account: the same one again only says where it stands; another replaces the user agent. */
function registerAccount(sip: WebSip, userName: string, passwd: string, domain: string) {
  const { emit, log } = sip
  if (!sip.wsUrl) {
    emit({ type: 'registerChange', state: FAILED })
    return
  }
  const wanted = `${userName}@${domain}`
  if (sip.ua && sip.account === wanted) {
    // the same account again: say where it stands
    emit({ type: 'registerChange', state: sip.registered ? OK : PROGRESS })
    return
  }
  retire(sip)
  sip.account = wanted
  const gen = sip.generation
  emit({ type: 'registerChange', state: PROGRESS })
  sip.load().then(
    (lib) => {
      if (gen === sip.generation) open(sip, lib, userName, passwd, domain, gen)
    },
    (e: unknown) => {
      if (gen !== sip.generation) return
      log(`SIP library: ${errorText(e)}`)
      sip.account = ''
      emit({ type: 'registerChange', state: FAILED })
    },
  )
}

/** Makes the account's user agent and starts it; an account JsSIP refuses fails its registration. */
function open(sip: WebSip, lib: JsSIP, userName: string, passwd: string, domain: string, gen: number) {
  let next: UA
  try {
    next = new lib.UA({
      sockets: [sip.createSocket(lib, sip.wsUrl)],
      uri: `sip:${userName}@${domain}`,
      authorization_user: userName,
      password: passwd,
      register: true,
      session_timers: false,
      user_agent: 'Quillora',
    })
  } catch (e) {
    sip.log(`SIP account not usable: ${e instanceof Error ? e.name : 'error'}`)
    sip.emit({ type: 'registerChange', state: FAILED })
    return
  }
  watchUserAgent(sip, next, () => gen === sip.generation)
  sip.ua = next
  next.start()
}

/** Reports the user agent's registration as the plugin's states, and turns incoming calls away. */
function watchUserAgent(sip: WebSip, ua: UA, live: () => boolean) {
  const { emit, log } = sip
  ua.on('registered', () => {
    if (!live()) return
    sip.registered = true
    emit({ type: 'registerChange', state: OK })
  })
  ua.on('unregistered', () => {
    if (!live()) return
    sip.registered = false
    emit({ type: 'registerChange', state: NONE })
  })
  ua.on('registrationFailed', (e) => {
    if (!live()) return
    sip.registered = false
    log(`SIP registration failed: ${e.cause ?? ''}`)
    emit({ type: 'registerChange', state: FAILED })
  })
  ua.on('disconnected', () => {
    if (!live() || !sip.registered) return
    sip.registered = false
    emit({ type: 'registerChange', state: NONE })
  })
  ua.on('newRTCSession', (e: RTCSessionEvent) => {
    if (!live() || e.originator !== 'remote') return
    // the app has no screen to take a call: the caller hears busy
    emit({ type: 'incomingCall', from: e.request.from?.uri?.user ?? '' })
    try {
      e.session.terminate({ status_code: 486, reason_phrase: 'Busy Here' })
    } catch (err) {
      log(`SIP busy: ${errorText(err)}`)
    }
  })
}

/** Places the one call of a registered account and reports how it goes; the other side's voice is played. */
function placeCall(sip: WebSip, address: string, video: boolean) {
  const { emit } = sip
  const ua = sip.ua
  if (!ua || !sip.registered) {
    emit({ type: 'noRegister' })
    return
  }
  if (sip.session) {
    sip.log('SIP: a call is already in progress')
    return
  }
  const gen = sip.generation
  const live = () => gen === sip.generation
  let placed: RTCSession
  try {
    placed = ua.call(address, {
      mediaConstraints: { audio: true, video },
      eventHandlers: {
        peerconnection: ({ peerconnection }) => {
          peerconnection.addEventListener('track', (t) => {
            if (t.streams[0]) sip.playRemote(t.streams[0])
          })
        },
        accepted: () => {
          if (live()) emit({ type: 'callConnected' })
        },
        ended: () => {
          if (!live()) return
          sip.session = null
          emit({ type: 'callEnd' })
          emit({ type: 'callReleased' })
        },
        failed: (e) => {
          if (!live()) return
          sip.session = null
          if (e.cause === USER_DENIED_MEDIA_ACCESS) emit({ type: 'permissionFail' })
          else emit({ type: 'callError', cause: String(e.cause ?? '') })
          emit({ type: 'callReleased' })
        },
      },
    })
  } catch (e) {
    emit({ type: 'callError', cause: e instanceof Error ? e.message : String(e) })
    emit({ type: 'callReleased' })
    return
  }
  sip.session = placed
  emit({ type: 'outgoingInit' })
}

function defaultPlayer(log: (text: string) => void): (stream: MediaStream) => void {
  let audio: HTMLAudioElement | null = null
  return (stream) => {
    if (!audio) {
      audio = document.createElement('audio')
      audio.autoplay = true
      document.body.appendChild(audio)
    }
    audio.srcObject = stream
    audio.play().catch((e: unknown) => log(`SIP audio: ${errorText(e)}`))
  }
}
