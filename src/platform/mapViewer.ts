import type { HttpError } from './http'
import type { FakeConfig, Recorder } from './fakeConfig'

/** The phone's own map viewer, opened at a point with a label (a phone app, outside ours). */
export interface OpenLocationOptions {
  latitude: number
  longitude: number
  /** the place's name on the viewer */
  name?: string
  address?: string
  scale?: number
}

export interface MapViewer {
  /** rejects with `{ errMsg }` when no viewer opens */
  openLocation(options: OpenLocationOptions): Promise<void>
}

export const NO_MAP_VIEWER = '当前环境无法打开地图'

/** A browser has no map viewer of the phone's: it says so plainly. */
export function createBrowserMapViewer(): MapViewer {
  return {
    openLocation: () => Promise.reject({ errMsg: `openLocation:fail ${NO_MAP_VIEWER}` } satisfies HttpError),
  }
}

/** Keeps every opening; `state.result` 'fail' refuses as a phone without a viewer. */
export function createFakeMapViewer(config: FakeConfig['mapViewer'], recorder?: Recorder) {
  const state = { result: config?.result ?? 'success' }
  const opened: OpenLocationOptions[] = []
  return {
    state,
    opened,
    openLocation(options: OpenLocationOptions) {
      recorder?.record('mapViewer', 'openLocation', options)
      if (state.result === 'fail') return Promise.reject({ errMsg: 'openLocation:fail' } satisfies HttpError)
      opened.push({ ...options })
      return Promise.resolve()
    },
  } satisfies MapViewer & Record<string, unknown>
}
