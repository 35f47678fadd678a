import dayjs from 'dayjs'
import type { ApiWrapper } from '@/api/wrap'
import { crmBusinessSave, crmBusinessUpdate } from '@/api/crmBusinessApi'
import { crmContractSave, crmContractUpdate, crmReceivablesPlanSave, crmReceivablesPlanUpdate } from '@/api/crmContractApi'
import { crmCustomerSave, crmCustomerUpdate } from '@/api/crmCustomerApi'
import { crmInvoicePlanSave, crmInvoicePlanUpdate, crmInvoiceSave, crmInvoiceUpdate } from '@/api/crmInvoiceApi'
import { crmLeadsSave, crmLeadsUpdate } from '@/api/crmLeadsApi'
import { crmReceivablesSave, crmReceivablesUpdate } from '@/api/crmReceivablesApi'
import type { EmployeeRecord, FieldDescriptor, FileRecord, ProductValue } from '@/common/crmTypes'
import { recordTypeCode } from '@/common/crmTypes'
import { formatTimeToTimestamp, isRecord, recordRows, timestampToFormatTime } from '@/common/utils'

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

const SAVE_WRAPPERS: Record<string, { save: ApiWrapper; update: ApiWrapper }> = {
  leads: { save: crmLeadsSave, update: crmLeadsUpdate },
  customer: { save: crmCustomerSave, update: crmCustomerUpdate },
  business: { save: crmBusinessSave, update: crmBusinessUpdate },
  contract: { save: crmContractSave, update: crmContractUpdate },
  receivables: { save: crmReceivablesSave, update: crmReceivablesUpdate },
  receivables_plan: { save: crmReceivablesPlanSave, update: crmReceivablesPlanUpdate },
  invoice: { save: crmInvoiceSave, update: crmInvoiceUpdate },
  invoice_plan: { save: crmInvoicePlanSave, update: crmInvoicePlanUpdate },
}

/** Record types whose create form carries the approver block. */
export const EXAMINED_TYPES = ['contract', 'receivables', 'invoice']

export const isUpdate = (action: FormAction) => action.type === 'update'

/** The save or update wrapper of a record type; none for types the server offers no form endpoint for. */
export function saveWrapper(crmType: string, action: FormAction): ApiWrapper | undefined {
  const pair = SAVE_WRAPPERS[crmType]
  return pair && (isUpdate(action) ? pair.update : pair.save)
}

/** Body of "admin.field/getField". */
export function fieldRequestBody(crmType: string, action: FormAction): Record<string, unknown> {
  return {
    types: recordTypeCode(crmType),
    module: 'crm',
    controller: crmType,
    action: action.type === 'relative' ? 'save' : action.type,
    ...(isUpdate(action) || action.type === 'read' ? { action_id: action.id } : {}),
  }
}

const isBlank = (v: unknown) => v === '' || v === 0 || v === false || v === null || v === undefined

/** An edit starts from the record's value; a create from the default, or the value when there is none. */
export function initialValue(descriptor: FieldDescriptor, update: boolean): unknown {
  if (update) return descriptor.value
  return isBlank(descriptor.default_value) ? descriptor.value : descriptor.default_value
}

const texts = (setting: unknown): string[] => (Array.isArray(setting) ? setting.map((s) => (s == null ? '' : String(s))) : [])

/** A list of texts from a list or a comma-separated text. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v))
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** The id and name of a linked record given as a record, a one-record list, or a bare id. */
export function linkedRecord(value: unknown, idKey: string): LinkedRecord | null {
  const record = Array.isArray(value) ? value.find(isRecord) : value
  if (isRecord(record)) {
    const id = Number(record[idKey] ?? record.id)
    return id > 0 ? { id, name: String(record.name ?? record.num ?? id) } : null
  }
  const id = Number(value)
  return Number.isFinite(id) && id > 0 ? { id, name: String(id) } : null
}

/** Contracts already linked to a record: records with `contract_id`, or ids as a list or "5,8". */
function contractList(value: unknown): Array<Record<string, unknown>> {
  const rows = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : typeof value === 'number' ? [value] : []
  return rows.flatMap((row) => {
    if (isRecord(row)) return Number(row.contract_id) > 0 ? [row] : []
    const id = Number(row)
    return id > 0 ? [{ contract_id: id, num: String(row) }] : []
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

/** Server times arrive as seconds or milliseconds, or already as text. */
function timeText(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return ''
  if (typeof value === 'number' || /^\d{10}(\d{3})?$/.test(String(value))) return timestampToFormatTime(value as number, pattern)
  return String(value)
}

function businessTypes(setting: unknown): BusinessTypeOption[] {
  return recordRows(setting).map((t) => ({
    name: String(t.name ?? ''),
    value: t.type_id as number | string,
    children: recordRows<BusinessStatus>(t.statusList),
  }))
}

function fileTiles(value: unknown): FileTile[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((f): FileTile[] => {
    if (isRecord(f) && typeof f.file_path === 'string') return [{ path: f.file_path, state: 'done', file: f as FileRecord }]
    return []
  })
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
      entry.value = recordRows<EmployeeRecord>(entry.value)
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
      entry.value = isRecord(entry.value) && Array.isArray(entry.value.product) ? entry.value : undefined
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

export function buildRules(descriptors: FieldDescriptor[]): FieldRule[] {
  return descriptors.map((d) => ({ field: d.field, is_null: d.is_null, is_unique: d.is_unique, err: `请输入${d.name}` }))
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
    } else if (key === 'contract_id') {
      body.contract_id = entry.list ? recordRows<{ contract_id?: unknown }>(entry.list).map((c) => c.contract_id).join(',') : ''
    } else if (kind === 'user' || kind === 'structure') {
      body[key] = ids(value)
    } else if (kind === 'file' && context.fileIds === 'unchanged') {
      body[key] = value
    } else if (kind === 'file') {
      // a picture still uploading or whose upload failed has no id yet: it is left out, never an empty item
      const uploaded = ((entry.list ?? []) as FileTile[]).flatMap((t) => (t.state === 'done' && t.file && t.file.file_id !== '' ? [t.file.file_id] : []))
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

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" from the date-time picker's columns. */
export function pickedTime(date: string[], time: string[] | null): string {
  const [y, m, d] = date
  const day = dayjs(`${y}-${m}-${d}`).format('YYYY-MM-DD')
  if (!time) return day
  const [h, min, s] = time.map((t) => t.padStart(2, '0'))
  return `${day} ${h}:${min}:${s}`
}
