/**
 * Key-value storage of the phone. Values keep their type across a reload (false stays false,
 * 0 stays 0, records stay records); a missing key reads as the empty text.
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** What every key of the app is stored under in the browser's local storage. */
export const STORAGE_PREFIX = 'quillora:'

/** Each value is kept as JSON inside a one-field envelope so that its type survives. */
export function createBrowserStorage(backing: Storage = window.localStorage, prefix = STORAGE_PREFIX): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(prefix + key)
      if (raw == null) return ''
      try {
        const parsed = JSON.parse(raw) as { v?: unknown }
        return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : ''
      } catch {
        // written by something else than this module: hand back the text itself
        return raw
      }
    },
    set(key, value) {
      backing.setItem(prefix + key, JSON.stringify({ v: value === undefined ? '' : value }))
    },
    remove(key) {
      backing.removeItem(prefix + key)
    },
    clear() {
      for (const k of listKeys(backing, prefix)) backing.removeItem(prefix + k)
    },
    keys() {
      return listKeys(backing, prefix)
    },
  }
}

/** In-memory storage for tests; values are copied in and out like the real one. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  const store = {
    get(key: string) {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as unknown)
    },
    set(key: string, value: unknown) {
      map.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key: string) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
    dump() {
      return Object.fromEntries([...map.entries()].map(([k, v]) => [k, JSON.parse(v) as unknown]))
    },
  }
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}

function listKeys(backing: Storage, prefix: string): string[] {
  const out: string[] = []
  for (let i = 0; i < backing.length; i++) {
    const k = backing.key(i)
    if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length))
  }
  return out
}
