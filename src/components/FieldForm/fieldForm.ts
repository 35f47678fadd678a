import dayjs from 'dayjs'
import type { ApproverValue, EmployeeRecord, FieldDescriptor, FileRecord, ProductLine, ProductValue } from '@/common/crmTypes'
import { fieldName } from '@/common/crmTypes'
import { formatTimeToTimestamp, isRecord, recordRows } from '@/common/utils'
import { totalOf, withSubtotal } from '@/components/QvProduct/productLines'

/** What the host asks of the form: create ("save", also "relative") or edit the record `id` ("update"). */
export interface FormAction {
  type: string
  id?: number | string
  [field: string]: unknown
}

export interface CheckboxOption {
  name: string
  value: string
  checked: boolean
}

export interface BusinessStatus {
  name: string
  status_id: number | string
  [field: string]: unknown
}

export interface BusinessTypeOption {
  name: string
  /** the type's `type_id` */
  value: number | string
  children: BusinessStatus[]
}

/** A picture of a `file` field: its local path and how its upload went. */
export interface FileTile {
  path: string
  state: 'uploading' | 'done' | 'failed'
  file?: FileRecord
  /** the stored picture's web address, for uploads that answer one instead of a file record */
  url?: string
  msg?: string
}

export interface AddressValue {
  address: string[]
  address_text: string
  detail_address: string
  [field: string]: unknown
}

/** A picked record shown on a customer, contacts or contract row. */
export interface LinkedRecord {
  id: number
  name: string
}

/**
 * One entry per descriptor. `value` holds what the control edits (its shape follows the form_type);
 * `list` the checkbox options, the business types, the picked contracts or the pictures.
 */
export interface FormFieldEntry {
  key: string
  data: FieldDescriptor
  value: unknown
  list?: unknown[]
  range?: string[]
  name?: string
  result?: unknown
}

export interface FieldRule {
  field: string
  is_null: number | string | undefined
  is_unique: number | string | undefined
  err: string
}

/** Form-level state the body depends on besides the entries. */
export interface FormContext {
  businessStatus: BusinessStatus[]
  /**
   * how a file field sends its uploaded ids: "1,2" (records) or [1, 2] (office forms); "unchanged"
   * sends the entry's value as it came (a form that draws no file control)
   */
  fileIds?: 'joined' | 'list' | 'unchanged'
}

/** Kinds drawn by the shared entry row (`FormEntryRow`). */
export const ENTRY_ROW_KINDS = ['text', 'mobile', 'email', 'number', 'floatnumber', 'textarea', 'checkbox', 'user', 'file']

/** Keys whose value is one linked record's id, sent only when above 0. */
export const ID_KEYS = ['customer_id', 'contacts_id', 'business_id', 'leads_id', 'invoice_id'] as const

export const isUpdate = (action: FormAction) => action.type === 'update'

export const kindOf = (entry: FormFieldEntry) => entry.data.form_type
export const isRequired = (entry: FormFieldEntry) => Number(entry.data.is_null) === 1
/** What a one-line row shows of an entry's value: nothing for none. */
export const textOf = (entry: FormFieldEntry) => (entry.value === null || entry.value === undefined ? '' : String(entry.value))

const isBlank = (v: unknown) => v === '' || v === 0 || v === false || v === null || v === undefined

/** An edit starts from the record's value; a create from the default, or the value when there is none. */
export function initialValue(descriptor: FieldDescriptor, update: boolean): unknown {
  if (update) return descriptor.value
  return isBlank(descriptor.default_value) ? descriptor.value : descriptor.default_value
}

const texts = (setting: unknown): string[] => (Array.isArray(setting) ? setting.map((s) => (s == null ? '' : String(s))) : [])

/** The descriptors of a reply: its records, each with a label to show. */
export function readDescriptors(list: unknown): FieldDescriptor[] {
  return recordRows<FieldDescriptor>(list).map((d) => (fieldName(d) === d.name ? d : { ...d, name: fieldName(d) }))
}

/** A list of texts from a list or a comma-separated text. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v))
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** A record's id as the server may write it: a whole number above 0, or its digits as text. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return id > 0 && Number.isSafeInteger(id) ? id : null
}

/**
 * The items of a value that may hold several records: a list, ids joined by "," in a text, or one
 * item (a record, an id, a path). Nothing for an empty value.
 */
export function valueItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === null || value === undefined || value === '' || value === false) return []
  if (typeof value === 'string' && /^[\d\s,]+$/.test(value)) return value.split(',').map((s) => s.trim()).filter((s) => s !== '')
  return [value]
}

/** The id and name of a linked record given as a record, a list (its first), ids joined by "," or a bare id. */
export function linkedRecord(value: unknown, idKey: string): LinkedRecord | null {
  const [first] = valueItems(value)
  if (isRecord(first)) {
    const id = idOf(first[idKey] ?? first.id)
    return id === null ? null : { id, name: String(first.name ?? first.num ?? id) }
  }
  const id = idOf(first)
  return id === null ? null : { id, name: String(id) }
}

/** Contracts already linked to a record: records with `contract_id`, or ids as a list, as "5,8" or alone. */
function contractList(value: unknown): Array<Record<string, unknown>> {
  return valueItems(value).flatMap((row) => {
    if (isRecord(row)) {
      const id = idOf(row.contract_id ?? row.id)
      return id === null ? [] : [{ ...row, contract_id: row.contract_id ?? id, num: row.num ?? row.name ?? String(id) }]
    }
    const id = idOf(row)
    return id === null ? [] : [{ contract_id: id, num: String(id) }]
  })
}

/** Employees (or departments) of a record: records with `id`, or their ids as a list, as "7,9" or alone. */
function employeeList(value: unknown): EmployeeRecord[] {
  return valueItems(value).flatMap((row): EmployeeRecord[] => {
    if (isRecord(row)) return row.id === undefined || row.id === null || row.id === '' ? [] : [row as unknown as EmployeeRecord]
    const id = idOf(row)
    return id === null ? [] : [{ id, realname: String(id) }]
  })
}

function addressValue(value: unknown): AddressValue {
  const given = isRecord(value) ? value : {}
  const address = Array.isArray(given.address) ? given.address.map(String) : textList(given.address)
  return {
    ...given,
    address,
    address_text: typeof given.address_text === 'string' ? given.address_text : address.join('\n'),
    detail_address: typeof given.detail_address === 'string' ? given.detail_address : '',
  }
}

// below this a stamp counts seconds (up to the year 5138), from it milliseconds (from March 1973)
const MILLISECONDS_FROM = 1e11

/**
 * A server time as the form shows it: seconds or milliseconds told by their size, as a number or as
 * digits in a text, whatever their count of digits; any other text is already a time and stays.
 */
export function timeText(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return ''
  const text = String(value).trim()
  if (typeof value === 'number' || /^-?\d+$/.test(text)) {
    const stamp = Number(text)
    if (!Number.isFinite(stamp)) return ''
    return dayjs(Math.abs(stamp) < MILLISECONDS_FROM ? stamp * 1000 : stamp).format(pattern)
  }
  return String(value)
}

function businessTypes(setting: unknown): BusinessTypeOption[] {
  return recordRows(setting).map((t) => ({
    name: String(t.name ?? ''),
    value: t.type_id as number | string,
    children: recordRows<BusinessStatus>(t.statusList),
  }))
}

/**
 * The pictures a record holds: file records, their ids (a list, "1,2" or one) or their paths. Each is a
 * stored tile; one known only by its id has no picture to show.
 */
function fileTiles(value: unknown): FileTile[] {
  return valueItems(value).flatMap((f): FileTile[] => {
    if (isRecord(f)) {
      const path = typeof f.file_path === 'string' ? f.file_path : ''
      const id = f.file_id === undefined || f.file_id === null ? '' : (f.file_id as number | string)
      return id === '' && path === '' ? [] : [{ path, state: 'done', file: { ...f, file_id: id, file_path: path } }]
    }
    const id = idOf(f)
    if (id !== null) return [{ path: '', state: 'done', file: { file_id: id, file_path: '' } }]
    return typeof f === 'string' && f.trim() !== '' ? [{ path: f, state: 'done', file: { file_id: '', file_path: f } }] : []
  })
}

/** What a stored picture goes back as: its id, or its path where the server gave no id. */
export function fileWire(file: FileRecord): number | string {
  return file.file_id !== '' && file.file_id !== undefined && file.file_id !== null ? file.file_id : file.file_path
}

/**
 * The products of a record as the editor holds them: the editor's own record, or the lines alone, whose
 * total is then the sum of their subtotals (worked out for a line that has none). Lines stay as read.
 */
export function productValue(value: unknown): ProductValue | undefined {
  const given = isRecord(value) ? value : Array.isArray(value) ? { product: value } : undefined
  const product = given && Array.isArray(given.product) ? recordRows<ProductLine>(given.product) : []
  if (!given || product.length === 0) return undefined
  const rate = Number(given.discount_rate) || 0
  const total = given.total_price
  const priced = () => product.map((l) => (l.subtotal === undefined || l.subtotal === null || l.subtotal === '' ? withSubtotal({ ...l }) : l))
  return { product, total_price: total === undefined || total === null || total === '' ? totalOf(priced(), rate) : (total as number | string), discount_rate: rate }
}

/** The entry of one descriptor, its value in the shape its control edits. */
export function buildEntry(descriptor: FieldDescriptor, update: boolean): FormFieldEntry {
  const entry: FormFieldEntry = { key: descriptor.field, data: descriptor, value: initialValue(descriptor, update) }
  const { form_type: kind, field } = descriptor
  if ((ID_KEYS as readonly string[]).includes(field)) {
    const linked = linkedRecord(entry.value, field)
    entry.value = linked?.id ?? 0
    entry.name = linked?.name ?? ''
    return entry
  }
  if (field === 'contract_id' || kind === 'contract') {
    entry.list = contractList(entry.value)
    return entry
  }
  switch (kind) {
    case 'checkbox': {
      const ticked = textList(entry.value)
      entry.list = texts(descriptor.setting).map((name): CheckboxOption => ({ name, value: name, checked: ticked.includes(name) }))
      if (entry.value === null || entry.value === undefined) entry.value = ''
      break
    }
    case 'select': {
      const options = texts(descriptor.setting)
      const at = entry.value === null || entry.value === undefined ? -1 : options.indexOf(String(entry.value))
      entry.value = at >= 0 ? at : ''
      entry.result = at >= 0 ? options[at] : ''
      break
    }
    case 'business_type': {
      const types = businessTypes(descriptor.setting)
      entry.list = types
      entry.range = types.map((t) => t.name)
      const at = isBlank(entry.value) ? -1 : types.findIndex((t) => String(t.value) === String(entry.value))
      entry.value = at >= 0 ? at : ''
      break
    }
    case 'user':
    case 'structure':
      entry.value = employeeList(entry.value)
      break
    case 'file': {
      const tiles = fileTiles(entry.value)
      entry.list = tiles
      entry.value = tiles.map((t) => t.path)
      break
    }
    case 'map_address':
      entry.value = addressValue(entry.value)
      break
    case 'product':
      entry.value = productValue(entry.value)
      break
    case 'datetime':
      entry.value = timeText(entry.value, 'YYYY-MM-DD HH:mm:ss')
      break
    case 'date':
      entry.value = timeText(entry.value, 'YYYY-MM-DD')
      break
    default:
      if (entry.value === null || entry.value === undefined) entry.value = ''
  }
  return entry
}

/** A checkbox row's ticks: its options marked, and its value the ticked texts in option order. */
export function tickEntry(entry: FormFieldEntry, names: string[]) {
  const options = (entry.list ?? []) as CheckboxOption[]
  for (const o of options) o.checked = names.includes(o.value)
  entry.value = options.filter((o) => o.checked).map((o) => o.value)
}

/** The statuses of the picked business type, and the status entries placed among them. */
export function placeBusinessStatus(entries: FormFieldEntry[]): BusinessStatus[] {
  const typeEntry = entries.find((e) => e.data.form_type === 'business_type')
  const type = typeEntry && typeof typeEntry.value === 'number' ? (typeEntry.list as BusinessTypeOption[])[typeEntry.value] : undefined
  const statuses = type?.children ?? []
  for (const e of entries) {
    if (e.data.form_type !== 'business_status') continue
    const at = isBlank(e.value) ? -1 : statuses.findIndex((s) => String(s.status_id) === String(e.value))
    e.value = at >= 0 ? at : ''
    e.result = at >= 0 ? statuses[at] : undefined
  }
  return statuses
}

/** A picked customer or contact fills every entry of its kind; a pick without the record's id changes nothing. */
export function fillLinked(entries: FormFieldEntry[], kind: 'customer' | 'contacts', row: Record<string, unknown>): boolean {
  const id = row[`${kind}_id`]
  if (id === undefined || id === null || String(id) === '') return false
  for (const e of entries) {
    if (kindOf(e) !== kind) continue
    e.name = String(row.name ?? '')
    e.value = id
  }
  return true
}

export function buildRules(descriptors: FieldDescriptor[]): FieldRule[] {
  return descriptors.map((d) => ({ field: d.field, is_null: d.is_null, is_unique: d.is_unique, err: `请输入${fieldName(d)}` }))
}

const ids = (value: unknown) => recordRows<{ id?: unknown }>(value).map((r) => r.id)

/** The request body: every entry, in order, converted by its key first and by its form_type after. */
export function getSubmiteParams(entries: FormFieldEntry[], context: FormContext): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const entry of entries) {
    const { key, value } = entry
    const kind = entry.data.form_type
    if (key === 'product') {
      const report = isRecord(value) ? (value as Partial<ProductValue>) : undefined
      if (report?.product) body.product = report.product
      body.total_price = report?.total_price || 0
      body.discount_rate = report?.discount_rate || 0
    } else if (key === 'customer_address') {
      const address = addressValue(value)
      body.address = address.address_text
      body.detail_address = address.detail_address
      body.location = ''
      body.lng = ''
      body.lat = ''
    } else if (key === 'type_id') {
      const type = typeof value === 'number' ? (entry.list as BusinessTypeOption[] | undefined)?.[value] : undefined
      if (type) body.type_id = type.value
    } else if (key === 'status_id') {
      const status = typeof value === 'number' ? context.businessStatus[value] : undefined
      if (status) body.status_id = status.status_id
    } else if ((ID_KEYS as readonly string[]).includes(key)) {
      body[key] = Number(value) > 0 ? value : ''
    } else if (key === 'contract_id' || kind === 'contract') {
      body[key] = entry.list ? recordRows<{ contract_id?: unknown }>(entry.list).map((c) => c.contract_id).join(',') : ''
    } else if (kind === 'user' || kind === 'structure') {
      body[key] = ids(value)
    } else if (kind === 'file' && context.fileIds === 'unchanged') {
      body[key] = value
    } else if (kind === 'file') {
      // a picture still uploading or whose upload failed has no id yet: it is left out, never an empty item
      const uploaded = ((entry.list ?? []) as FileTile[]).flatMap((t) => {
        const wire = t.state === 'done' && t.file ? fileWire(t.file) : ''
        return wire === '' ? [] : [wire]
      })
      body[key] = context.fileIds === 'list' ? uploaded : uploaded.join(',')
    } else if (kind === 'datetime') {
      body[key] = typeof value === 'string' && value !== '' ? formatTimeToTimestamp(value) : ''
    } else if (kind === 'date') {
      if (typeof value === 'string' && value !== '') body[key] = value
    } else if (kind === 'select') {
      body[key] = typeof entry.result === 'string' ? entry.result : ''
    } else {
      body[key] = value
    }
  }
  return body
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The message of the first required field the body leaves empty, in descriptor order; office forms count the number 0 as empty too. */
export function firstMissing(rules: FieldRule[], body: Record<string, unknown>, { zeroIsEmpty = false } = {}): string | null {
  const isEmpty = (v: unknown) => empty(v) || (zeroIsEmpty && v === 0)
  for (const rule of rules) {
    if (Number(rule.is_null) !== 1) continue
    // the address goes as two keys: both must be filled
    const keys = rule.field === 'customer_address' ? ['address', 'detail_address'] : [rule.field]
    if (keys.some((k) => isEmpty(body[k]))) return rule.err
  }
  return null
}

/**
 * A free flow's person goes as `check_user_id`; without one the save stops with `missing`. A fixed
 * flow, or a flow that never came, adds nothing.
 */
export function addApprover(body: Record<string, unknown>, approver: ApproverValue | null, missing: string): string | null {
  if (!approver || Number(approver.config) !== 0) return null
  const first = approver.value[0]
  if (!first) return missing
  body.check_user_id = first.id
  return null
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" from the date-time picker's columns. */
export function pickedTime(date: string[], time: string[] | null): string {
  const [y, m, d] = date
  const day = dayjs(`${y}-${m}-${d}`).format('YYYY-MM-DD')
  if (!time) return day
  const [h, min, s] = time.map((t) => t.padStart(2, '0'))
  return `${day} ${h}:${min}:${s}`
}

/** A `number` field's text as typed, kept to digits, one leading "-" and one ".". */
export function numberText(text: string): string {
  let out = ''
  let dot = false
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '-' && out === '') out = '-'
    else if (ch === '.' && !dot) {
      dot = true
      out += '.'
    }
  }
  return out
}

/** The multi-line input's limit, in characters. */
export const TEXTAREA_LIMIT = 800

export const charCount = (text: string) => Array.from(text).length

/**
 * The text an edit leaves within `limit` characters: what was added past the limit is cut where it
 * was added, and a text that was already longer (as a record may hold) may shrink but not grow.
 */
export function limitText(before: string, after: string, limit = TEXTAREA_LIMIT): string {
  const old = Array.from(before)
  const now = Array.from(after)
  const room = Math.max(limit, old.length)
  if (now.length <= room) return after
  let head = 0
  while (head < old.length && head < now.length && old[head] === now[head]) head++
  let tail = 0
  while (tail < old.length - head && tail < now.length - head && old[old.length - 1 - tail] === now[now.length - 1 - tail]) tail++
  const added = now.slice(head, now.length - tail)
  const kept = added.slice(0, Math.max(0, room - (now.length - added.length)))
  return [...now.slice(0, head), ...kept, ...now.slice(now.length - tail)].join('')
}
