/*
 * Asks the browser to lock the screen's orientation and logs a refusal instead of throwing, or, in
 * the fake, keeps the requested value for a test to read.
 */
import type { Recorder } from './fakeConfig'

export type OrientationLock = 'portrait-primary' | 'landscape-primary'

export interface Orientation {
  lock(orientation: OrientationLock): void
}

/** Browsers lock orientation only in full screen; elsewhere the lock is refused, which is harmless. */
export function createBrowserOrientation(log: (text: string) => void): Orientation {
  return {
    lock(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Without a `lock` method the call ends silently, with nothing logged.
      if (!o?.lock) return
      o.lock(orientation).catch((e: unknown) => log(`orientation lock refused: ${String(e)}`))
    },
  }
}

export function createFakeOrientation(recorder?: Recorder) {
  let locked: OrientationLock | '' = ''
  return {
    // A getter, so a test sees the latest call's value; a plain property would stay ''.
    get locked() {
      return locked
    },
    lock(orientation: OrientationLock) {
      recorder?.record('orientation', 'lock', orientation)
      locked = orientation
    },
  }
}
