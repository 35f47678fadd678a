import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import type { Clock, TimerId } from '@/platform/clock'
import { useBridge } from '@/platform'
import type { RequestData, RequestResult } from './httpRequest'
import { isRecord, recordRows } from './utils'
import type { NestedPageData, PageData } from './wire/reply'

/** What one page request is made of; the list's own `body` puts the keys in its order. */
export interface PageAsk {
  page: number
  /** present only when the list sends a page size */
  limit?: number
  /** `{ [searchKey]: text }` when the search text goes along, else empty */
  search: Record<string, string>
}

/** One page as a list reads it from its reply. */
export interface PageRead {
  rows: unknown
  total: unknown
  /** the page number the server says it sent */
  page?: unknown
  /** the reply stands for the whole list (a summary): it replaces the rows even on a load-more */
  whole?: boolean
}

export interface PagedListOptions {
  /** posts one list body */
  request: (body: RequestData) => RequestResult<unknown>
  /** the body of one page request; default `{ page, limit?, ...search }` */
  body?: (ask: PageAsk) => RequestData
  /** where rows and total sit; default the records' form: `data.data.list` and `data.data.dataCount` */
  read?: (reply: unknown) => PageRead
  /** rows a page, for the end rule (15) */
  pageSize?: number
  /** sends `limit` with this value; none when absent */
  limit?: number
  /** the key the search text goes under; '' for a list without search */
  searchKey?: string
  /** 'typed': once the user has typed (even ''); 'filled': only when not empty; 'always': from the start */
  sendSearch?: 'typed' | 'filled' | 'always'
  /** the page number after a reply: the one asked for, or the reply's own */
  pageFrom?: 'requested' | 'reply'
  /** wait before a refresh's and a load-more's request (1000 ms) */
  delay?: number
  /** what a refresh resets before it waits: page and total, the page only, or nothing */
  refreshResets?: 'pageAndTotal' | 'page' | 'none'
  /** the loading row shows at every load, or only while more rows are on their way */
  loadingOnEveryLoad?: boolean
  /** a usable page has been taken: the body as it was before sending (the request service adds its keys to the sent one) and the rows now held */
  onPage?: (body: RequestData, rows: unknown[]) => void
  clock?: Clock
}

export interface PagedListData<Row> {
  rows: Row[]
  total: number
  page: number
  loading: boolean
  refreshing: boolean
  /** the end marker shows */
  finished: boolean
  searchText: string
  searchTyped: boolean
  /** a first answer has come (or the request ended without one): only then is an empty list "no data" */
  answered: boolean
  /** the last load failed: the notice shows, and the page comes again on a tap, not on its own again and again */
  failed: boolean
  /** the failed load was page 1: no count is known, and a tap loads page 1 */
  firstFailed: boolean
}

export type PagedList<Row extends object = Record<string, unknown>> = ReturnType<typeof usePagedList<Row>>

/** The records' reply form (`NestedPageReply`): `data.data` with `list`, `page` and `dataCount`. */
export function readNestedPage(reply: unknown): PageRead {
  const outer = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const data: Partial<Record<keyof NestedPageData<unknown>, unknown>> = isRecord(outer.data) ? outer.data : {}
  return { rows: data.list, total: data.dataCount, page: data.page }
}

/** The app's own reply form (`PageReply`): `data` with `list`, `page` and `count` (or `total`). */
export function readFlatPage(reply: unknown): PageRead {
  const data: Partial<Record<keyof PageData<unknown> | 'total', unknown>> = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  return { rows: data.list, total: data.count ?? data.total, page: data.page }
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The options with their defaults in place. */
type PagedSettings = Required<Omit<PagedListOptions, 'limit' | 'onPage' | 'clock'>> & Pick<PagedListOptions, 'limit' | 'onPage'>

function settingsOf(options: PagedListOptions): PagedSettings {
  const {
    body = ({ page, limit, search }: PageAsk) => ({ page, ...(limit === undefined ? {} : { limit }), ...search }),
    read = readNestedPage,
    pageSize = 15,
    searchKey = 'search',
    sendSearch = 'typed',
    pageFrom = 'requested',
    delay = 1000,
    refreshResets = 'pageAndTotal',
    loadingOnEveryLoad = true,
  } = options
  return { ...options, body, read, pageSize, searchKey, sendSearch, pageFrom, delay, refreshResets, loadingOnEveryLoad }
}

function initialState<Row extends object>(): PagedListData<Row> {
  return reactive({
    rows: [],
    total: 0,
    page: 1,
    loading: false,
    refreshing: false,
    finished: false,
    searchText: '',
    searchTyped: false,
    answered: false,
    failed: false,
    firstFailed: false,
  }) as PagedListData<Row>
}

/** Where one list's loads stand, shared by its operations and its sends. */
interface LoadCursor {
  // every replacing load starts a generation; replies and timers of an older one are dropped
  generation: number
  // the keys of the rows held; null before the first load
  heldKeys: string | null
  // a page since the last replacing one brought no rows: the list ends there, whatever the count says
  exhausted: boolean
}

/** `{ [searchKey]: text }` when the list's rule sends the search text now, else empty. */
function searchPart(settings: PagedSettings, state: PagedListData<unknown>): Record<string, string> {
  const { searchKey, sendSearch } = settings
  if (!searchKey) return {}
  const text = state.searchText
  if (sendSearch === 'always' || (sendSearch === 'typed' && state.searchTyped) || (sendSearch === 'filled' && text !== '')) return { [searchKey]: text }
  return {}
}

/**
 * Sends the page `state.page` and takes its reply into `state`: a replacing load for other keys empties the
 * rows first; an append adds to them; a failed append steps the page back, so it is asked again.
 */
function sendPage<Row extends object>(settings: PagedSettings, state: PagedListData<Row>, cursor: LoadCursor, mode: 'replace' | 'append') {
  const { limit, searchKey } = settings
  const mine = cursor.generation
  if (settings.loadingOnEveryLoad) state.loading = true
  state.failed = false
  state.firstFailed = false
  const asked = state.page
  const sent = settings.body({ page: asked, ...(limit === undefined ? {} : { limit }), search: searchPart(settings, state) })
  const before = { ...sent }
  if (mode === 'replace') {
    // which rows a body asks for, whatever the page; an empty search asks for what no search does
    const keys = JSON.stringify(Object.entries(before).filter(([key, value]) => key !== 'page' && !(key === searchKey && value === '')))
    // rows of other keys must not stand under the new ones while they load, nor after a failure
    if (cursor.heldKeys !== null && keys !== cursor.heldKeys) {
      state.rows = []
      state.total = 0
      state.answered = false
      state.finished = false
    }
    cursor.heldKeys = keys
    cursor.exhausted = false
  }
  const result = settings.request(sent)
  result.then(
    (reply) => {
      if (mine !== cursor.generation) return
      const page = settings.read(reply)
      const rows = recordRows<Row>(page.rows)
      state.rows = mode === 'append' && !page.whole ? [...state.rows, ...rows] : rows
      if (Array.isArray(page.rows)) settings.onPage?.(before, state.rows)
      state.total = count(page.total)
      if (settings.pageFrom === 'reply') state.page = count(page.page) || asked
      if (!rows.length && !page.whole) {
        cursor.exhausted = true
        state.finished = true
      }
    },
    // a transport failure has been reported by the request service; rows and total stay
    () => undefined,
  )
  void result.settled.then((outcome) => {
    if (mine !== cursor.generation) return
    if (outcome !== 'success') {
      state.failed = true
      // a page that did not come is asked for again, rather than skipped
      if (mode === 'append') {
        if (state.page === asked) state.page = asked - 1
      } else state.firstFailed = true
    }
    state.loading = false
    state.refreshing = false
    state.answered = true
  })
}

/**
 * The paging of every list: 15 rows a page; at the bottom the next page is asked only while
 * total ÷ 15 is at least the current page and the last page brought rows, else the end marker shows
 * (a count shortens the paging, never lengthens it); a pull (or the search key) refreshes from page 1.
 * A replacing load for other keys (another record, filter or search) empties the rows before it goes
 * out, one for the same keys (a pull, a reload after an action) keeps them until the reply. Loading and
 * refreshing end with every request, whatever its outcome, and a replacing load supersedes the loads
 * still on their way. A failed load sets `failed`, and the list waits for `retry`.
 */
export function usePagedList<Row extends object = Record<string, unknown>>(options: PagedListOptions) {
  const settings = settingsOf(options)
  const { pageSize, delay, refreshResets } = settings
  const clock = options.clock ?? useBridge().clock

  const state = initialState<Row>()
  const cursor: LoadCursor = { generation: 0, heldKeys: null, exhausted: false }
  let timer: TimerId | null = null
  const send = (mode: 'replace' | 'append') => sendPage(settings, state, cursor, mode)

  function cancelTimer() {
    clock.clearTimeout(timer)
    timer = null
  }

  /** Page 1 at once, replacing the rows: the first load, and reloads after a filter or an action. */
  function reload({ reset = true }: { reset?: boolean } = {}) {
    cursor.generation++
    cancelTimer()
    state.page = 1
    if (reset) state.total = 0
    send('replace')
  }

  /** A pull, or the search key: the refresher shows, and page 1 comes after the delay. */
  function refresh() {
    cursor.generation++
    cancelTimer()
    state.refreshing = true
    if (refreshResets !== 'none') state.page = 1
    if (refreshResets === 'pageAndTotal') state.total = 0
    const mine = cursor.generation
    timer = clock.setTimeout(() => {
      timer = null
      if (mine !== cursor.generation) return
      state.page = 1
      send('replace')
    }, delay)
  }

  /** The list has been scrolled to its end. */
  function loadMore() {
    if (state.refreshing) return
    state.failed = false
    state.firstFailed = false
    if (cursor.exhausted || state.total / pageSize < state.page) {
      state.finished = true
      state.loading = false
      return
    }
    state.loading = true
    state.finished = false
    const mine = cursor.generation
    timer = clock.setTimeout(() => {
      timer = null
      if (mine !== cursor.generation) return
      state.page += 1
      send('append')
    }, delay)
  }

  /** A tap on the failure notice: the load that failed, again. */
  function retry() {
    if (state.firstFailed) reload()
    else loadMore()
  }

  /** Typing only keeps the text; the search key sends it. */
  function setSearch(text: string) {
    state.searchText = text
    state.searchTyped = true
  }

  function submitSearch(how: 'refresh' | 'now' = 'refresh') {
    state.searchTyped = true
    if (how === 'now') reload()
    else refresh()
  }

  /** The page closes: nothing may land afterwards. */
  function dispose() {
    cursor.generation++
    cancelTimer()
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return Object.assign(state, { reload, refresh, loadMore, retry, setSearch, submitSearch, dispose })
}
