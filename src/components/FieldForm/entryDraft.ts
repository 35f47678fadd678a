import type { FieldDescriptor } from '@/common/crmTypes'
import { isRecord } from '@/common/utils'
import { ID_KEYS, type BusinessTypeOption, type FileTile, type FormFieldEntry } from './fieldForm'

/**
 * The draft of a form's entries: each entry's value in the shape a descriptor carries it (a select's
 * text, a business type's `type_id`, a linked record with its name, uploaded file records), by key. Built
 * back through the form's own entry builder, as an edit starts from the server's values.
 */
export type EntriesDraft = Record<string, unknown>

function draftValue(entry: FormFieldEntry): unknown {
  const { key, value } = entry
  const kind = entry.data.form_type
  if ((ID_KEYS as readonly string[]).includes(key)) return Number(value) > 0 ? { [key]: value, name: entry.name ?? '' } : ''
  if (key === 'contract_id' || kind === 'contract') return entry.list ?? []
  switch (kind) {
    case 'select':
      return typeof entry.result === 'string' ? entry.result : ''
    case 'business_type':
      return typeof value === 'number' ? ((entry.list as BusinessTypeOption[] | undefined)?.[value]?.value ?? '') : ''
    case 'business_status':
      return isRecord(entry.result) ? entry.result.status_id : ''
    case 'file':
      // only uploaded pictures outlive the form: a local file, or an upload still on its way, does not
      return ((entry.list ?? []) as FileTile[]).flatMap((t) => (t.state === 'done' && t.file ? [t.file] : []))
    default:
      return value
  }
}

export function entriesDraft(entries: FormFieldEntry[]): EntriesDraft {
  return Object.fromEntries(entries.map((e) => [e.key, draftValue(e)]))
}

/** The entries with the draft's values put back; an entry the draft does not know keeps the server's. */
export function restoreEntries(entries: FormFieldEntry[], draft: unknown, build: (descriptor: FieldDescriptor) => FormFieldEntry): FormFieldEntry[] {
  if (!isRecord(draft)) return entries
  return entries.map((e) => (Object.hasOwn(draft, e.key) ? build({ ...e.data, value: draft[e.key] }) : e))
}
