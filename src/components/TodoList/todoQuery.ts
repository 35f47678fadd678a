import type { FilterField } from '@/common/crmTypes'
import type { RequestData } from '@/common/httpRequest'
import { isRecord } from '@/common/utils'

/** An entry of the status and the mine/subordinates pickers. */
export interface TodoOption {
  text: string
  value: string | number
}

export const SUB_OPTIONS: TodoOption[] = [
  { text: '我的', value: 0 },
  { text: '我下属的', value: 1 },
]

const isRange = (f: FilterField) => f.form_type === 'date' || f.form_type === 'datetime'

/** A field goes into the query when it holds something: a range with a first day, or any other non-empty value. */
export function isFilled(f: FilterField): boolean {
  if (isRange(f)) return isRecord(f.value) && f.value.start_time != null && f.value.start_time !== ''
  const v = f.value
  return v !== '' && v != null && !(Array.isArray(v) && v.length === 0)
}

/** A field name as the field lists give them ("customer_name", "ai_level"); it becomes part of query keys. */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/

/**
 * The four keys of every filled field, in the field list's order; the value goes as the filter holds it. A field
 * whose name is no short identifier is left out: it would put keys of any size and shape into the address.
 */
export function filterKeys(fields: ReadonlyArray<FilterField>): RequestData {
  const keys: RequestData = {}
  for (const f of fields) {
    if (!isFilled(f) || !FIELD_NAME.test(String(f.field))) continue
    keys[`${f.field}[name]`] = f.name
    keys[`${f.field}[condition]`] = 'is'
    keys[`${f.field}[form_type]`] = f.form_type
    keys[`${f.field}[value]`] = f.value
  }
  return keys
}

/** Every field empty again: ranges to the empty pair, the rest to the empty text. */
export function clearFields(fields: FilterField[]) {
  for (const f of fields) f.value = isRange(f) ? { start_time: '', end_time: '' } : ''
}

export interface TodoQueryParts {
  page: number
  /** the status entry's value; null for the list without status options, which sends the empty text */
  type: string | number | null
  isSub: string | number
  fields: ReadonlyArray<FilterField>
  /** `{ [searchKey]: text }` when the text goes along */
  search: Record<string, string>
}

/** The query of every to-do list, keys in the server's order. */
export function todoQuery({ page, type, isSub, fields, search }: TodoQueryParts): RequestData {
  const query: RequestData = { page }
  if (type === null) query.type = ''
  query.types = 'list'
  query.isSub = isSub
  if (type !== null) query.type = type
  return Object.assign(query, filterKeys(fields), search)
}

export const TODAY_OPTIONS: TodoOption[] = [
  { text: '今日需联系', value: 1 },
  { text: '已逾期', value: 2 },
  { text: '已联系', value: 3 },
]
export const FOLLOW_OPTIONS: TodoOption[] = [
  { text: '待跟进', value: 1 },
  { text: '已跟进', value: 2 },
]
export const CHECK_OPTIONS: TodoOption[] = [
  { text: '待审核', value: 1 },
  { text: '已审核', value: 2 },
]
export const PLAN_OPTIONS: TodoOption[] = [
  { text: '待回款', value: 1 },
  { text: '已回款', value: 2 },
  { text: '已逾期', value: 3 },
]
export const END_OPTIONS: TodoOption[] = [
  { text: '即将到期', value: 1 },
  { text: '已到期', value: 2 },
]
