/*
 * Drives usePagedList through a page harness whose single route plays the server, with timers
 * under manual control. A case loads page 1, then scrolls, refreshes, searches or retries, and
 * compares the pages asked for, the rows held and the state flags. Time and replies advance
 * separately: fake timers release the list's delayed requests, and flushPromises lets the replies
 * land. Routes that hold back their promises let a case choose the order in which replies arrive,
 * which is how stale loads are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import { api } from '@/api/request'
import type { RequestData } from './httpRequest'
import { readFlatPage, usePagedList, type PagedListOptions } from './usePagedList'

const LIST = 'crm.test/index'

/**
 * Ids run from 1 to n in order, so comparing ids reveals a skipped, repeated or misplaced page.
 */
function records(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
}

/** A server with `count` records, 15 a page, in the records' reply form. */
function pagedServer(count: number): Route {
  const all = records(count)
  return (data) => {
    // With 20 records, page 2 slices 15 to 30 and gets the last 5 rows, while page 3 would get an
    // empty list, not an error.
    const page = Number(data.page)
    return ok({ data: { list: all.slice((page - 1) * 15, page * 15), page, dataCount: count } })
  }
}

/**
 * The later options spread lets a case override the request settings one at a time; without any,
 * the list runs on its defaults of 15 rows a page and a 1000 ms delay.
 */
function setup(route: Route, options: Partial<PagedListOptions> = {}) {
  const h = createHarness({ routes: { [LIST]: route } })
  const list = usePagedList({ request: (body: RequestData) => api.post(LIST, body), ...options })
  // Read from the harness's request log at each call, so requests that failed count too.
  const pages = () => h.requests(LIST).map((r) => r.data.page)
  const ids = () => list.rows.map((r) => r.id)
  return { h, list, pages, ids }
}

/** a scroll to the end, and the 1000 ms the list waits before it asks */
async function scrollToEnd(list: ReturnType<typeof usePagedList>) {
  list.loadMore()
  // The timer must fire before the flush, since the request goes out only in its callback. At the
  // end of a list loadMore sets no timer, and the wait passes without a request.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

beforeEach(() => {
  // Only the timeout pair is faked; other schedulers stay real, so flushPromises can finish while
  // the list's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging', () => {
  it.each([
    // records on the server, pages asked for, at the end after that many scrolls: the count ends a list
    // with a short last page, an empty page ends one whose count is a whole number of pages
    [30, [1, 2, 3], 2],
    [20, [1, 2], 2],
    [15, [1, 2], 1],
    [0, [1], 0],
  ])('%i records: pages %j, the end marker after %i scrolls, and no request after it', async (count, asked, endAt) => {
    // After page 2 of 30 records, 30 / 15 = 2 is not below page 2, so page 3 is asked and its
    // empty reply ends the list. With 20 records, 20 / 15 = 1.33 is below 2, so the second scroll
    // ends the list without a request.
    const { list, pages, ids } = setup(pagedServer(count))
    list.reload()
    await flushPromises()
    for (let scroll = 1; scroll <= endAt; scroll++) {
      // Checked before each scroll, so an end marker that comes too early fails here.
      expect(list.finished).toBe(false)
      await scrollToEnd(list)
    }
    // an empty page 1 ends the list at once; otherwise the end comes with the last scroll
    if (count === 0) expect(list.finished).toBe(true)
    // One scroll beyond the end: the page list compared below would show any request it caused.
    await scrollToEnd(list)
    expect(list.finished).toBe(true)
    expect(pages()).toEqual(asked)
    expect(ids()).toEqual(records(count).map((r) => r.id))
    expect(list.total).toBe(count)
    expect(list.loading).toBe(false)
  })

  it.each([
    ['page 1', 1000, 0, [1]],
    ['a later page', 1000, 15, [1, 2]],
  ])('a count larger than the rows: %s bringing no rows ends the list, whatever the count says', async (_, dataCount, held, asked) => {
    // A count of 1000 alone would allow 66 further pages. The empty page sets the cursor's
    // exhausted flag, which loadMore checks before the count, so five scrolls add at most one
    // request.
    const all = records(held)
    const { list, pages } = setup((data) => ok({ data: { list: all.slice((Number(data.page) - 1) * 15, Number(data.page) * 15), page: data.page, dataCount } }))
    list.reload()
    await flushPromises()
    for (let scroll = 0; scroll < 5; scroll++) await scrollToEnd(list)
    expect(pages()).toEqual(asked)
    expect([list.finished, list.loading, list.total]).toEqual([true, false, 1000])
  })

  it('a load-more waits 1000 ms and shows the loading row meanwhile; the body has no page size unless asked', async () => {
    const { list, pages, h } = setup(pagedServer(40), { limit: 15 })
    list.reload()
    await flushPromises()
    list.loadMore()
    expect(list.loading).toBe(true)
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly: nothing goes out early, and
    // page 2 goes out on time.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    expect(h.requests(LIST)[1].data).toMatchObject({ page: 2, limit: 15 })
    expect(list.loading).toBe(false)
  })

  it('two load-mores within one wait ask for two successive pages, taking the reply’s page and count', async () => {
    const all = records(40)
    const flat: Route = (data) => {
      const page = Number(data.page)
      return ok({ list: all.slice((page - 1) * 15, page * 15), page, count: all.length })
    }
    const { list, pages, ids } = setup(flat, { read: readFlatPage, pageFrom: 'reply' })
    list.reload()
    await flushPromises()
    list.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    // A load-more already waiting does not block another. Both calls pass the end rule while the
    // page is still 1 (40 / 15 = 2.67); each timer raises the page only when it fires, at 1000 and
    // 1500 ms, which gives pages 2 and 3 rather than 2 twice.
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(pages()).toEqual([1, 2, 3])
    expect(ids()).toEqual(all.map((r) => r.id))
    expect(list.page).toBe(3)
    // Now 40 / 15 = 2.67 is below page 3, so this scroll sets the marker without asking.
    await scrollToEnd(list)
    expect(list.finished).toBe(true)
  })

  it.each([
    ['a refusal (code 0)', { code: 0, msg: '无权查看', data: null }],
    ['an ended login (code -1)', { code: -1, msg: '', data: null }],
    ['a malformed reply', 'not json at all'],
    ['a transport failure', transportError()],
  ])('%s during a load-more leaves no spinner and keeps the rows; the next scroll asks for that page again', async (_, failure) => {
    const server = pagedServer(40)
    let fail = false
    // The flag is read at each request, so a case can break and mend the server between two
    // scrolls.
    const { list, ids, pages } = setup((data, req) => (fail ? failure : server(data, req)))
    list.reload()
    await flushPromises()
    fail = true
    await scrollToEnd(list)
    expect(list.loading).toBe(false)
    expect(list.refreshing).toBe(false)
    expect(ids()).toEqual(records(15).map((r) => r.id))
    expect(list.failed).toBe(true)
    fail = false
    await scrollToEnd(list)
    expect(list.failed).toBe(false)
    // The failed append steps the page back from 2 to 1, and the next load-more raises it to 2
    // again; without that step page 2 would be skipped.
    expect(pages()).toEqual([1, 2, 2])
    expect(ids()).toEqual(records(30).map((r) => r.id))
  })

  it('a failed load-more of the last page does not end the list short of its total', async () => {
    const server = pagedServer(23)
    let fail = false
    const { list, ids } = setup((data, req) => (fail ? { code: 0, msg: '操作失败', data: null } : server(data, req)))
    list.reload()
    await flushPromises()
    fail = true
    await scrollToEnd(list)
    fail = false
    // If the page had stayed at 2 after the failure, 23 / 15 = 1.53 would be below it and the list
    // would end with 15 of its 23 rows.
    await scrollToEnd(list)
    // All rows are held now, but the count rule runs only in loadMore, so the marker waits for one
    // more scroll.
    expect(list.finished).toBe(false)
    expect(ids()).toEqual(records(23).map((r) => r.id))
  })

  it('a refresh during a pending load-more drops the late page: no page 2 lands under the fresh page 1', async () => {
    const server = pagedServer(40)
    const late: Array<() => void> = []
    // Replies to page 2 are parked as resolvers, so the case decides when they land; other pages
    // answer at once.
    const { list, ids, pages } = setup((data, req) => (Number(data.page) === 2 ? new Promise((resolve) => late.push(() => resolve(server(data, req)))) : server(data, req)))
    list.reload()
    await flushPromises()
    await scrollToEnd(list)
    expect(pages()).toEqual([1, 2])
    list.refresh()
    expect(list.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The refresh started a new generation, so this reply of the older one must change neither the
    // rows nor the page.
    late[0]()
    await flushPromises()
    expect(pages()).toEqual([1, 2, 1])
    expect(ids()).toEqual(records(15).map((r) => r.id))
    expect(list.page).toBe(1)
    expect([list.loading, list.refreshing]).toEqual([false, false])
  })

  it('a refresh waits 1000 ms with total 0 and page 1 meanwhile, and leaves the end marker as it was', async () => {
    const { list, pages } = setup(pagedServer(20))
    list.reload()
    await flushPromises()
    await scrollToEnd(list)
    await scrollToEnd(list)
    expect(list.finished).toBe(true)
    list.refresh()
    // Checked before the timer runs: refresh itself resets total and page, while finished is
    // cleared only by a load for other keys or by a load-more that goes ahead.
    expect([list.refreshing, list.total, list.page, list.finished]).toEqual([true, 0, 1, true])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(pages()).toEqual([1, 2, 1])
    expect([list.refreshing, list.total, list.finished]).toEqual([false, 20, true])
  })

  it('keeps only the rows that are records', async () => {
    // Null, text, numbers and arrays are dropped from the rows, while the total still comes from
    // dataCount and not from the rows kept.
    const { list, ids } = setup(() => ok({ data: { list: [null, { id: 1 }, 'x', 7, [1], { id: 2 }], dataCount: 2 } }))
    list.reload()
    await flushPromises()
    expect(ids()).toEqual([1, 2])
  })

  it('a list closed before its reply takes nothing in', async () => {
    const { list, pages } = setup(pagedServer(40))
    list.reload()
    await flushPromises()
    list.loadMore()
    // The close falls within the 1000 ms wait, so the timer is cancelled and page 2 is never asked
    // for.
    list.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages()).toEqual([1])
  })
})

describe('replacing loads', () => {
  /** A list of the records of one owner; the owner's page comes when `release` is called. */
  function ownersList() {
    // Resolvers stand in the order of the requests, so release(i) answers request i and replies
    // can be made to overtake each other.
    const waiting: Array<() => void> = []
    let owner = 'a'
    const rows = (who: string) => [{ id: `${who}1` }, { id: `${who}2` }]
    const t = setup(
      (data) =>
        new Promise((resolve) => waiting.push(() => resolve(ok({ data: { list: rows(String(data.owner)), dataCount: 2 } })))),
      { body: ({ page }) => ({ page, owner }) },
    )
    return { ...t, setOwner: (who: string) => (owner = who), release: async (i: number) => (waiting[i]!(), await flushPromises()) }
  }

  it('a load for other keys empties the rows before it goes out, and the late reply for the old keys is dropped', async () => {
    const { list, ids, setOwner, release } = ownersList()
    list.reload()
    await release(0)
    expect(ids()).toEqual(['a1', 'a2'])
    setOwner('b')
    list.reload()
    // Read straight after reload, with no reply released: the rows go because the new body's keys
    // differ from those held.
    expect([ids(), list.total, list.answered]).toEqual([[], 0, false])
    setOwner('c')
    list.reload()
    // The newest request is answered first, then the one for b; b's reply belongs to an older
    // generation and must not overwrite c's rows.
    await release(2)
    await release(1)
    expect(ids()).toEqual(['c1', 'c2'])
  })

  it('a load for the same keys (a pull, a reload after an action) keeps the rows until its reply', async () => {
    const { list, ids, release } = ownersList()
    list.reload()
    await release(0)
    list.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    // The refresh has sent its request by now, but the body differs at most in page, which is left
    // out when keys are compared, so the rows stay.
    expect(ids()).toEqual(['a1', 'a2'])
    list.reload()
    expect(ids()).toEqual(['a1', 'a2'])
    await release(2)
    expect(ids()).toEqual(['a1', 'a2'])
  })

  it('an empty search asks for the rows no search does: they stay; a search for a text empties them', async () => {
    const { list, ids } = setup(pagedServer(3))
    list.reload()
    await flushPromises()
    // Submitting marks the search as typed, so the body now carries an empty search text. The key
    // comparison ignores that entry, and the load counts as one for the same keys.
    list.submitSearch('now')
    expect(ids()).toEqual([1, 2, 3])
    await flushPromises()
    list.setSearch('张')
    list.submitSearch('now')
    expect(ids()).toEqual([])
  })

  it.each([
    ['a refusal (code 0)', { code: 0, msg: '无权查看', data: null }],
    ['a malformed reply', 'not json at all'],
    ['a transport failure', transportError()],
  ])('%s of page 1 says it failed, and a retry asks page 1 again at once', async (_, failure) => {
    let fail = true
    const server = pagedServer(40)
    const { list, pages, ids } = setup((data, req) => (fail ? failure : server(data, req)))
    list.reload()
    await flushPromises()
    expect([list.failed, list.firstFailed, list.loading, list.rows.length]).toEqual([true, true, false, 0])
    fail = false
    // firstFailed sends retry through reload, which has no delay, so no timer needs advancing
    // here; after a failed later page, retry would go through loadMore and wait.
    list.retry()
    await flushPromises()
    expect(pages()).toEqual([1, 1])
    expect([list.failed, list.firstFailed, list.total]).toEqual([false, false, 40])
    expect(ids()).toEqual(records(15).map((r) => r.id))
  })
})

describe('knobs', () => {
  it('search: left out until typed; typing alone sends nothing; the search key refreshes with the text, even an empty one', async () => {
    const { list, h } = setup(pagedServer(3))
    list.reload()
    await flushPromises()
    list.setSearch('张')
    // Five times the refresh delay passes, which shows that typing does not start a timer at all.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.requests(LIST)).toHaveLength(1)
    list.submitSearch()
    await vi.advanceTimersByTimeAsync(1000)
    list.setSearch('')
    list.submitSearch()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The first request has no search key because nothing was typed yet; after typing, even an
    // emptied text is sent.
    expect(h.requests(LIST).map((r) => r.data.search)).toEqual([undefined, '张', ''])
  })

  it.each([
    ['filled', 'keyword', ['', 'x'], [undefined, 'x']],
    ['always', 'searchKey', ['', 'x'], ['', 'x']],
  ] as const)('search sent when %s, under "%s"', async (sendSearch, searchKey, texts, sent) => {
    const { list, h } = setup(pagedServer(3), { sendSearch, searchKey })
    for (const text of texts) {
      list.setSearch(text)
      // No load comes before this, so the submit for the empty text is itself the first request;
      // under 'filled' its body lacks the key, which reads as undefined.
      list.submitSearch('now')
      await flushPromises()
    }
    expect(h.requests(LIST).map((r) => r.data[searchKey])).toEqual(sent)
  })

  it('the flat reply form, the page taken from the reply, and a body of the list\'s own', async () => {
    const { list, h } = setup((data) => ok({ list: records(15), page: 4, count: 60, echo: data }), {
      read: readFlatPage,
      pageFrom: 'reply',
      // With a body of its own the list sends just what this function returns, so a page size has
      // to be written here, and search spreads to nothing until a text is typed.
      body: ({ page, search }) => ({ by: 'my', page, limit: 15, ...search }),
    })
    list.reload()
    await flushPromises()
    // Checks the order of the keys as well as their presence, and only for the first three, as the
    // request service adds keys of its own to the sent body.
    expect(Object.keys(h.requests(LIST)[0].data).slice(0, 3)).toEqual(['by', 'page', 'limit'])
    // Page 1 was asked for, yet the list stands at 4 because pageFrom is 'reply'; the total comes
    // from count.
    expect([list.page, list.total, list.rows.length]).toEqual([4, 60, 15])
  })

  it('a summary reply replaces the rows even on a load-more', async () => {
    const { list } = setup(() => ok({ data: [{ types: '客户', dataCount: 3 }] }), {
      read: (reply) => {
        // The rows sit directly under the inner data, without the list key that the default reader
        // expects, and the total is the sum of the rows' own counts, here 3.
        const rows = (reply as { data: { data: Array<{ dataCount: number }> } }).data.data
        return { rows, total: rows.reduce((n, r) => n + r.dataCount, 0), whole: true }
      },
    })
    list.reload()
    await flushPromises()
    await scrollToEnd(list)
    expect(list.rows).toEqual([{ types: '客户', dataCount: 3 }])
    expect(list.total).toBe(3)
  })
})
