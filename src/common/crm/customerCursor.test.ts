import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/storage'
import { cursorDetailUrl, neighbours, storeCursor } from './customerCursor'

const rows = (...ids: number[]) => ids.map((customer_id) => ({ customer_id }))

describe('the customer cursor', () => {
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

  it('stores the query keys only, never the keys the request service adds, and the ids in order', () => {
    const storage = createBrowserStorage(window.localStorage, 'cursor-test:')
    const query = { page: 3, scene_id: 31, grouping_id: '', search: '', wxapp_id: 10001, token: 'secret' }
    storeCursor(storage, query, rows(1, 2, 3))
    expect(storage.get('searchCustomer')).toEqual({ page: 3, scene_id: 31, grouping_id: '', search: '' })
    expect(storage.get('customerIds')).toEqual([1, 2, 3])
    expect(query.token).toBe('secret')
  })
})
