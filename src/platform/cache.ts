import type { FakeConfig, Recorder } from './fakeConfig'

/** An entry of the app's cache directory, once resolved in the file system. */
export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** A folder goes with everything in it. */
  remove(): Promise<void>
}

/** The app's own cache (downloaded pictures, files, voice), not the key-value storage. */
export interface AppCache {
  /** Size in bytes. */
  size(): Promise<number>
  clear(): Promise<void>
  /** Names of the entries of the cache directory (the Android way of clearing). */
  listEntries(): Promise<string[]>
  /** null when the entry cannot be resolved. */
  resolve(name: string): Promise<CacheEntry | null>
}

/**
 * In a browser the app's cache is the Cache Storage of its origin: each named cache stands for a
 * folder of the cache directory. Its size is the origin's usage as the browser estimates it.
 */
export function createBrowserCache(): AppCache {
  const store = typeof caches === 'undefined' ? null : caches
  return {
    async size() {
      const estimate = typeof navigator !== 'undefined' && navigator.storage?.estimate ? await navigator.storage.estimate() : null
      return estimate?.usage ?? 0
    },
    async clear() {
      if (!store) return
      for (const name of await store.keys()) await store.delete(name)
    },
    async listEntries() {
      return store ? store.keys() : []
    },
    async resolve(name) {
      if (!store || !(await store.has(name))) return null
      return {
        name,
        isDirectory: true,
        async remove() {
          if (!(await store.delete(name))) throw new Error(`cache "${name}" could not be removed`)
        },
      }
    },
  }
}

export type FakeCacheEntry = { name: string; kind: 'folder' | 'file' | 'unresolvable'; fail?: string }

/**
 * Scripted cache: `size` until something is removed or cleared, then `sizeAfterClear` (0 by default).
 * A folder entry with `fail` rejects its removal with that message.
 */
export function createFakeCache(config: FakeConfig['cache'] = {}, recorder?: Recorder) {
  const entries: FakeCacheEntry[] = [...(config.entries ?? [])]
  let bytes = config.size ?? 0
  const shrink = () => {
    bytes = config.sizeAfterClear ?? 0
  }
  return {
    entries,
    get bytes() {
      return bytes
    },
    setSize(n: number) {
      bytes = n
    },
    size() {
      recorder?.record('cache', 'size')
      return Promise.resolve(bytes)
    },
    clear() {
      recorder?.record('cache', 'clear')
      entries.splice(0)
      shrink()
      return Promise.resolve()
    },
    listEntries() {
      recorder?.record('cache', 'listEntries')
      return Promise.resolve(entries.map((e) => e.name))
    },
    resolve(name: string) {
      recorder?.record('cache', 'resolve', name)
      const entry = entries.find((e) => e.name === name)
      if (!entry || entry.kind === 'unresolvable') return Promise.resolve(null)
      return Promise.resolve<CacheEntry>({
        name,
        isDirectory: entry.kind === 'folder',
        remove() {
          recorder?.record('cache', 'remove', name)
          if (entry.fail) return Promise.reject(new Error(entry.fail))
          entries.splice(entries.indexOf(entry), 1)
          shrink()
          return Promise.resolve()
        },
      })
    },
  } satisfies AppCache & Record<string, unknown>
}
