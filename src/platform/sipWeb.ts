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
  const emit = events.emit
  const createSocket = options.createSocket ?? ((lib: JsSIP, url: string) => new lib.WebSocketInterface(url))
  const playRemote = options.playRemote ?? defaultPlayer(log)

  let library: Promise<JsSIP> | null = null
  let ua: UA | null = null
  let account = ''
  let registered = false
  let session: RTCSession | null = null
  // a user agent that has been replaced or retired must not report any more
  let generation = 0

  function load(): Promise<JsSIP> {
    library ??= options.load().then(
      (mod) => ((mod as unknown as { default?: JsSIP }).default ?? mod),
      (e: unknown) => {
        library = null
        throw e
      },
    )
    return library
  }

  function retire() {
    generation++
    const old = ua
    ua = null
    account = ''
    registered = false
    if (session) endSession()
    if (!old) return
    old.removeAllListeners()
    try {
      old.stop()
    } catch (e) {
      log(`SIP stop: ${errorText(e)}`)
    }
  }

  function endSession() {
    const s = session
    session = null
    if (!s || s.isEnded()) return
    try {
      s.terminate()
    } catch (e) {
      log(`SIP terminate: ${errorText(e)}`)
    }
  }

  function open(lib: JsSIP, userName: string, passwd: string, domain: string, gen: number) {
    let next: UA
    try {
      next = new lib.UA({
        sockets: [createSocket(lib, wsUrl)],
        uri: `sip:${userName}@${domain}`,
        authorization_user: userName,
        password: passwd,
        register: true,
        session_timers: false,
        user_agent: 'Quillora',
      })
    } catch (e) {
      log(`SIP account not usable: ${e instanceof Error ? e.name : 'error'}`)
      emit({ type: 'registerChange', state: FAILED })
      return
    }
    const live = () => gen === generation
    next.on('registered', () => {
      if (!live()) return
      registered = true
      emit({ type: 'registerChange', state: OK })
    })
    next.on('unregistered', () => {
      if (!live()) return
      registered = false
      emit({ type: 'registerChange', state: NONE })
    })
    next.on('registrationFailed', (e) => {
      if (!live()) return
      registered = false
      log(`SIP registration failed: ${e.cause ?? ''}`)
      emit({ type: 'registerChange', state: FAILED })
    })
    next.on('disconnected', () => {
      if (!live() || !registered) return
      registered = false
      emit({ type: 'registerChange', state: NONE })
    })
    next.on('newRTCSession', (e: RTCSessionEvent) => {
      if (!live() || e.originator !== 'remote') return
      // the app has no screen to take a call: the caller hears busy
      emit({ type: 'incomingCall', from: e.request.from?.uri?.user ?? '' })
      try {
        e.session.terminate({ status_code: 486, reason_phrase: 'Busy Here' })
      } catch (err) {
        log(`SIP busy: ${errorText(err)}`)
      }
    })
    ua = next
    next.start()
  }

  return {
    available: wsUrl !== '',
    start() {
      if (!wsUrl) {
        log('SIP: this build has no PBX address')
        return
      }
      load().catch((e: unknown) => log(`SIP library: ${errorText(e)}`))
    },
    registerUser(userName, passwd, domain) {
      if (!wsUrl) {
        emit({ type: 'registerChange', state: FAILED })
        return
      }
      const wanted = `${userName}@${domain}`
      if (ua && account === wanted) {
        // the same account again: say where it stands
        emit({ type: 'registerChange', state: registered ? OK : PROGRESS })
        return
      }
      retire()
      account = wanted
      const gen = generation
      emit({ type: 'registerChange', state: PROGRESS })
      load().then(
        (lib) => {
          if (gen === generation) open(lib, userName, passwd, domain, gen)
        },
        (e: unknown) => {
          if (gen !== generation) return
          log(`SIP library: ${errorText(e)}`)
          account = ''
          emit({ type: 'registerChange', state: FAILED })
        },
      )
    },
    unregister() {
      if (!ua && !account) return
      retire()
      emit({ type: 'registerChange', state: CLEARED })
    },
    startCall(address, video) {
      if (!ua || !registered) {
        emit({ type: 'noRegister' })
        return
      }
      if (session) {
        log('SIP: a call is already in progress')
        return
      }
      const gen = generation
      const live = () => gen === generation
      let placed: RTCSession
      try {
        placed = ua.call(address, {
          mediaConstraints: { audio: true, video },
          eventHandlers: {
            peerconnection: ({ peerconnection }) => {
              peerconnection.addEventListener('track', (t) => {
                if (t.streams[0]) playRemote(t.streams[0])
              })
            },
            accepted: () => {
              if (live()) emit({ type: 'callConnected' })
            },
            ended: () => {
              if (!live()) return
              session = null
              emit({ type: 'callEnd' })
              emit({ type: 'callReleased' })
            },
            failed: (e) => {
              if (!live()) return
              session = null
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
      session = placed
      emit({ type: 'outgoingInit' })
    },
    terminateCall() {
      endSession()
    },
    on: events.on,
  }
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
