import type { Recorder } from './fakeConfig'

/**
 * The SIP plugin ("sn-linphone-sip" on the phone): start the stack, register the employee's account,
 * place and end a call, and report what happens as events.
 */
export const SIP_PLUGIN_NAME = 'sn-linphone-sip'

/**
 * Registration states as the plugin reports them: 0 none, 1 in progress, 2 registered, 3 cleared
 * (after an unregister), anything else failed.
 */
export type SipRegisterState = number

export type SipEvent =
  | { type: 'registerChange'; state: SipRegisterState }
  | { type: 'noRegister' }
  | { type: 'outgoingInit' }
  | { type: 'callConnected' }
  | { type: 'callEnd' }
  | { type: 'callReleased' }
  | { type: 'incomingCall'; from?: string }
  | { type: 'permissionFail' }
  | { type: 'callError'; cause?: string }

export type SipEventType = SipEvent['type']

export interface SipPlugin {
  /** false when this build has no way to reach a PBX; registering then fails at once */
  readonly available: boolean
  start(): void
  registerUser(userName: string, passwd: string, domain: string): void
  unregister(): void
  /** `address` is "sip:<number>@<domain>" */
  startCall(address: string, video: boolean): void
  terminateCall(): void
  /** Every event goes to the listener until the returned function retires it. */
  on(listener: (event: SipEvent) => void): () => void
}

/** A small event hub the implementations share. */
export function createSipEvents() {
  const listeners = new Set<(event: SipEvent) => void>()
  return {
    get size() {
      return listeners.size
    },
    on(listener: (event: SipEvent) => void) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    emit(event: SipEvent) {
      for (const l of [...listeners]) l(event)
    },
  }
}

/**
 * The plugin of tests: operations are recorded (the password as "***"), events come from the test
 * through `emit`. `passwordWas` tells whether the last registration carried a given password.
 */
export function createFakeSip(recorder?: Recorder) {
  const events = createSipEvents()
  let lastPassword: string | null = null
  const fake = {
    available: true,
    get listeners() {
      return events.size
    },
    start() {
      recorder?.record('sip', 'start')
    },
    registerUser(userName: string, passwd: string, domain: string) {
      lastPassword = passwd
      recorder?.record('sip', 'registerUser', userName, '***', domain)
    },
    unregister() {
      recorder?.record('sip', 'unregister')
    },
    startCall(address: string, video: boolean) {
      recorder?.record('sip', 'startCall', address, video)
    },
    terminateCall() {
      recorder?.record('sip', 'terminateCall')
    },
    on(listener: (event: SipEvent) => void) {
      return events.on(listener)
    },
    emit(type: SipEventType, payload: Record<string, unknown> = {}) {
      events.emit({ ...payload, type } as SipEvent)
    },
    passwordWas(passwd: string) {
      return lastPassword === passwd
    },
  } satisfies SipPlugin & Record<string, unknown>
  return fake
}

export type FakeSip = ReturnType<typeof createFakeSip>
