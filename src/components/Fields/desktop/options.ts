import { isRecord } from '@/common/utils'

export interface SelectOption {
  label: string
  value: string | number
}

const label = (v: unknown) => (v == null ? '' : String(v))

/**
 * A select's options from its descriptor's `setting`: texts stand for themselves; status records are
 * valued by `status_id`; other records come as they are (`name`, `value`).
 */
export function selectOptions(setting: unknown): SelectOption[] {
  if (!Array.isArray(setting) || setting.length === 0) return []
  const first: unknown = setting[0]
  if (typeof first === 'string') return setting.map((t) => ({ label: label(t), value: label(t) }))
  if (isRecord(first) && 'status_id' in first && !('value' in first)) {
    return setting.filter(isRecord).map((r) => ({ label: label(r.name), value: r.status_id as string | number }))
  }
  return setting.filter(isRecord).map((r) => ({ label: label(r.name), value: r.value as string | number }))
}

/** A file's caption: long names cut to 25 characters, others with their size. */
export function fileCaption(file: { name?: unknown; size?: unknown }): string {
  const name = file.name == null ? '' : String(file.name)
  return name.length > 25 ? `${name.slice(0, 25)}...` : `${name}(${file.size == null ? '' : String(file.size)})`
}
