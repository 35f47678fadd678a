import type { KeyValueStorage } from '@/platform/storage'

/** Storage key: the record types whose lists must reload page 1 when next shown (a record went on a detail page). */
export const LIST_REFRESH_KEY = 'refreshCrmList'

function pending(storage: KeyValueStorage): string[] {
  const value = storage.get(LIST_REFRESH_KEY)
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}

/** A detail page deleted or converted a record of `crmType`: its list reloads when the user comes back. */
export function markListStale(storage: KeyValueStorage, crmType: string): void {
  const types = pending(storage)
  if (!types.includes(crmType)) storage.set(LIST_REFRESH_KEY, [...types, crmType])
}

/** Whether the list of `crmType` must reload; the mark is used up. */
export function takeListStale(storage: KeyValueStorage, crmType: string): boolean {
  const types = pending(storage)
  if (!types.includes(crmType)) return false
  storage.set(LIST_REFRESH_KEY, types.filter((t) => t !== crmType))
  return true
}
