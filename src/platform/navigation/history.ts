/**
 * Keeps the address bar in step with the page stack: the URL shows the top page and its query,
 * a reload or a deep link opens that page, and the browser's back button goes back.
 * Each stack depth has one history entry, marked with its index.
 */
export interface HistoryAdapter {
  /** the page address the app was opened with ("pages/a/b?x=1"), or '' */
  initial(): string
  /** the page address the address bar shows now */
  address(): string
  push(fullPath: string, index: number): void
  replace(fullPath: string, index: number): void
  /** go back n entries; resolves once the browser has done so */
  back(n: number): Promise<void>
  /** the user moved through history himself; index is the depth of the entry now shown */
  onUserNavigate(handler: (index: number | null) => void): void
}

interface HistoryState {
  quilloraIndex?: number
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let expected = 0
  let resolveExpected: (() => void) | null = null
  let handler: (index: number | null) => void = () => undefined
  const urlOf = (fullPath: string) => `${win.location.pathname}${win.location.search}#/${fullPath}`
  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (expected > 0) {
      expected = 0
      const r = resolveExpected
      resolveExpected = null
      r?.()
      return
    }
    const state = e.state as HistoryState | null
    handler(typeof state?.quilloraIndex === 'number' ? state.quilloraIndex : null)
  })
  return {
    initial() {
      return this.address()
    },
    address() {
      const hash = win.location.hash
      return hash.startsWith('#/') ? hash.slice(2) : ''
    },
    push(fullPath, index) {
      win.history.pushState({ quilloraIndex: index } satisfies HistoryState, '', urlOf(fullPath))
    },
    replace(fullPath, index) {
      win.history.replaceState({ quilloraIndex: index } satisfies HistoryState, '', urlOf(fullPath))
    },
    back(n) {
      if (n <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        expected = n
        let done = false
        const finish = () => {
          if (done) return
          done = true
          resolve()
        }
        resolveExpected = finish
        win.history.go(-n)
        // a browser that has no such entry never fires popstate
        win.setTimeout(() => {
          if (!done) {
            expected = 0
            resolveExpected = null
            finish()
          }
        }, 400)
      })
    },
    onUserNavigate(h) {
      handler = h
    },
  }
}

/** History in memory, for tests: `entries` is what the address bar would have held. */
export function createMemoryHistory(initialPath = '') {
  // each entry keeps the stack depth it was written with, as the browser keeps an entry's state
  const entries: Array<{ path: string; index: number | null }> = []
  let position = -1
  let handler: (index: number | null) => void = () => undefined
  return {
    get entries() {
      return entries.slice(0, position + 1).map((e) => e.path)
    },
    get current() {
      return entries[position]?.path ?? ''
    },
    initial: () => initialPath,
    address: () => entries[position]?.path ?? '',
    push(fullPath: string, index: number) {
      entries.splice(position + 1)
      entries.push({ path: fullPath, index })
      position++
    },
    replace(fullPath: string, index: number) {
      if (position < 0) position = 0
      entries[position] = { path: fullPath, index }
    },
    back(n: number) {
      position = Math.max(0, position - n)
      return Promise.resolve()
    },
    onUserNavigate(h: (index: number | null) => void) {
      handler = h
    },
    /** the user types an address of his own */
    userTypes(fullPath: string) {
      entries.splice(position + 1)
      entries.push({ path: fullPath, index: null })
      position++
      handler(null)
    },
    /** the user presses the browser's back button */
    userBack() {
      if (position <= 0) return
      position--
      handler(entries[position].index)
    },
    /** the user presses the browser's forward button */
    userForward() {
      if (position >= entries.length - 1) return
      position++
      handler(entries[position].index)
    },
    /** entries a run before a reload left behind: they stay below whatever this run writes */
    seed(paths: Array<[string, number]>) {
      entries.splice(0, entries.length, ...paths.map(([path, index]) => ({ path, index })))
      position = entries.length - 1
    },
  } satisfies HistoryAdapter & Record<string, unknown>
}
