import type { Endpoint, EndpointContext } from '../registry'
import type { Seed } from '../seed'
import { buildDocumentsSeed, type DocumentsSeed } from '../seed/crm-documents'
import { inFilter, inScene, rowsAction, transfer, type Row } from './crm-lists'
import { recordList } from './crm-records'

type DocumentType = keyof DocumentsSeed

// built from the working seed on first use; a reset brings a new seed and so fresh lists
const built = new WeakMap<Seed, DocumentsSeed>()

export function documents(seed: Seed): DocumentsSeed {
  let docs = built.get(seed)
  if (!docs) {
    docs = buildDocumentsSeed(seed)
    built.set(seed, docs)
  }
  return docs
}

const rowsOf =
  (type: DocumentType) =>
  ({ seed }: EndpointContext): Row[] =>
    documents(seed)[type] as unknown as Row[]

/** The list of a type: scenes and drawer keys as on the other lists; the contract pickers ask for one customer's. */
function list(type: DocumentType, searched: (row: Row) => string[]): Endpoint {
  const keep = (ctx: EndpointContext, row: Row) =>
    inScene(ctx, row) && inFilter(ctx.params, row) && (ctx.params.customer_id === undefined || String(row.customer_id) === String(ctx.params.customer_id))
  return recordList(type, rowsOf(type), keep, searched)
}

function remove(type: DocumentType): Endpoint {
  return rowsAction(type, 'delete', 'delete', 'id', rowsOf(type), (ctx, rows) => {
    const docs = documents(ctx.seed) as unknown as Record<DocumentType, Row[]>
    docs[type] = docs[type].filter((r) => !rows.includes(r))
  })
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export const endpoints: Endpoint[] = [
  // contracts are searched by name, receivables and invoices by number
  list('contract', (r) => [text(r.name)]),
  list('receivables', (r) => [text(r.number)]),
  list('invoice', (r) => [text(r.number)]),
  remove('contract'),
  remove('receivables'),
  remove('invoice'),
  transfer('contract', rowsOf('contract')),
]
