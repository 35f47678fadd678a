/*
 * Runs the SIP plugin on the real JsSIP library against a fake socket and a fake peer connection,
 * so no network, PBX or microphone is needed. plugin() builds an instance and collects its
 * sockets, log lines and events in arrays; registered() brings it to the registered state that
 * calls require. What JsSIP sends lands in the socket's sent list and is answered on a later timer
 * turn, and the plugin turns the outcome into events. Tests therefore use vi.waitFor for answers
 * from the PBX and check directly what the plugin reports before it returns.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { SipEvent } from './sip'
import { createWebSip } from './sipWeb'

/**
 * JsSIP's own socket interface, faked: a tiny PBX answers REGISTER, INVITE and BYE the way a test asks,
 * and keeps every message the app's side sent.
 */
class FakePbxSocket {
  via_transport = 'WSS'
  readonly url = 'wss://pbx.test/ws'
  readonly sip_uri = 'sip:pbx.test;transport=ws'
  sent: string[] = []
  private open = false
  /**
   * JsSIP puts its own handlers in these three fields; the empty defaults keep an early callback
   * harmless.
   */
  onconnect: () => void = () => undefined
  ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => undefined
  ondata: (data: string) => void = () => undefined

  constructor(private readonly answers: { register?: number; invite?: number[] }) {}

  connect() {
    this.open = true
    // The handler runs after connect() has returned, as with a real socket, though isConnected()
    // already answers true.
    setTimeout(() => this.onconnect(), 0)
  }
  disconnect() {
    this.open = false
  }
  isConnected() {
    return this.open
  }
  isConnecting() {
    return false
  }
  send(message: string) {
    this.sent.push(message)
    // Answering inside send() would hand JsSIP a response while it is still sending the request,
    // so the answer waits for the next timer turn.
    setTimeout(() => this.answer(message), 0)
    return true
  }
  methods() {
    return this.sent.map((m) => m.split(' ')[0])
  }

  private answer(message: string) {
    // The first word of a request is its method. A REGISTER without credentials gets 401, JsSIP
    // repeats it with an Authorization header, and that one gets the configured status or 200. An
    // ACK gets no answer, as SIP requires.
    const method = message.split(' ')[0]
    // the PBX asks for the digest first, as a real one does
    if (method === 'REGISTER') this.reply(message, /\r\nAuthorization:/i.test(message) ? (this.answers.register ?? 200) : 401, true)
    // The statuses go out in order: by default 180 (ringing) and then 200 (answered), while [486]
    // refuses the call straight away.
    if (method === 'INVITE') for (const status of this.answers.invite ?? [180, 200]) this.reply(message, status, false)
    if (method === 'BYE') this.reply(message, 200, false)
  }

  /**
   * Builds a SIP response to the given request. Via, From, To, Call-ID and CSeq are copied from
   * it, because JsSIP matches a response to its transaction and dialog by them; To gains a tag if
   * it has none. A granted registration also echoes Contact with a lifetime of 600 seconds.
   */
  private reply(request: string, status: number, register: boolean) {
    // Cutting at the blank line keeps body lines from being taken for headers.
    const [head] = request.split('\r\n\r\n')
    const lines = head.split('\r\n')
    const headers = (name: string) => lines.filter((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`))
    const reason: Record<number, string> = { 180: 'Ringing', 200: 'OK', 401: 'Unauthorized', 403: 'Forbidden', 486: 'Busy Here' }
    const sdp = status === 200 && !register ? 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nc=IN IP4 127.0.0.1\r\nt=0 0\r\nm=audio 4000 RTP/AVP 0\r\n' : ''
    const out = [
      `SIP/2.0 ${status} ${reason[status] ?? 'Whatever'}`,
      ...headers('Via'),
      ...headers('From'),
      ...headers('To').map((t) => (t.includes('tag=') ? t : `${t};tag=pbx${status}`)),
      ...headers('Call-ID'),
      ...headers('CSeq'),
      ...(status === 401 ? ['WWW-Authenticate: Digest realm="sip.example.com", nonce="n0nce", algorithm=MD5, qop="auth"'] : []),
      ...(register && status === 200 ? headers('Contact').map((c) => c.replace(/;expires=\d+/, '') + ';expires=600') : []),
      ...(!register && status === 200 ? ['Contact: <sip:pbx@127.0.0.1;transport=ws>', 'Content-Type: application/sdp'] : []),
      `Content-Length: ${new TextEncoder().encode(sdp).length}`,
      '',
      sdp,
    ]
    this.ondata(out.join('\r\n'))
  }
}

/**
 * The parts of a peer connection that JsSIP touches during an audio call. Gathering is already
 * "complete", so JsSIP does not wait for ICE candidates before it sends the INVITE.
 */
class FakePeerConnection extends EventTarget {
  iceGatheringState = 'complete'
  iceConnectionState = 'new'
  signalingState = 'stable'
  localDescription: { type: string; sdp: string } | null = null
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: 'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=-\r\nc=IN IP4 127.0.0.1\r\nt=0 0\r\nm=audio 5000 RTP/AVP 0\r\n' })
  }
  setLocalDescription(d: { type: string; sdp: string }) {
    // The description has to be kept: JsSIP reads its SDP back from localDescription for the body
    // of the INVITE.
    this.localDescription = d
    return Promise.resolve()
  }
  setRemoteDescription() {
    return Promise.resolve()
  }
  addTrack() {}
  getSenders() {
    return []
  }
  getReceivers() {
    return []
  }
  close() {}
}

const stream = { getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] }
/**
 * A variable, so the microphone test can swap it. The wrapper installed on navigator looks it up
 * on each call and so sees the swap.
 */
let getUserMedia = vi.fn(() => Promise.resolve(stream))

beforeAll(() => {
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection)
  vi.stubGlobal('RTCSessionDescription', class {
    constructor(init: object) {
      Object.assign(this, init)
    }
  })
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: (...a: unknown[]) => getUserMedia(...(a as [])) } })
})
afterAll(() => {
  vi.unstubAllGlobals()
})

/**
 * The listener is attached before the instance is returned, so no event of a test is missed.
 * types() shortens events to text and adds the state to a registration change, as in
 * "registerChange 2".
 */
function plugin(answers: { register?: number; invite?: number[] } = {}, wsUrl = 'wss://pbx.test/ws') {
  const sockets: FakePbxSocket[] = []
  const log: string[] = []
  const events: SipEvent[] = []
  const sip = createWebSip({
    wsUrl,
    load: () => import('jssip'),
    createSocket: () => {
      const s = new FakePbxSocket(answers)
      sockets.push(s)
      return s as never
    },
    playRemote: () => undefined,
    log: (t) => log.push(t),
  })
  sip.on((e) => events.push(e))
  const types = () => events.map((e) => (e.type === 'registerChange' ? `registerChange ${e.state}` : e.type))
  return { sip, sockets, log, events, types }
}

/**
 * Afterwards the event list starts with registerChange 1 and registerChange 2, which is why the
 * call tests look at types().slice(2).
 */
async function registered(p: ReturnType<typeof plugin>) {
  p.sip.start()
  p.sip.registerUser('1001', 'sip-secret-1001', 'sip.example.com')
  await vi.waitFor(() => expect(p.types()).toContain('registerChange 2'))
}

describe('the SIP plugin on JsSIP', () => {
  it('without a PBX address it is unavailable and every registration fails at once', () => {
    const p = plugin({}, '')
    p.sip.start()
    p.sip.registerUser('1001', 'sip-secret-1001', 'sip.example.com')
    p.sip.startCall('sip:139@sip.example.com', false)
    expect(p.sip.available).toBe(false)
    // Checked without waiting: the failed registration and the refused call are both reported
    // before the methods return, and no socket is created.
    expect(p.types()).toEqual(['registerChange 4', 'noRegister'])
    expect(p.sockets).toEqual([])
  })

  it('registering reports 1 then 2; the password goes only into the digest, never into a log', async () => {
    const p = plugin()
    await registered(p)
    expect(p.types()).toEqual(['registerChange 1', 'registerChange 2'])
    // The first REGISTER carries no credentials; the second follows the 401 challenge and holds
    // the digest.
    const [first, answered] = p.sockets[0].sent
    expect(first).toMatch(/^REGISTER sip:sip\.example\.com SIP\/2\.0/)
    expect(first).toMatch(/From: <sip:1001@sip\.example\.com>/)
    expect(answered).toMatch(/Authorization: Digest .*username="1001".*realm="sip\.example\.com"/)
    expect(p.sockets[0].sent.join('\n')).not.toContain('sip-secret-1001')
    expect(p.log.join('\n')).not.toContain('sip-secret-1001')
  })

  it('registering the same account again only says where it stands', async () => {
    const p = plugin()
    await registered(p)
    // The account is already registered, so state 2 is reported again at once and the existing
    // socket stays in use.
    p.sip.registerUser('1001', 'sip-secret-1001', 'sip.example.com')
    expect(p.types().slice(-1)).toEqual(['registerChange 2'])
    expect(p.sockets).toHaveLength(1)
  })

  it('a refused registration reports a failure state', async () => {
    // The 403 answers the REGISTER that carries credentials; the one before it still gets the
    // usual 401.
    const p = plugin({ register: 403 })
    p.sip.registerUser('1001', 'wrong', 'sip.example.com')
    await vi.waitFor(() => expect(p.types()).toEqual(['registerChange 1', 'registerChange 4']))
  })

  it('a call before registering reports noRegister and sends nothing', async () => {
    const p = plugin()
    p.sip.startCall('sip:13912345678@sip.example.com', false)
    expect(p.types()).toEqual(['noRegister'])
  })

  it('a call: outgoingInit, the INVITE to the address, callConnected; hanging up sends BYE and releases the call', async () => {
    const p = plugin()
    await registered(p)
    p.sip.startCall('sip:13912345678@sip.example.com', false)
    // outgoingInit is there as soon as startCall returns, before the INVITE has been answered.
    expect(p.types().slice(2)).toEqual(['outgoingInit'])
    await vi.waitFor(() => expect(p.types()).toContain('callConnected'))
    expect(p.sockets[0].sent.find((m) => m.startsWith('INVITE'))).toMatch(/^INVITE sip:13912345678@sip\.example\.com SIP\/2\.0/)
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: true, video: false })
    p.sip.terminateCall()
    await vi.waitFor(() => expect(p.types().slice(2)).toEqual(['outgoingInit', 'callConnected', 'callEnd', 'callReleased']))
    // REGISTER appears twice because of the digest challenge. JsSIP itself adds the ACK that
    // confirms the 200 to the INVITE.
    expect(p.sockets[0].methods()).toEqual(['REGISTER', 'REGISTER', 'INVITE', 'ACK', 'BYE'])
  })

  it('a busy callee: callError, then callReleased', async () => {
    const p = plugin({ invite: [486] })
    await registered(p)
    p.sip.startCall('sip:13912345678@sip.example.com', false)
    await vi.waitFor(() => expect(p.types().slice(2)).toEqual(['outgoingInit', 'callError', 'callReleased']))
  })

  it('no microphone: permissionFail, then callReleased', async () => {
    // NotAllowedError is the name browsers give a denied microphone. The promise rejects before an
    // INVITE could be built.
    getUserMedia = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    try {
      const p = plugin()
      await registered(p)
      p.sip.startCall('sip:13912345678@sip.example.com', false)
      await vi.waitFor(() => expect(p.types().slice(2)).toEqual(['outgoingInit', 'permissionFail', 'callReleased']))
    } finally {
      // Restored even when an assertion fails, so a later test does not inherit the denied
      // microphone.
      getUserMedia = vi.fn(() => Promise.resolve(stream))
    }
  })

  it('unregistering reports 3, and the retired user agent reports nothing more', async () => {
    const p = plugin()
    await registered(p)
    p.sip.unregister()
    expect(p.types().slice(-1)).toEqual(['registerChange 3'])
    // Socket answers run on timers of 0 ms, so 20 ms lets late ones arrive; an event leaking from
    // the old user agent would show in the next check.
    await new Promise((r) => setTimeout(r, 20))
    expect(p.types()).toEqual(['registerChange 1', 'registerChange 2', 'registerChange 3'])
    p.sip.startCall('sip:13912345678@sip.example.com', false)
    expect(p.types().slice(-1)).toEqual(['noRegister'])
  })
})
