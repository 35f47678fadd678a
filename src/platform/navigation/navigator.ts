import { reactive, markRaw, type Component } from 'vue'
import type { HistoryAdapter } from './history'
import { screenSize } from '../system'
import { resolveUrl, type PageQuery, type ParsedUrl } from './url'

export interface PageStyle {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  backgroundColorTop: string
  navigationStyle: 'default' | 'custom'
  enablePullDownRefresh: boolean
}

export interface PageDefinition {
  route: string
  style: PageStyle
  isTab: boolean
  /** absent while the page is not built: its route opens nothing */
  load?: () => Promise<Component | { default: Component }>
}

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Array<Hook<[PageQuery]>>
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
}

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  def: PageDefinition
  component: Component
  title: string
  navLoading: boolean
  refreshing: boolean
  hooks: PageHooks
  /** the page body's size in pixels (the window less the navigation and tab bars), kept current by the frame */
  viewport: { width: number; height: number }
  /** onLoad has run */
  loaded: boolean
  /** shown (onShow run, onHide not yet) */
  shown: boolean
  unloaded: boolean
}

export interface NavigationError {
  errMsg: string
}

export interface Navigation {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /**
   * Back one page, or to the home tab when the page is the only one (opened by a push or a link):
   * how a page leaves after a save. Notices already shown stay.
   */
  backOrHome(): Promise<void>
  getCurrentPages(): Array<{ route: string; options: PageQuery; fullPath: string }>
  setNavigationBarTitle(title: string): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** the route stands in the page table and its page is built */
  canOpen(url: string): boolean
  isTabRoute(route: string): boolean
  /**
   * Loads the code of the page at `url` (its chunk and all that it imports, styles too) without opening it,
   * so that opening it later waits for nothing but its own requests. A route that is not built is let be.
   */
  preload(url: string): void
}

export interface NavigatorOptions {
  pages: PageDefinition[]
  entry: string
  history: HistoryAdapter
  log?: (text: string) => void
  /** a page has closed (its dialogs go with it) */
  onPageClosed?: (record: PageRecord) => void
  /** the browser's back button: true when something else (a dialog) took the press, and the page stays */
  interceptBack?: () => boolean
}

type HookList<K extends keyof PageHooks> = PageHooks[K]

/** Runs a page's hooks; a failing hook must not stop the others nor the navigation, the app's error handler reports it. */
export function runHooks<K extends keyof PageHooks>(record: PageRecord, kind: K, ...args: Parameters<HookList<K>[number]>) {
  for (const h of [...record.hooks[kind]] as Array<(...a: unknown[]) => void>) {
    try {
      h(...args)
    } catch (e) {
      queueMicrotask(() => {
        throw e
      })
    }
  }
}

/** Starts a page's pull-down refresh, once at a time and only where its window enables it. */
export function beginRefresh(record: PageRecord) {
  if (!record.def.style.enablePullDownRefresh || record.refreshing) return
  record.refreshing = true
  runHooks(record, 'pullDownRefresh')
}


/** The navigator's reactive state: the tab pages created so far, the stack on screen, the app in front or not. */
export interface NavigatorState {
  tabs: PageRecord[]
  stack: PageRecord[]
  appVisible: boolean
}

/** What the navigator's parts share: the state, the page table, the history and the page lifecycle. */
interface StackContext {
  state: NavigatorState
  byRoute: Map<string, PageDefinition>
  entry: string
  history: HistoryAdapter
  log: (text: string) => void
  top: () => PageRecord | undefined
  life: PageLifecycle
  /** loads the page's code and makes its record (not yet on the stack) */
  newRecord: (parsed: ParsedUrl, def: PageDefinition) => Promise<PageRecord>
}

/**
 * The page stack. Pages below the top keep their state; tab pages live once created and are
 * reached by switching tabs. Operations run one after another in the order they were asked for.
 */
export function createNavigator(options: NavigatorOptions) {
  const { pages, entry, history, log = () => undefined, onPageClosed = () => undefined, interceptBack = () => false } = options
  const state = reactive<NavigatorState>({ tabs: [], stack: [], appVisible: true })
  const top = (): PageRecord | undefined => state.stack[state.stack.length - 1]
  let seq = 0
  const ctx: StackContext = {
    state,
    byRoute: new Map(pages.map((p) => [p.route, p])),
    entry,
    history,
    log,
    top,
    life: createPageLifecycle(state, top, onPageClosed),
    newRecord: (parsed, def) => createPageRecord(parsed, def, ++seq),
  }
  const queue = createOperationQueue(top)
  const stack = createStackMoves(ctx)

  const nav = {
    state,
    entry,
    top,
    pageMounted: ctx.life.pageMounted,
    ...openOperations(ctx, queue, stack),
    ...barOperations(ctx),
    ...frameOperations(ctx),
  }

  watchUserNavigation(ctx, queue, stack, interceptBack)

  return nav satisfies Navigation & Record<string, unknown>
}

/**
 * Runs the navigator's operations one after another. An open asked for again while the same one (same operation,
 * same address) is still on its way gets that one's promise: a double tap must not open a page twice.
 */
function createOperationQueue(top: () => PageRecord | undefined) {
  let queue: Promise<unknown> = Promise.resolve()
  const pendingOpens = new Map<string, Promise<void>>()

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  function enqueueOpen(kind: 'navigateTo' | 'redirectTo', url: string, op: () => Promise<void>): Promise<void> {
    const key = `${kind} ${resolveUrl(url, top()?.route ?? '').fullPath}`
    const pending = pendingOpens.get(key)
    if (pending) return pending
    const run = enqueue(op)
    pendingOpens.set(key, run)
    const forget = () => {
      if (pendingOpens.get(key) === run) pendingOpens.delete(key)
    }
    run.then(forget, forget)
    return run
  }

  return { enqueue, enqueueOpen }
}

type OperationQueue = ReturnType<typeof createOperationQueue>

/** Loads a page's code and makes its record: not loaded, not shown, titled as its window says. */
async function createPageRecord(parsed: ParsedUrl, def: PageDefinition, id: number): Promise<PageRecord> {
  const mod = await def.load!()
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
  const record: PageRecord = {
    id,
    route: parsed.route,
    query: parsed.query,
    fullPath: parsed.fullPath,
    def: markRaw(def),
    component: markRaw(component as object) as Component,
    title: def.style.navigationBarTitleText,
    navLoading: false,
    viewport: screenSize(),
    refreshing: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }),
    loaded: false,
    shown: false,
    unloaded: false,
  }
  return reactive(record) as PageRecord
}

/** A page's lifecycle hooks, each run once at its moment: load once mounted, show and hide with the top, unload on close. */
function createPageLifecycle(state: NavigatorState, top: () => PageRecord | undefined, onPageClosed: (record: PageRecord) => void) {
  function show(record: PageRecord | undefined) {
    if (!record || !record.loaded || record.shown || !state.appVisible) return
    record.shown = true
    runHooks(record, 'show')
  }

  function hide(record: PageRecord | undefined) {
    if (!record || !record.shown) return
    record.shown = false
    runHooks(record, 'hide')
  }

  function unload(record: PageRecord) {
    hide(record)
    if (record.unloaded) return
    record.unloaded = true
    if (record.loaded) runHooks(record, 'unload')
    onPageClosed(record)
  }

  /** Called by the page frame once the page component has mounted: onLoad, then onShow if on top. */
  function pageMounted(record: PageRecord) {
    if (record.loaded || record.unloaded) return
    record.loaded = true
    runHooks(record, 'load', { ...record.query })
    if (top() === record) show(record)
  }

  return { show, hide, unload, pageMounted }
}

type PageLifecycle = ReturnType<typeof createPageLifecycle>

/** The moves on the stack that the operations share: look a page up, switch to a tab, push a page, go back. */
function createStackMoves(ctx: StackContext) {
  const { state, byRoute, history, log, top, life } = ctx

  function fail(op: string, message: string): NavigationError {
    const err = { errMsg: `${op}:fail ${message}` }
    log(err.errMsg)
    return err
  }

  function lookup(op: string, url: string): { parsed: ParsedUrl; def: PageDefinition } {
    const parsed = resolveUrl(url, top()?.route ?? '')
    const def = byRoute.get(parsed.route)
    if (!def || !def.load) throw fail(op, `page "${parsed.route}" is not found`)
    return { parsed, def }
  }

  async function openTab(op: string, url: string) {
    const { parsed, def } = lookup(op, url)
    if (!def.isTab) throw fail(op, `"${parsed.route}" is not a tab page`)
    let tab = state.tabs.find((t) => t.route === def.route)
    if (!tab) {
      tab = await ctx.newRecord(parsed, def)
      state.tabs.push(tab)
    }
    const closing = state.stack.filter((r) => !r.def.isTab).reverse()
    const previous = top()
    const depth = state.stack.length
    for (const r of closing) life.unload(r)
    if (previous && previous.def.isTab && previous !== tab) life.hide(previous)
    state.stack.splice(0, state.stack.length, tab)
    life.show(tab)
    if (depth > 1) await history.back(depth - 1)
    history.replace(tab.fullPath, 0)
  }

  /** Puts a new page on top of the one shown, which hides; `entry` says how the address bar follows. */
  function pushPage(record: PageRecord, entry: 'push' | 'replace') {
    life.hide(top())
    state.stack.push(record)
    history[entry](record.fullPath, state.stack.length - 1)
  }

  /** Closes up to `delta` pages, never the last one. */
  async function back(delta: number) {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    popTo(state.stack.length - n)
    await history.back(n)
  }

  function popTo(length: number) {
    while (state.stack.length > length) life.unload(state.stack.pop()!)
    life.show(top())
  }

  return { lookup, openTab, pushPage, back, popTo }
}

type StackMoves = ReturnType<typeof createStackMoves>

/** The operations that open and close pages, each queued behind the ones asked for before it. */
function openOperations(ctx: StackContext, { enqueue, enqueueOpen }: OperationQueue, { lookup, openTab, pushPage, back }: StackMoves) {
  const { state, entry, history, log, top, life } = ctx
  return {
    /**
     * Opens the page the address bar names (a reload or a deep link), else the entry page. `instead`, given the
     * address ('' for none), may name another address to open in their place.
     */
    start(instead?: (address: string) => string | null): Promise<void> {
      return enqueue(async () => {
        const initial = instead?.(history.initial()) ?? history.initial()
        if (initial) {
          try {
            const { parsed, def } = lookup('start', '/' + initial)
            if (def.isTab) return await openTab('start', '/' + initial)
            const record = await ctx.newRecord(parsed, def)
            state.stack.push(record)
            history.replace(record.fullPath, 0)
            return
          } catch (e) {
            log(`start: ${(e as NavigationError).errMsg ?? String(e)}; opening the entry page`)
          }
        }
        await openTab('start', '/' + entry)
      })
    },

    navigateTo(url: string): Promise<void> {
      return enqueueOpen('navigateTo', url, async () => {
        const { parsed, def } = lookup('navigateTo', url)
        // a tab page is never stacked: opening one switches to it
        if (def.isTab) return openTab('navigateTo', url)
        pushPage(await ctx.newRecord(parsed, def), 'push')
      })
    },

    redirectTo(url: string): Promise<void> {
      return enqueueOpen('redirectTo', url, async () => {
        const { parsed, def } = lookup('redirectTo', url)
        if (def.isTab) return openTab('redirectTo', url)
        const record = await ctx.newRecord(parsed, def)
        const current = state.stack.pop()
        if (current) {
          if (current.def.isTab) life.hide(current)
          else life.unload(current)
        }
        state.stack.push(record)
        history.replace(record.fullPath, state.stack.length - 1)
      })
    },

    switchTab(url: string): Promise<void> {
      return enqueue(() => openTab('switchTab', url))
    },

    reLaunch(url: string): Promise<void> {
      return enqueue(async () => {
        const { parsed, def } = lookup('reLaunch', url)
        const depth = state.stack.length
        for (const r of [...state.stack].reverse()) life.unload(r)
        for (const t of state.tabs) life.unload(t)
        state.tabs.splice(0)
        state.stack.splice(0)
        const record = await ctx.newRecord(parsed, def)
        if (def.isTab) state.tabs.push(record)
        state.stack.push(record)
        if (depth > 1) await history.back(depth - 1)
        history.replace(record.fullPath, 0)
      })
    },

    navigateBack(delta = 1): Promise<void> {
      return enqueue(() => back(delta))
    },

    backOrHome(): Promise<void> {
      return enqueue(async () => {
        if (state.stack.length > 1) return back(1)
        if (top()?.route !== entry) await openTab('backOrHome', '/' + entry)
      })
    },
  }
}

/** What a page sets on its own navigation bar and pull-down: always the top page's. */
function barOperations({ top }: StackContext) {
  return {
    setNavigationBarTitle(title: string) {
      const t = top()
      if (t) t.title = title
    },
    showNavigationBarLoading() {
      const t = top()
      if (t) t.navLoading = true
    },
    hideNavigationBarLoading() {
      const t = top()
      if (t) t.navLoading = false
    },
    startPullDownRefresh() {
      const t = top()
      if (t) beginRefresh(t)
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },
  }
}

/** Questions about the page table and the stack, and what the app shell and the page frame report. */
function frameOperations({ state, byRoute, log, top, life }: StackContext) {
  return {
    getCurrentPages() {
      return state.stack.map((r) => ({ route: r.route, options: { ...r.query }, fullPath: r.fullPath }))
    },
    canOpen(url: string) {
      const def = byRoute.get(resolveUrl(url, top()?.route ?? '').route)
      return !!def?.load
    },
    isTabRoute(route: string) {
      return !!byRoute.get(route.replace(/^\//, '').split('?')[0])?.isTab
    },
    preload(url: string) {
      const def = byRoute.get(resolveUrl(url, top()?.route ?? '').route)
      // a failed load is only early: opening the page loads it again and reports what fails then
      def?.load?.().catch((e: unknown) => log(`preload ${url}: ${String(e)}`))
    },

    /** The app went to the background or came back: the top page hides or shows with it. */
    setAppVisible(visible: boolean) {
      if (state.appVisible === visible) return
      state.appVisible = visible
      if (visible) life.show(top())
      else life.hide(top())
    },

    /** Fired by the page frame for its own pull-down and bottom reached. */
    pullDownRefresh(record: PageRecord) {
      beginRefresh(record)
    },
    stopRefresh(record: PageRecord) {
      record.refreshing = false
    },
    reachBottom(record: PageRecord) {
      runHooks(record, 'reachBottom')
    },
  }
}

/**
 * The browser's own moves through history (back, forward, an address typed by hand), queued like the operations:
 * the stack follows them, or the address bar is put back where the stack cannot.
 */
function watchUserNavigation(ctx: StackContext, { enqueue }: OperationQueue, { openTab, pushPage, popTo }: StackMoves, interceptBack: () => boolean) {
  const { state, byRoute, history, top } = ctx
  history.onUserNavigate((index) => {
    void enqueue(async () => {
      const depth = state.stack.length - 1
      if (index === null) {
        // an address typed by hand opens its page on top; one that names no page is put back
        const typed = history.address()
        const def = byRoute.get(resolveUrl('/' + typed).route)
        if (typed && def?.load) {
          if (def.isTab) {
            await history.back(1)
            return openTab('navigate', '/' + typed)
          }
          pushPage(await ctx.newRecord(resolveUrl('/' + typed), def), 'replace')
          return
        }
        const t = top()
        if (t) history.replace(t.fullPath, depth)
        return
      }
      if (index < depth && interceptBack()) {
        // the press closed a dialog: the page stays, and so does its entry in the address bar
        const t = top()
        if (t) history.push(t.fullPath, depth)
        return
      }
      // forward into pages that were closed: there is nothing to show, so step back again
      if (index > depth) return history.back(index - depth)
      if (index < depth) popTo(index + 1)
      // the entry may be one that a run before a reload left, which no page of this run stands for:
      // the address bar names the page on screen again
      const t = top()
      if (t && history.address() !== t.fullPath) history.replace(t.fullPath, state.stack.length - 1)
    })
  })
}

export type Navigator = ReturnType<typeof createNavigator>
