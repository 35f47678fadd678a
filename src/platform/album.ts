import { readLocalFile, type HttpError } from './http'
import type { FakeConfig, Recorder } from './fakeConfig'

/** The phone's photo album. */
export interface Album {
  /** saves a local picture file (a download's or a pick's path); rejects with `{ errMsg }` when refused */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

const missing: HttpError = { errMsg: 'saveImageToPhotosAlbum:fail file not found' }

const nameOf = (filePath: string) => filePath.split('/').pop() || 'picture'

/** A browser has no album: the picture is handed to the browser as a file download. */
export function createBrowserAlbum(doc: Document = document): Album {
  return {
    saveImageToPhotosAlbum(filePath) {
      const blob = readLocalFile(filePath)
      if (!blob) return Promise.reject(missing)
      const url = URL.createObjectURL(blob)
      const link = doc.createElement('a')
      link.href = url
      link.download = nameOf(filePath)
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // the download has taken the blob by the next turn; an address revoked at once can cancel it
      globalThis.setTimeout(() => URL.revokeObjectURL(url), 1000)
      return Promise.resolve()
    },
  }
}

export interface SavedPicture {
  filePath: string
  name: string
  type: string
  size: number
}

/** Keeps what was saved; `result` 'fail' refuses the write, as a phone does without the storage permission. */
export function createFakeAlbum(config: FakeConfig['album'] = {}, recorder?: Recorder) {
  const saved: SavedPicture[] = []
  const state = { result: config.result ?? ('success' as 'success' | 'fail') }
  return {
    saved,
    state,
    saveImageToPhotosAlbum(filePath: string) {
      recorder?.record('album', 'saveImageToPhotosAlbum', filePath)
      const blob = readLocalFile(filePath)
      if (!blob) return Promise.reject(missing)
      if (state.result === 'fail') return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth denied' } satisfies HttpError)
      saved.push({ filePath, name: nameOf(filePath), type: blob.type, size: blob.size })
      return Promise.resolve()
    },
  } satisfies Album & Record<string, unknown>
}
