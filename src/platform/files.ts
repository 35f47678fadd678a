import type { Clock } from './clock'
import type { FakeConfig, Recorder } from './fakeConfig'
import { forgetLocalFile, registerLocalFile } from './http'

/**
 * The phone's shared storage (Android): list a folder, read a file's information, remove a file.
 * A file's `path` is also what the HTTP client's upload takes.
 */

export interface SharedFileEntry {
  name: string
  /** the folder, a "/" when the folder has none at its end, and the name */
  path: string
  isFile: boolean
}

export interface SharedFileInfo {
  size: number
  /** ms since the epoch */
  modificationTime: number
}

export interface FilesError {
  code: number
  message: string
}

export interface SharedFiles {
  /** Rejects with a `FilesError` when the folder cannot be opened or listed. */
  list(folder: string): Promise<SharedFileEntry[]>
  info(path: string): Promise<SharedFileInfo>
  remove(path: string): Promise<void>
}

/** Where each brand's built-in call recorder writes, and in which format; the brand matches all upper or all lower case. */
export const RECORDER_FOLDERS: ReadonlyArray<{ brand: string; dir: string; prefix: string }> = [
  { brand: 'huawei', dir: '/sdcard/Sounds/CallRecord/', prefix: 'm4a' },
  { brand: 'xiaomi', dir: '/sdcard/MIUI/sound_recorder/call_rec/', prefix: 'mp3' },
  { brand: 'oppo', dir: '/sdcard/Music/Recordings/CallRecordings/', prefix: 'amr' },
  { brand: 'vivo', dir: '/sdcard/Recordings/Record/Call', prefix: 'm4a' },
  { brand: 'meizu', dir: '/sdcard/Recorder/call/', prefix: 'mp3' },
]
export const DEFAULT_RECORDER = { dir: '/storage/emulated/0/MIUI/sound_recorder/call_rec/', prefix: 'mp3' }

export function recorderOf(brand: string): { dir: string; prefix: string } {
  const found = RECORDER_FOLDERS.find((r) => brand === r.brand || brand === r.brand.toUpperCase())
  return found ? { dir: found.dir, prefix: found.prefix } : { ...DEFAULT_RECORDER }
}

export function filePathOf(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`
}

const folderKey = (folder: string) => folder.replace(/\/+$/, '')

function unavailable(): FilesError {
  return { code: -1, message: '当前设备没有共享存储' }
}

/** A browser has no shared storage. */
export function createBrowserFiles(): SharedFiles {
  return {
    list: () => Promise.reject(unavailable()),
    info: () => Promise.reject(unavailable()),
    remove: () => Promise.reject(unavailable()),
  }
}

export interface FakeSharedFile {
  name: string
  /** ms since the epoch, or a date text; the clock's now when left out */
  modified?: number | string
  text?: string
  /** the file cannot be read (its information fails) */
  unreadable?: boolean
}

/** An old recording of the user's own in every recorder folder: the app must leave it alone. */
export const SEEDED_PRIVATE_RECORDING: FakeSharedFile = { name: '通话录音_13700001111_20240105.EXT', modified: '2024-01-05T10:00:00+08:00', text: 'a private call' }

/** Where the fake keeps the shared storage across a reload of the app (the fake build: the tab's session storage). */
export type FakeFilesKeeper = Pick<Storage, 'getItem' | 'setItem'>

const KEPT_FILES = 'quillora-fake-files'

interface KeptFiles {
  folders: Array<[string, Array<[string, { modified: number; text: string; unreadable: boolean }]>]>
  removed: string[]
}

/**
 * Shared storage of tests. Every recorder folder exists and holds one older private recording unless the
 * config gives the folder's files (or 'missing'); files added later (`add`) are what the recorder writes.
 * Their bytes are registered with the HTTP client under their path, so they upload for real. With a keeper,
 * the files as they are now outlive a relaunch of the app, as on a phone.
 */
export function createFakeFiles(config: FakeConfig['files'], recorder?: Recorder, clock?: Pick<Clock, 'now'>, keeper?: FakeFilesKeeper) {
  const now = () => clock?.now() ?? Date.now()
  const folders = new Map<string, Map<string, { modified: number; size: number; text: string; unreadable: boolean }>>()
  const removed: string[] = []

  function put(folder: string, file: FakeSharedFile) {
    const key = folderKey(folder)
    let entries = folders.get(key)
    if (!entries) folders.set(key, (entries = new Map()))
    const text = file.text ?? `recording ${file.name}`
    const modified = file.modified === undefined ? now() : typeof file.modified === 'number' ? file.modified : Date.parse(file.modified)
    entries.set(file.name, { modified, size: new Blob([text]).size, text, unreadable: !!file.unreadable })
    registerLocalFile(new Blob([text], { type: 'audio/mpeg' }), file.name, filePathOf(key + '/', file.name))
  }

  function keep() {
    const kept: KeptFiles = { folders: [...folders].map(([key, entries]) => [key, [...entries].map(([name, f]) => [name, { modified: f.modified, text: f.text, unreadable: f.unreadable }])]), removed }
    keeper?.setItem(KEPT_FILES, JSON.stringify(kept))
  }

  const kept = keeper?.getItem(KEPT_FILES)
  if (kept) {
    const { folders: saved, removed: gone } = JSON.parse(kept) as KeptFiles
    for (const [key, entries] of saved) {
      folders.set(key, new Map())
      for (const [name, f] of entries) put(key, { name, ...f })
    }
    removed.push(...gone)
  } else {
    for (const r of [...RECORDER_FOLDERS, DEFAULT_RECORDER]) {
      if (config?.[r.dir] !== undefined) continue
      put(r.dir, { ...SEEDED_PRIVATE_RECORDING, name: SEEDED_PRIVATE_RECORDING.name.replace('EXT', r.prefix) })
    }
    for (const [folder, files] of Object.entries(config ?? {})) {
      if (files === 'missing') continue
      folders.set(folderKey(folder), new Map())
      for (const f of files) put(folder, f)
    }
    keep()
  }

  function split(path: string) {
    const at = path.lastIndexOf('/')
    return { folder: path.slice(0, at), name: path.slice(at + 1) }
  }
  const notFound = (what: string): FilesError => ({ code: 2, message: `${what} not found` })

  return {
    removed,
    /** the names in a folder now */
    names(folder: string) {
      return [...(folders.get(folderKey(folder))?.keys() ?? [])]
    },
    /** the recorder writes a file (modified now unless given) */
    add(folder: string, file: FakeSharedFile) {
      put(folder, file)
      keep()
    },
    list(folder: string) {
      recorder?.record('files', 'list', folder)
      const entries = folders.get(folderKey(folder))
      if (!entries) return Promise.reject<SharedFileEntry[]>(notFound(folder))
      return Promise.resolve([...entries.keys()].map((name) => ({ name, path: filePathOf(folder, name), isFile: true })))
    },
    info(path: string) {
      recorder?.record('files', 'info', path)
      const { folder, name } = split(path)
      const file = folders.get(folderKey(folder))?.get(name)
      if (!file || file.unreadable) return Promise.reject<SharedFileInfo>(notFound(path))
      return Promise.resolve({ size: file.size, modificationTime: file.modified })
    },
    remove(path: string) {
      recorder?.record('files', 'remove', path)
      const { folder, name } = split(path)
      const entries = folders.get(folderKey(folder))
      if (!entries?.delete(name)) return Promise.reject<void>(notFound(path))
      removed.push(path)
      forgetLocalFile(filePathOf(folderKey(folder) + '/', name))
      keep()
      return Promise.resolve()
    },
  } satisfies SharedFiles & Record<string, unknown>
}

export type FakeFiles = ReturnType<typeof createFakeFiles>
