import type { FakeConfig, Recorder } from './fakeConfig'

/** Runtime permissions the phone asks the user for ("CALL_PHONE", "READ_CALL_LOG", "WRITE_CALL_LOG" …). */
export type PermissionAnswer = 'granted' | 'denied'

export interface Permissions {
  request(name: string): Promise<PermissionAnswer>
}

/** A browser grants none of the phone's permissions: calls, call log and recordings are not there. */
export function createBrowserPermissions(): Permissions {
  return { request: () => Promise.resolve('denied') }
}

/** Answers as the test configured; a permission it did not name is granted. */
export function createFakePermissions(config: FakeConfig['permissions'] = {}, recorder?: Recorder) {
  const answers = { ...config }
  return {
    answers,
    request(name: string) {
      recorder?.record('permissions', 'request', name)
      return Promise.resolve<PermissionAnswer>(answers[name] ?? 'granted')
    },
  } satisfies Permissions & Record<string, unknown>
}
