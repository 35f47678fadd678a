import type { KeyValueStorage } from '@/platform/storage'
import { readStored, StorageKeys, writeStored } from '@/common/storageKeys'

function pending(storage: KeyValueStorage): string[] {
  const value = readStored(storage, StorageKeys.refreshCrmList)
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}

/** A detail page deleted or converted a record of `crmType`: its list reloads when the user comes back. */
export function markListStale(storage: KeyValueStorage, crmType: string): void {
  const types = pending(storage)
  if (!types.includes(crmType)) writeStored(storage, StorageKeys.refreshCrmList, [...types, crmType])
}

/** Whether the list of `crmType` must reload; the mark is used up. */
export function takeListStale(storage: KeyValueStorage, crmType: string): boolean {
  const types = pending(storage)
  if (!types.includes(crmType)) return false
  writeStored(storage, StorageKeys.refreshCrmList, types.filter((t) => t !== crmType))
  return true
}
