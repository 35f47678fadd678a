import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { screenSize } from '../system'
import { beginRefresh, type PageHooks, type PageRecord } from './navigator'
import type { PageQuery } from './url'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record')

/** The page that this component belongs to; null outside a page (a test mounting a bare component). */
export function usePageRecord(): PageRecord | null {
  return inject(PAGE_RECORD, null)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const record = usePageRecord()
  if (!record) return
  const list = record.hooks[kind] as Array<typeof fn>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once, after the page has been created, with the query of its address. */
export function onLoad(fn: (query: PageQuery) => void) {
  register('load', fn)
}
/** Runs each time the page comes to the top, and when the app returns from the background. */
export function onShow(fn: () => void) {
  register('show', fn)
}
export function onHide(fn: () => void) {
  register('hide', fn)
}
export function onUnload(fn: () => void) {
  register('unload', fn)
}
/** Only on routes whose window enables pull-down refresh; end it with stopPullDownRefresh. */
export function onPullDownRefresh(fn: () => void) {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void) {
  register('reachBottom', fn)
}

/**
 * Runs once, when the page has first been shown and the browser has nothing else to do (at the latest
 * `timeout` ms later): for work that must not hold up the page's first drawing, such as loading the code
 * of the pages that it leads to.
 */
export function onIdle(fn: () => void, { timeout = 3000 }: { timeout?: number } = {}) {
  let cancel: (() => void) | null = null
  let scheduled = false
  register('show', () => {
    if (scheduled) return
    scheduled = true
    cancel = whenIdle(fn, timeout)
  })
  onBeforeUnmount(() => cancel?.())
}

function whenIdle(fn: () => void, timeout: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(fn, { timeout })
    return () => globalThis.cancelIdleCallback(id)
  }
  const id = globalThis.setTimeout(fn, 1)
  return () => globalThis.clearTimeout(id)
}

/** What a page does to its own frame: always to the page that asked, whichever page is on top by then. */
export interface PageHandle {
  setNavigationBarTitle(title: string): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** the page body's size in pixels, kept current on resize and rotation (reactive) */
  readonly viewport: { width: number; height: number }
}

/** The handle of the page this component belongs to; outside a page (a bare component in a test) it does nothing. */
export function usePage(): PageHandle {
  const record = usePageRecord()
  return {
    setNavigationBarTitle(title) {
      if (record) record.title = title
    },
    showNavigationBarLoading() {
      if (record) record.navLoading = true
    },
    hideNavigationBarLoading() {
      if (record) record.navLoading = false
    },
    startPullDownRefresh() {
      if (record && !record.unloaded) beginRefresh(record)
    },
    stopPullDownRefresh() {
      if (record) record.refreshing = false
    },
    get viewport() {
      return record?.viewport ?? screenSize()
    },
  }
}
