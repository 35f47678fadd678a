/** Body of every reply of the application server: `code` 1 success, 0 refused (with `msg`), -1 the session is gone. */
export interface ServerReply<T = unknown> {
  code: number | string
  msg: string
  data: T
  [field: string]: unknown
}

/** One page of a list of the app's own endpoints, at `data`: the rows, the page sent and the count of all rows. */
export interface PageData<Row> {
  list: Row[]
  page: number | string
  count: number | string
}

/** One page of records, at `data.data`: the rows, the page sent and the count of all rows. */
export interface NestedPageData<Row> {
  list: Row[]
  page: number | string
  dataCount: number | string
}

export type PageReply<Row = Record<string, unknown>> = ServerReply<PageData<Row>>

export type NestedPageReply<Row = Record<string, unknown>> = ServerReply<{ data: NestedPageData<Row> }>
