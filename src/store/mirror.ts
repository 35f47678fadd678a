import { useBridge } from '@/platform'

/** Every store change is written at once to key-value storage, where the record pages read it. */
export function mirror(key: string, value: unknown) {
  useBridge().storage.set(key, value)
}
