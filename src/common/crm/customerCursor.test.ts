/*
 * Exercises the list-to-detail cursor: the neighbours a row gets, the detail address built from
 * them, and the query and ids kept in storage. The stored-query cases run withCursorQuery against
 * a request the test answers by hand, so storage can be read while the request is out and again
 * after its outcome. They seed page 1 first, which gives a failed page 2 something to put back.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/storage'
import { StorageKeys } from '@/common/storageKeys'
import { cursorDetailUrl, neighbours, storeCursorIds, withCursorQuery } from './customerCursor'

const rows = (...ids: number[]) => ids.map((customer_id) => ({ customer_id }))

describe('the customer cursor', () => {
  // Rows are matched by id, not position: in [4, 6, 5, 6] row 1 carries the last id, so down is 0
  // although 5 follows. Row 0 is decided before that check, so [6, 5, 6] still gives down 5.
  it.each<[string, number[], number, { up: unknown; down: unknown }]>([
    ['the only row', [4], 0, { up: 0, down: 0 }],
    ['the first of several', [4, 5, 6], 0, { up: 0, down: 5 }],
    ['a middle row', [4, 5, 6], 1, { up: 4, down: 6 }],
    ['the last row held', [4, 5, 6], 2, { up: 5, down: 0 }],
    ['a row carrying the last row’s id (loaded twice)', [4, 6, 5, 6], 1, { up: 4, down: 0 }],
    ['the first row even when it carries the last row’s id', [6, 5, 6], 0, { up: 0, down: 5 }],
  ])('%s', (_, ids, i, expected) => {
    expect(neighbours(rows(...ids), i)).toEqual(expected)
  })

  it('opens "./detail" with customer_id, up and down in this order', () => {
    expect(cursorDetailUrl(rows(4, 5, 6), 1)).toBe('./detail?customer_id=5&up=4&down=6')
  })

  describe('the stored query', () => {
    type Outcome = 'success' | 'refused' | 'network'
    /** A request the test answers; like the request service it writes its keys into the record it is handed. */
    function pending() {
      let answer: (outcome: Outcome, reply?: unknown) => void = () => undefined
      const request = (body: Record<string, unknown>) => {
        Object.assign(body, { wxapp_id: 10001, token: 'secret' })
        let resolve: (v: unknown) => void = () => undefined
        let settle: (o: Outcome) => void = () => undefined
        const result = Object.assign(new Promise((r) => (resolve = r)), { settled: new Promise<Outcome>((r) => (settle = r)) })
        answer = (outcome, reply) => {
          // Without success the reply promise stays pending, so the restore can come only through
          // `settled`.
          if (outcome === 'success') resolve(reply)
          settle(outcome)
        }
        return result as never
      }
      // Wrapped in a function because `request` replaces `answer` later; returning the variable
      // itself would hand out the initial no-op.
      return { request, answer: (o: Outcome, reply?: unknown) => answer(o, reply) }
    }
    const storage = () => {
      const s = createBrowserStorage(window.localStorage, `cursor-${Math.random()}:`)
      s.set(StorageKeys.searchCustomer, { page: 1, grouping_id: '', search: '' })
      return s
    }
    const page2 = { page: 2, grouping_id: '', search: '' }
    // A timer runs after the queued promise callbacks, so any restore has happened once this
    // resolves.
    const settle = () => new Promise((r) => setTimeout(r, 0))

    it.each<[string, Outcome, unknown, unknown]>([
      ['a page that came stays, without the keys the request service added', 'success', { data: { data: { list: [] } } }, page2],
      ['a refused page puts back the query before it', 'refused', undefined, { page: 1, grouping_id: '', search: '' }],
      ['a page lost on the network puts it back', 'network', undefined, { page: 1, grouping_id: '', search: '' }],
      ['a reply without rows puts it back', 'success', { data: {} }, { page: 1, grouping_id: '', search: '' }],
    ])('%s', async (_, outcome, reply, stored) => {
      const s = storage()
      const { request, answer } = pending()
      const body: Record<string, unknown> = { ...page2 }
      void withCursorQuery(s, request)(body)
      expect(s.get(StorageKeys.searchCustomer)).toEqual(page2)
      // Proves the keys really were written into the body, so the stored query lacks them because
      // it is a separate copy.
      expect(body.token).toBe('secret')
      answer(outcome, reply)
      await settle()
      expect(s.get(StorageKeys.searchCustomer)).toEqual(stored)
    })

    it('a failure after a newer request leaves the newer query', async () => {
      const s = storage()
      const first = pending()
      const second = pending()
      void withCursorQuery(s, first.request)({ ...page2 })
      void withCursorQuery(s, second.request)({ page: 1, grouping_id: 2, search: '' })
      // The first request finds grouping_id 2 stored instead of its own page 2 query, and so
      // leaves storage alone.
      first.answer('network')
      await settle()
      expect(s.get(StorageKeys.searchCustomer)).toEqual({ page: 1, grouping_id: 2, search: '' })
    })
  })

  it('the ids of every row held, in order', () => {
    const s = createBrowserStorage(window.localStorage, 'cursor-ids:')
    storeCursorIds(s, rows(3, 1, 2))
    expect(s.get(StorageKeys.customerIds)).toEqual([3, 1, 2])
  })
})
