/*
 * Serves the customer form: hands out its fields with values, then checks and keeps what a save
 * sends. A read lays a customer's stored values over the known field list. Both kinds of save go
 * through one reader that compares the sent values with those from before: an edit is read against
 * the current values, a new customer against none. What passes is kept in a store tied to the
 * working seed, and an edit also writes name, mobile and level to the list row, so the customer
 * list shows them.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { SeedField } from '../crm-seed'
import { customerFormFields, READ_ONLY_FIELDS } from '../seed/crm-customer-form'
import { customersSeed } from './crm-customers'
import { allowed } from './crm-records'
import { seedMemo } from './crm-lists'

interface FormStore {
  /** customer id → field key → stored value (beyond what the list row holds) */
  values: Map<number, Record<string, unknown>>
  /** change logs as "customer/edit" received them, by customer */
  logs: Map<number, string[]>
  /** customers made by "customer/add", with their field values */
  created: Array<{ customer_id: number; values: Record<string, unknown> }>
}

const store = seedMemo<FormStore>(() => ({ values: new Map(), logs: new Map(), created: [] }))

/**
 * The fields that live on the list row as well as in the form; an edit has to write these to both
 * places.
 */
const ROW_KEYS = ['name', 'mobile', 'level'] as const

function rowOf(ctx: EndpointContext, id: number) {
  return customersSeed(ctx.seed).customers.find((c) => c.customer_id === id)
}

/** A customer's stored values: the list row's name, mobile and level, then what edits stored. */
function storedValues(ctx: EndpointContext, id: number): Record<string, unknown> | undefined {
  // The row decides whether the customer exists, so one that was put into the pool or deleted has
  // no form, even if edits of it are still stored.
  const row = rowOf(ctx, id)
  if (!row) return undefined
  const base: Record<string, unknown> = {
    name: row.name,
    mobile: row.mobile,
    level: row.level,
    // even customers have no industry yet: their form starts at "请选择"
    industry: id % 2 ? '制造业' : '',
    source: '',
    telephone: `0571-8${String(id).padStart(7, '0')}`,
    employees: 50,
    tags: '',
    customer_address: { address: ['浙江省', '杭州市', '西湖区'], detail_address: `文三路${id}号`, location: '' },
    delivery_address: { address: [], detail_address: '', location: '' },
    next_time: 1796088600,
  }
  // Stored edits are spread last and win over the defaults. The result is a new outer object, but
  // its address values may be the stored ones, which is why `withValues` clones them.
  return { ...base, ...store(ctx.seed).values.get(id) }
}

/**
 * Blank text and an empty list count as empty; 0 and false do not, so a count of 0 satisfies a
 * required field.
 */
const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)

/**
 * The `field` text of a save: JSON of descriptors. Only the known fields count, and of each only its
 * `value`; a required one left empty or a read-only one changed is refused.
 */
function readField(text: unknown, before: Record<string, unknown>): { values: Record<string, unknown> } | { problem: string } {
  let list: unknown
  try {
    // A missing `field` becomes empty text, which JSON.parse rejects, so it ends in the same
    // refusal as broken JSON.
    list = JSON.parse(String(text ?? ''))
  } catch {
    return { problem: '字段数据格式错误' }
  }
  if (!Array.isArray(list)) return { problem: '字段数据格式错误' }
  // Items without a text `field` key are skipped, and of two items with the same key the later one
  // counts.
  const sent = new Map<string, unknown>()
  for (const item of list) {
    if (item && typeof item === 'object' && typeof (item as { field?: unknown }).field === 'string') {
      sent.set((item as { field: string }).field, (item as { value?: unknown }).value)
    }
  }
  const values: Record<string, unknown> = {}
  for (const f of customerFormFields()) {
    if (!sent.has(f.field)) continue
    const value = sent.get(f.field)
    // Compared as JSON so that addresses and lists compare by content. Null, missing and '' count
    // as the same, but types matter: "50" sent for a stored 50 is a change. For a new customer
    // `before` is {}, so a read-only field passes if it is blank.
    if (READ_ONLY_FIELDS.includes(f.field) && JSON.stringify(value ?? '') !== JSON.stringify(before[f.field] ?? '')) return { problem: `${f.name}不可修改` }
    // an edit may leave a value that was never filled as it was; it may not empty one
    if (Number(f.is_null) === 1 && empty(value) && !(f.field in before && empty(before[f.field]))) return { problem: `${f.name}不能为空` }
    // An empty choice passes here, because whether a value is needed was settled by the check
    // above.
    if (f.form_type === 'select' && !empty(value) && !(f.setting as string[]).includes(String(value))) return { problem: `${f.name}选项无效` }
    values[f.field] = value
  }
  // Catches required fields missing from the sent list, which the loop above skips. On an edit
  // such a field passes if it already has a value; on an add there is none, so leaving it out is
  // refused.
  for (const f of customerFormFields()) if (Number(f.is_null) === 1 && !(f.field in values) && empty(before[f.field])) return { problem: `${f.name}不能为空` }
  return { values }
}

function withValues(fields: SeedField[], values: Record<string, unknown>): SeedField[] {
  // Cloned so that the reply shares no address object or list with the store, and on copies of the
  // descriptors. A field without a value goes out as ''.
  return fields.map((f) => ({ ...f, value: structuredClone(values[f.field] ?? '') }))
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'customer/field',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'customer', 'update')) return refuse('无权操作')
      const values = storedValues(ctx, Number(ctx.params.customer_id))
      if (!values) return refuse('数据不存在或已删除')
      return ok({ field: withValues(customerFormFields(), values) })
    },
  },
  {
    root: 'api',
    path: 'customer/edit',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'customer', 'update')) return refuse('无权操作')
      const id = Number(ctx.params.customer_id)
      const before = storedValues(ctx, id)
      if (!before) return refuse('数据不存在或已删除')
      // Nothing is written until the whole list has been read, so a refused edit leaves the
      // customer as it was.
      const read = readField(ctx.params.field, before)
      if ('problem' in read) return refuse(read.problem)
      const { values, logs } = store(ctx.seed)
      // Merged over earlier edits: a field this save did not send keeps the value stored before.
      values.set(id, { ...values.get(id), ...read.values })
      const row = rowOf(ctx, id)!
      // The row is the same object the customer list reads, so the change shows there without a
      // further step.
      for (const key of ROW_KEYS) if (typeof read.values[key] === 'string') row[key] = read.values[key] as string
      const record = typeof ctx.params.record === 'string' ? ctx.params.record : ''
      // Entries are appended in the order received; a missing or empty `record` adds none.
      if (record) logs.set(id, [...(logs.get(id) ?? []), record])
      return ok({}, '编辑成功')
    },
  },
  {
    root: 'api',
    path: 'field/getField',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (ctx.params.types !== 'crm_customer') return refuse('参数错误')
      if (!allowed(ctx, ctx.employee!, 'customer', 'save')) return refuse('无权操作')
      // With no values to lay over the fields, each one comes back as ''.
      return ok({ data: withValues(customerFormFields(), {}) })
    },
  },
  {
    root: 'api',
    path: 'customer/add',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'customer', 'save')) return refuse('无权操作')
      const read = readField(ctx.params.field, {})
      if ('problem' in read) return refuse(read.problem)
      const { created } = store(ctx.seed)
      // Ids count up from 5001: with two customers created, the next is 5003. This stays unique
      // because entries are only appended, and a new seed starts again with an empty list.
      const customer_id = 5001 + created.length
      created.push({ customer_id, values: read.values })
      return ok({ data: { customer_id } }, '添加成功')
    },
  },
]

