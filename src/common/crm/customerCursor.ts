import type { KeyValueStorage } from '@/platform/storage'
import type { RequestData, RequestResult } from '@/common/httpRequest'
import { readNestedPage } from '@/common/usePagedList'
import { readStored, removeStored, StorageKeys, writeStored } from '@/common/storageKeys'

type Row = Record<string, unknown>

/**
 * The list request with the cursor's query written before it goes: a copy of the query keys, since the request
 * service writes `wxapp_id` and `token` into the record it is handed. A request that fails or brings no rows
 * puts back what was stored before, so the detail page never steps past a page that did not come.
 */
export function withCursorQuery(storage: KeyValueStorage, request: (body: RequestData) => RequestResult<unknown>) {
  return (body: RequestData): RequestResult<unknown> => {
    const before = readStored(storage, StorageKeys.searchCustomer)
    const { token: _token, wxapp_id: _wxapp, ...query } = body
    writeStored(storage, StorageKeys.searchCustomer, query)
    const result = request(body)
    const restore = () => {
      // a later request has written its own query meanwhile: that one stays
      if (JSON.stringify(readStored(storage, StorageKeys.searchCustomer)) !== JSON.stringify(query)) return
      if (before === '') removeStored(storage, StorageKeys.searchCustomer)
      else writeStored(storage, StorageKeys.searchCustomer, before)
    }
    result.then((reply) => {
      if (!Array.isArray(readNestedPage(reply).rows)) restore()
    }, () => undefined)
    void result.settled.then((outcome) => {
      if (outcome !== 'success') restore()
    })
    return result
  }
}

/** A page has been taken: the ids of every row held, in order. */
export function storeCursorIds(storage: KeyValueStorage, rows: ReadonlyArray<Row>) {
  writeStored(storage, StorageKeys.customerIds, rows.map((r) => r.customer_id))
}

/** The neighbours of row i: 0 where there is none; a row carrying the last row's id counts as the last. */
export function neighbours(rows: ReadonlyArray<Row>, i: number): { up: unknown; down: unknown } {
  const id = (k: number) => rows[k]?.customer_id ?? 0
  if (i === 0) return { up: 0, down: rows.length === 1 ? 0 : id(1) }
  const last = rows[rows.length - 1]?.customer_id
  return { up: id(i - 1), down: rows[i]?.customer_id === last ? 0 : id(i + 1) }
}

/** "./detail" beside the list, with `customer_id`, `up` and `down` in this order. */
export function cursorDetailUrl(rows: ReadonlyArray<Row>, i: number): string {
  const { up, down } = neighbours(rows, i)
  const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  return `./detail?customer_id=${q(rows[i]?.customer_id)}&up=${q(up)}&down=${q(down)}`
}
