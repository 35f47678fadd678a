/*
 * Gives the app one interface for reading its id and version, installing a package and restarting,
 * with a browser implementation and a recording one for tests. canInstall tells them apart: where
 * it is false, install rejects. The fake passes its calls to the optional recorder and keeps the
 * installed paths and the restart count for assertions.
 */
import type { Recorder, FakeConfig } from './fakeConfig'

export interface AppProperties {
  appid: string
  version: string
}

export interface Runtime {
  getProperties(): Promise<AppProperties>
  /** Installs a downloaded package through the runtime's own installer (which checks the package). */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  readonly canInstall: boolean
}

export const APP_ID = '__UNI__QUILLORA'

/** A browser installs no downloaded package: the app updates when its pages are served anew. */
export function createBrowserRuntime(version = import.meta.env.VITE_APP_VERSION ?? '1.0.0'): Runtime {
  return {
    canInstall: false,
    getProperties: () => Promise.resolve({ appid: APP_ID, version }),
    install: () => Promise.reject(new Error('package install is not available in a browser')),
    restart: () => window.location.reload(),
  }
}

export function createFakeRuntime(config: FakeConfig['runtime'] = {}, recorder?: Recorder) {
  const installs: string[] = []
  let restarts = 0
  return {
    canInstall: true,
    installs,
    // A getter, so a test reads the current count; a plain property would keep the 0 copied when
    // the object was built.
    get restarts() {
      return restarts
    },
    getProperties() {
      recorder?.record('runtime', 'getProperties')
      return Promise.resolve({ appid: config.appId ?? APP_ID, version: config.version ?? '1.0.0' })
    },
    install(filePath: string, options: { force: boolean }) {
      recorder?.record('runtime', 'install', filePath, options)
      // The path is kept before the outcome is chosen, so a refused install is listed too.
      installs.push(filePath)
      return config.installResult === 'fail' ? Promise.reject(new Error('install refused')) : Promise.resolve()
    },
    restart() {
      recorder?.record('runtime', 'restart')
      restarts++
    },
  } satisfies Runtime & Record<string, unknown>
}
