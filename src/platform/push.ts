import type { Recorder, FakeConfig } from './fakeConfig'

/** A message as the push service hands it over: its kind and the payload (a record or its JSON text). */
export interface PushMessage {
  /** "receive" for a message from the push service; local notifications arrive as "local" */
  type: string
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

export interface Push {
  /** The phone's id at the push service; the empty text where there is none. */
  getClientId(): string
  onReceive(handler: (message: PushMessage) => void): void
  onClick(handler: (message: PushMessage) => void): void
  /** Adds a notification beside those already shown. */
  createLocalNotification(notification: LocalNotification): void
  clearAll(): void
  /** false where the platform has no push service */
  readonly available: boolean
}

/** A browser has no push service: no client id, and no message ever arrives. */
export function createBrowserPush(): Push {
  return {
    available: false,
    getClientId: () => '',
    onReceive: () => undefined,
    onClick: () => undefined,
    createLocalNotification: () => undefined,
    clearAll: () => undefined,
  }
}

/**
 * Fake push service: tests deliver messages with `receive` and tap notifications with `tap`.
 * Local notifications pile up in `notifications` until `clearAll`.
 */
export function createFakePush(config: FakeConfig['push'] = {}, recorder?: Recorder) {
  const receiveHandlers: Array<(m: PushMessage) => void> = []
  const clickHandlers: Array<(m: PushMessage) => void> = []
  const notifications: LocalNotification[] = []
  return {
    available: true,
    notifications,
    getClientId() {
      recorder?.record('push', 'getClientId')
      return config.clientId ?? 'fake-cid-0001'
    },
    onReceive(handler: (m: PushMessage) => void) {
      receiveHandlers.push(handler)
    },
    onClick(handler: (m: PushMessage) => void) {
      clickHandlers.push(handler)
    },
    createLocalNotification(n: LocalNotification) {
      recorder?.record('push', 'createLocalNotification', n)
      notifications.push(n)
    },
    clearAll() {
      recorder?.record('push', 'clearAll')
      notifications.splice(0)
    },
    /** A message arrives from the push service. */
    receive(message: PushMessage) {
      for (const h of receiveHandlers) h(message)
    },
    /** The user taps a notification: a shown local one by index, or a message of the test's own. */
    tap(which: number | PushMessage = 0) {
      const message: PushMessage | undefined =
        typeof which === 'number'
          ? notifications[which] && { type: 'click', title: notifications[which].title, content: notifications[which].content, payload: notifications[which].payload }
          : which
      if (!message) throw new Error(`no notification ${String(which)} to tap`)
      for (const h of clickHandlers) h(message)
    },
  } satisfies Push & Record<string, unknown>
}

export type FakePush = ReturnType<typeof createFakePush>
