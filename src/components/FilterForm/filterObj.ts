import type { EmployeeRecord, FilterField } from '@/common/crmTypes'
import { formatTimeToTimestamp, isRecord } from '@/common/utils'

/** A chip of the multiple-choice level fields. */
export interface LevelChip {
  name: string
  isMarked: boolean
}

export interface DateRange {
  start_time: string
  end_time: string
}

/** The drawer's one business type choice: the picked type's position and the ids sent for it. */
export interface BusinessChoice {
  typeIndex: number | null
  type_id: number | string
  status_id: number | string
}

export const emptyBusinessChoice = (): BusinessChoice => ({ typeIndex: null, type_id: '', status_id: '' })

export const isLevelField = (f: FilterField) => (f.field === 'level' || f.field === 'ai_level') && (f.form_type === 'select' || f.form_type === 'checkbox')
export const isRangeField = (f: FilterField) => f.form_type === 'date' || f.form_type === 'datetime'

export function rangeOf(f: FilterField): DateRange {
  const v = isRecord(f.value) ? f.value : {}
  return { start_time: typeof v.start_time === 'string' ? v.start_time : '', end_time: typeof v.end_time === 'string' ? v.end_time : '' }
}

/** The level options as chips, once; options that are chips already stay as they are. */
export function toLevelChips(setting: unknown): LevelChip[] {
  if (!Array.isArray(setting)) return []
  return setting.map((s) => (isRecord(s) && typeof s.name === 'string' ? (s as unknown as LevelChip) : { name: String(s), isMarked: false }))
}

export const chipsOf = (f: FilterField) => (Array.isArray(f.setting) ? (f.setting as LevelChip[]) : [])

const filled = (v: unknown) => v !== '' && v !== null && v !== undefined && !(Array.isArray(v) && v.length === 0)

/**
 * "确定": the filter object of the fields that carry a filter, each key the field name followed by
 * a bracketed word. A level field's value becomes the list of its marked chips.
 */
export function buildFilterObj(fields: FilterField[], business: BusinessChoice): Record<string, unknown> {
  const obj: Record<string, unknown> = {}
  for (const f of fields) {
    const key = (word: string) => `${f.field}[${word}]`
    const kind = f.form_type
    if (isRangeField(f)) {
      const { start_time, end_time } = rangeOf(f)
      if (start_time === '') continue
      obj[key('name')] = f.name
      obj[key('form_type')] = kind
      if (kind === 'date') {
        obj[key('start_date')] = start_time
        obj[key('end_date')] = end_time
      } else {
        obj[key('start')] = formatTimeToTimestamp(`${start_time} 00:00:00`)
        obj[key('end')] = formatTimeToTimestamp(`${end_time} 23:59:59`)
      }
      continue
    }
    if (isLevelField(f)) {
      f.value = chipsOf(f)
        .filter((c) => c.isMarked)
        .map((c) => c.name)
    }
    if (!filled(f.value)) continue
    obj[key('name')] = f.name
    if (kind === 'business_type') {
      obj[key('form_type')] = kind
      obj[key('type_id')] = business.type_id
      obj[key('status_id')] = business.status_id
    } else if (kind === 'user') {
      obj[key('condition')] = 'is'
      obj[key('form_type')] = kind
      obj[key('value')] = (f.value as EmployeeRecord[])[0]?.id
    } else {
      obj[key('condition')] = 'is'
      obj[key('form_type')] = kind
      obj[key('value')] = f.value
    }
  }
  return obj
}

/** "重置": every value empty, every level chip unmarked. */
export function resetFields(fields: FilterField[]): void {
  for (const f of fields) {
    if (isRangeField(f)) f.value = { start_time: '', end_time: '' }
    else f.value = ''
    if (isLevelField(f)) for (const chip of chipsOf(f)) chip.isMarked = false
  }
}
