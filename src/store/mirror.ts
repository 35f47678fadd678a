import { useBridge } from '@/platform'
import { writeStored, type StorageKey } from '@/common/storageKeys'

/** Every store change is written at once to key-value storage, where the record pages read it. */
export function mirror<T>(key: StorageKey<T>, value: NoInfer<T>) {
  writeStored(useBridge().storage, key, value)
}
