import { fieldName, type FieldDescriptor } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'

/** A `map_address` value while the form holds it: the region names (province first), their text and the detail. */
export interface AddressHold {
  address: string[]
  address_text: string
  detail_address: string
  [field: string]: unknown
}

/**
 * One field of the customer form: the descriptor as read (sent back with its new value), what the
 * control edits (`value`: a select's option position, a checkbox's ticked texts, an address record)
 * and whether the user touched a select.
 */
export interface CustomerFormField {
  data: FieldDescriptor
  value: unknown
  touched: boolean
}

export type CustomerFormMode = 'edit' | 'create'

export const optionTexts = (setting: unknown): string[] => (Array.isArray(setting) ? setting.map((s) => (s == null ? '' : String(s))) : [])

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v))
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

function addressOf(value: unknown): AddressHold {
  const read = isRecord(value) ? value : {}
  const address = Array.isArray(read.address) ? read.address.map((a) => String(a)) : textList(read.address)
  return { ...read, address, address_text: address.join('\n'), detail_address: typeof read.detail_address === 'string' ? read.detail_address : '' }
}

/**
 * The fields as read, in server order: a select starts at its value's option (-1 for none); a new
 * customer's empty select at its default's. An edit shows what is stored: nothing stored, nothing picked.
 */
export function prepareFields(list: unknown, mode: CustomerFormMode): CustomerFormField[] {
  return recordRows<FieldDescriptor>(list).map((data) => {
    switch (data.form_type) {
      case 'select': {
        const options = optionTexts(data.setting)
        const shown = isEmptyValue(data.value) && mode === 'create' ? data.default_value : data.value
        return { data, value: isEmptyValue(shown) ? -1 : options.indexOf(String(shown)), touched: false }
      }
      case 'checkbox':
        return { data, value: textList(data.value), touched: false }
      case 'map_address':
        return { data, value: addressOf(data.value), touched: false }
      default:
        return { data, value: data.value, touched: false }
    }
  })
}

/** Whether the field has a control on the form: the hidden "last", and addresses on the create page, have none. */
export function shownOnForm(field: CustomerFormField, mode: CustomerFormMode): boolean {
  const { form_type, field: key } = field.data
  if (form_type === 'text') return key !== 'last'
  if (form_type === 'map_address') return mode === 'edit'
  return ['mobile', 'select', 'number', 'textarea', 'checkbox'].includes(form_type)
}

export const isReadOnly = (field: CustomerFormField) => field.data.form_type === 'text' && field.data.field === 'telephone'

const REQUIRED_INPUTS = ['text', 'mobile', 'number']

/**
 * The toast of the first required field left empty, in form order: an unpicked select "请选择…",
 * an empty text, mobile or number input "请输入…"; null when every one is filled.
 */
export function firstMissing(fields: CustomerFormField[], mode: CustomerFormMode): string | null {
  for (const f of fields) {
    if (Number(f.data.is_null) !== 1 || !shownOnForm(f, mode) || isReadOnly(f)) continue
    if (f.data.form_type === 'select' && Number(f.value) < 0) return `请选择${fieldName(f.data)}`
    if (REQUIRED_INPUTS.includes(f.data.form_type) && (isEmptyValue(f.value) || String(f.value).trim() === '')) return `请输入${fieldName(f.data)}`
  }
  return null
}

/** What an untouched select of an edit shows: its option, or the stored text that is none of them. */
export function selectText(f: CustomerFormField, mode: CustomerFormMode): string {
  const picked = optionTexts(f.data.setting)[Number(f.value)]
  if (picked !== undefined) return picked
  return mode === 'edit' && !f.touched && !isEmptyValue(f.data.value) ? String(f.data.value) : ''
}

/**
 * The value a field goes out with. On an edit an untouched select keeps the stored value: the user
 * chose nothing, so nothing changes, even a text that is none of the options.
 */
function valueToSend(f: CustomerFormField, mode: CustomerFormMode): unknown {
  switch (f.data.form_type) {
    case 'select': {
      if (mode === 'edit' && !f.touched) return f.data.value
      return optionTexts(f.data.setting)[Number(f.value)] ?? ''
    }
    case 'checkbox': {
      const ticked = f.value as string[]
      return Array.isArray(f.data.value) ? [...ticked] : ticked.join(',')
    }
    case 'map_address': {
      const { address_text: _t, ...address } = f.value as AddressHold
      return address
    }
    default:
      return f.value
  }
}

/** Every descriptor with its keys as read and the value to store: the body's `field`. */
export function fieldsToSend(fields: CustomerFormField[], mode: CustomerFormMode): FieldDescriptor[] {
  return fields.map((f) => ({ ...f.data, value: valueToSend(f, mode) }))
}

const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v))

// the server splits the log at ".|.": a value holding it must not become two entries
const LOG_SEPARATOR = '.|.'
const escapeLog = (text: string) => text.split(LOG_SEPARATOR).join('.｜.')

/**
 * The change log of an edit: one entry per changed select, text (not "last") or mobile field,
 * "将 '名称' 由 旧 修改为 新", an empty or absent old value written "空", joined by ".|.".
 */
export function customerEditLog(stored: unknown, sent: FieldDescriptor[]): string {
  const before = new Map(recordRows<FieldDescriptor>(stored).map((f) => [f.field, f]))
  const entries: string[] = []
  for (const f of sent) {
    const old = asText(before.get(f.field)?.value)
    const now = asText(f.value) ?? ''
    if (old === now) continue
    const logged = f.form_type === 'select' || f.form_type === 'mobile' || (f.form_type === 'text' && f.field !== 'last')
    if (!logged) continue
    if (f.form_type !== 'select' && old === undefined && now === '') continue
    entries.push(`将 '${escapeLog(f.name)}' 由 ${escapeLog(old || '空')} 修改为 ${escapeLog(now)}`)
  }
  return entries.join(LOG_SEPARATOR)
}

/** What a draft keeps of the form: each field's kind, what its control holds and whether its select was touched, by key. */
export type CustomerFormDraft = Record<string, { form_type: string; value: unknown; touched: boolean }>

export function customerFormDraft(fields: CustomerFormField[]): CustomerFormDraft {
  return Object.fromEntries(fields.map((f) => [f.data.field, { form_type: f.data.form_type, value: f.value, touched: f.touched }]))
}

/** A kept value in the shape the field's control holds it, or undefined when it no longer fits (an option gone). */
function keptValue(f: CustomerFormField, value: unknown): unknown {
  switch (f.data.form_type) {
    case 'select':
      return typeof value === 'number' && Number.isInteger(value) && value >= -1 && value < optionTexts(f.data.setting).length ? value : undefined
    case 'checkbox':
      return Array.isArray(value) ? value.map((v) => String(v)) : undefined
    case 'map_address':
      return isRecord(value) ? addressOf(value) : undefined
    default:
      return value
  }
}

/** Puts a draft back on the fields of the same key and kind; the read-only telephone keeps what the server says. */
export function restoreCustomerForm(fields: CustomerFormField[], draft: unknown) {
  if (!isRecord(draft)) return
  for (const f of fields) {
    const kept = draft[f.data.field]
    if (!isRecord(kept) || kept.form_type !== f.data.form_type || isReadOnly(f)) continue
    const value = keptValue(f, kept.value)
    if (value === undefined) continue
    f.value = value
    f.touched = kept.touched === true
  }
}
