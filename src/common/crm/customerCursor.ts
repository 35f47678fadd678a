import type { KeyValueStorage } from '@/platform/storage'
import type { RequestData } from '@/common/httpRequest'

/** The customer list's last query and the ids of its rows, from which the customer detail steps on. */
export const CURSOR_QUERY = 'searchCustomer'
export const CURSOR_IDS = 'customerIds'

type Row = Record<string, unknown>

/**
 * A page has been taken: the query as asked (never the sent record, which the request service fills with
 * `wxapp_id` and `token`) and the ids of every row held. A failed request writes nothing, so the detail page
 * never steps past a page that did not come.
 */
export function storeCursor(storage: KeyValueStorage, query: RequestData, rows: ReadonlyArray<Row>) {
  const { token: _token, wxapp_id: _wxapp, ...keys } = query
  storage.set(CURSOR_QUERY, keys)
  storage.set(CURSOR_IDS, rows.map((r) => r.customer_id))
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
