import type { FakeConfig, Recorder } from './fakeConfig'

/**
 * Runtime permissions the phone asks the user for ("android.permission.CALL_PHONE", "EXTERNAL_STORAGE" …).
 * A single request answers 1 (granted), 0 or -1 (two kinds of refusal); a request that could not be made rejects.
 */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionError {
  code: number
  message: string
}

/** The answer to several permissions asked at once. */
export interface PermissionReport {
  granted: string[]
  /** refused this time */
  deniedPresent: string[]
  /** refused for good: only the app's settings can grant them now */
  deniedAlways: string[]
}

export interface Permissions {
  request(name: string): Promise<PermissionAnswer>
  requestMany(names: string[]): Promise<PermissionReport>
  /** iOS: whether the app may record sound */
  recordGranted(): Promise<boolean>
  /** opens the system settings page of the app's details */
  openAppSettings(): void
}

const unavailable: PermissionError = { code: -1, message: '当前设备不支持权限申请' }

// the browser's file chooser reads the user's pictures without any runtime permission
const FREE_IN_BROWSER = ['EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']

/** What of the browser the microphone question needs; the browser's own by default. */
export interface BrowserMicrophone {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  permissions?: Pick<globalThis.Permissions, 'query'>
}

/**
 * A browser has none of the phone's permissions (calls, call log) but one: the microphone, which stands for
 * recording. Asking for it opens it once (the browser's prompt), and the answer is the phone's.
 */
export function createBrowserPermissions(browser: BrowserMicrophone = globalThis.navigator ?? {}): Permissions {
  const microphone = () => askMicrophone(browser)
  return {
    request: (name) => {
      const bare = name.replace(/^android\.permission\./, '')
      if (bare === 'RECORD_AUDIO') return microphone()
      return FREE_IN_BROWSER.includes(bare) ? Promise.resolve(1) : Promise.reject(unavailable)
    },
    requestMany: () => Promise.reject(unavailable),
    recordGranted: () => microphone().then((a) => a === 1, () => false),
    openAppSettings: () => undefined,
  }
}

async function askMicrophone({ mediaDevices, permissions }: BrowserMicrophone): Promise<PermissionAnswer> {
  if (!mediaDevices?.getUserMedia) throw unavailable
  try {
    const stream = await mediaDevices.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (e) {
    const name = e instanceof Error || (typeof e === 'object' && e !== null) ? String((e as { name?: unknown }).name) : ''
    // no microphone, or one that cannot be opened: the request itself failed
    if (name !== 'NotAllowedError' && name !== 'SecurityError') throw { code: -1, message: name || String(e) } satisfies PermissionError
    // blocked in the site's settings is the refusal for good; a dismissed prompt may be asked again
    const state = await permissions?.query({ name: 'microphone' as PermissionName }).then(
      (s) => s.state,
      () => 'prompt',
    )
    return state === 'denied' ? -1 : 0
  }
}

/** What a test may answer for a permission: the phone's three answers, or a request that fails. */
export type FakePermissionAnswer = PermissionAnswer | 'fail' | 'granted' | 'denied'

function normalise(a: FakePermissionAnswer | undefined): PermissionAnswer | 'fail' {
  if (a === undefined || a === 'granted') return 1
  if (a === 'denied') return -1
  return a
}

/**
 * Answers as the test configured, by name with or without the "android.permission." prefix;
 * a permission it did not name is granted. `record` answers the iOS recording permission.
 */
export function createFakePermissions(config: FakeConfig['permissions'] = {}, recorder?: Recorder) {
  const answers: Record<string, FakePermissionAnswer> = { ...config }
  const answerOf = (name: string) => normalise(answers[name] ?? answers[name.replace(/^android\.permission\./, '')])
  const settingsOpened: number[] = []
  return {
    answers,
    settingsOpened,
    request(name: string) {
      recorder?.record('permissions', 'request', name)
      const a = answerOf(name)
      return a === 'fail' ? Promise.reject<PermissionAnswer>({ code: 12, message: 'request failed' } satisfies PermissionError) : Promise.resolve(a)
    },
    requestMany(names: string[]) {
      recorder?.record('permissions', 'requestMany', names)
      const report: PermissionReport = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const a = answerOf(name)
        if (a === 'fail') return Promise.reject<PermissionReport>({ code: 12, message: 'request failed' } satisfies PermissionError)
        ;(a === 1 ? report.granted : a === 0 ? report.deniedAlways : report.deniedPresent).push(name)
      }
      return Promise.resolve(report)
    },
    recordGranted() {
      recorder?.record('permissions', 'recordGranted')
      return Promise.resolve(normalise(answers.record) === 1)
    },
    openAppSettings() {
      recorder?.record('permissions', 'openAppSettings')
      settingsOpened.push(settingsOpened.length + 1)
    },
  } satisfies Permissions & Record<string, unknown>
}
