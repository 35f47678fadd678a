export type TimerId = ReturnType<typeof globalThis.setTimeout>

/** Timers go through this so tests can drive count-downs, polls and delayed opens. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  now(): number
}

/** Window timers; Vitest's and Playwright's fake clocks replace these globals, so one implementation serves all. */
export function createClock(): Clock {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id != null) globalThis.clearTimeout(id)
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => {
      if (id != null) globalThis.clearInterval(id)
    },
    now: () => Date.now(),
  }
}
