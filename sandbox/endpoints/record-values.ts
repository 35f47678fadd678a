import { crmEdits, crmRecords, type SeedField } from '../crm-seed'
import type { Seed } from '../seed'
import { departments, type TreeNode } from '../seed/desktop-fields'
import type { ValueShape } from '../state'
import { customersSeed } from './crm-customers'
import { documents } from './crm-documents'
import { listsSeed } from './crm-lists'

type Item = Record<string, unknown>

/** A kind of value that names other records: how they are told apart and how a read shows them. */
interface Link {
  idKey: string
  /** one record (a customer) rather than a list (contracts) */
  single: boolean
  find(seed: Seed, id: number): Item | undefined
}

const flatten = (nodes: TreeNode[]): TreeNode[] => nodes.flatMap((n) => [n, ...flatten(n.children ?? [])])
const byId = (rows: Item[], key: string, id: number) => rows.find((r) => Number(r[key]) === id)

/** A link to rows of the seed, told by `idKey`, kept as `show` makes of a row. */
const linkTo = (idKey: string, single: boolean, rows: (seed: Seed) => Item[], show: (row: Item, id: number) => Item): Link => ({
  idKey,
  single,
  find: (seed, id) => {
    const row = byId(rows(seed), idKey, id)
    return row && show(row, id)
  },
})

const LINKS: Record<string, Link> = {
  customer: linkTo('customer_id', true, (seed) => {
    const { customers, pool } = customersSeed(seed)
    return [...customers, ...pool] as unknown as Item[]
  }, (row, id) => ({ customer_id: id, name: row.name })),
  contacts: linkTo('contacts_id', true, (seed) => crmRecords(seed).contacts as unknown as Item[], (row, id) => ({ contacts_id: id, name: row.name })),
  business: linkTo('business_id', true, (seed) => listsSeed(seed).business as unknown as Item[], (row, id) => ({ business_id: id, name: row.name })),
  contract: linkTo('contract_id', false, (seed) => documents(seed).contract as unknown as Item[], (row, id) => ({ contract_id: id, num: row.num, name: row.name })),
  user: linkTo('id', false, (seed) => crmRecords(seed).users as unknown as Item[], (row, id) => ({ id, realname: row.realname })),
  structure: linkTo('id', false, () => flatten(departments) as Item[], (row, id) => ({ id, name: row.name })),
  file: linkTo('file_id', false, (seed) => fileRecords(seed), (row) => row),
}

const LINK_KEYS: Record<string, string> = { customer_id: 'customer', contacts_id: 'contacts', business_id: 'business', contract_id: 'contract' }

/** The kind of link a field holds, by its form_type or, for the id keys of linked records, by its key. */
function linkOf(field: SeedField): Link | undefined {
  return LINKS[field.form_type] ?? LINKS[LINK_KEYS[field.field] ?? '']
}

/** Every file the server holds: the uploads, and the files of the stored records. */
function fileRecords(seed: Seed): Item[] {
  const stored = Object.values(crmEdits(seed)).flatMap((records) =>
    Object.values(records).flatMap((values) => Object.values(values).flatMap((v) => (Array.isArray(v) ? v.filter((f): f is Item => isItem(f) && 'file_id' in f && 'file_path' in f) : []))),
  )
  return [...((seed.uploads as Item[] | undefined) ?? []), ...stored]
}

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null
}

/** What a request names: a list, ids joined by "," in a text, or one record, id or path. */
function sentItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === undefined || value === null || value === '' || value === 0) return []
  if (typeof value === 'string' && /^[\d\s,]+$/.test(value)) return value.split(',').map((s) => s.trim()).filter((s) => s !== '')
  return [value]
}

/**
 * Files named by their ids or by the paths they were read with, joined by ",": a path may hold ","
 * itself (a data address does), so the pieces are put together again until they make a path the server holds.
 */
function filesByPath(seed: Seed, text: string): Item[] | null {
  const files = fileRecords(seed)
  const found: Item[] = []
  let path = ''
  for (const piece of text.split(',')) {
    const id = path === '' ? idOf(piece) : null
    path = path === '' ? piece : `${path},${piece}`
    const file = id !== null ? files.find((f) => Number(f.file_id) === id) : files.find((f) => f.file_path === path.trim())
    if (file) {
      found.push(file)
      path = ''
    }
  }
  return path === '' ? found : null
}

/** The records a request names, as the server keeps them; the first one it does not know stops the save. */
function linkedRecords(seed: Seed, link: Link, value: unknown): Item[] | null {
  const found: Item[] = []
  for (const item of sentItems(value)) {
    const id = idOf(isItem(item) ? (item[link.idKey] ?? item.id) : item)
    const records = id !== null ? [link.find(seed, id)] : link === LINKS.file && typeof item === 'string' ? filesByPath(seed, item) : null
    if (!records || records.some((r) => !r)) return null
    for (const record of records as Item[]) if (!found.some((r) => r[link.idKey] === record[link.idKey])) found.push(structuredClone(record))
  }
  return found
}

/**
 * A saved record's values as the server reads them back, in the shapes of its seeded records: linked
 * records, employees, departments and files as records, products as one record with their total, an
 * address as its region and detail, date-times as seconds. A linked record it does not know is refused.
 */
export function storedValues(seed: Seed, fields: SeedField[], body: Record<string, unknown>): { values: Record<string, unknown> } | { problem: string } {
  const values = { ...body }
  for (const f of fields) {
    const link = linkOf(f)
    if (link && f.field in body) {
      const records = linkedRecords(seed, link, body[f.field])
      if (!records) return { problem: `${f.name}不存在` }
      values[f.field] = link.single && records.length === 0 ? '' : records
    } else if (f.form_type === 'product') {
      const lines = Array.isArray(body.product) ? body.product : []
      values[f.field] = lines.length ? { product: structuredClone(lines), total_price: body.total_price ?? 0, discount_rate: body.discount_rate ?? 0 } : ''
      delete values.total_price
      delete values.discount_rate
    } else if (f.field === 'customer_address' && 'address' in body) {
      const region = Array.isArray(body.address) ? body.address.map(String) : String(body.address ?? '').split('\n').filter((s) => s !== '')
      values.customer_address = { address: region, detail_address: String(body.detail_address ?? ''), location: String(body.location ?? '') }
      for (const key of ['address', 'detail_address', 'location', 'lng', 'lat']) delete values[key]
    } else if (f.form_type === 'datetime' && typeof body[f.field] === 'string' && /^\d+$/.test(body[f.field] as string)) {
      values[f.field] = Number(body[f.field])
    }
  }
  return { values }
}

/** A stored value as "admin.field/getField" serves it in the shape switched on. */
export function servedValue(field: SeedField, value: unknown, shape: ValueShape): unknown {
  if (field.form_type === 'product') return shape === 'list' && isItem(value) && Array.isArray(value.product) ? value.product : value
  const link = linkOf(field)
  if (!link || shape === 'records' || shape === 'list' || !Array.isArray(value)) return value
  const items = value.filter(isItem)
  if (shape === 'paths') return link === LINKS.file ? items.map((f) => f.file_path) : value
  const ids = items.map((r) => r[link.idKey])
  if (shape === 'joined') return ids.join(',')
  if (shape === 'single') return ids.length === 1 ? ids[0] : ids
  return ids
}
