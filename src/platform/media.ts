import { registerLocalFile, type HttpError } from './http'
import type { FakeConfig, Recorder } from './fakeConfig'

/** The phone's picture picker: album or camera, full size or compressed, up to a count. */
export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  /** local paths, readable by the HTTP client's upload and shown through `localFileUrl` */
  tempFilePaths: string[]
}

export interface Media {
  /** rejects with `chooseImage:fail cancel` when the user picks nothing */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

const cancelled: HttpError = { errMsg: 'chooseImage:fail cancel' }

/** A file input stands in for the picker; `capture` asks a phone's browser for its camera. */
export function createBrowserMedia(doc: Document = document): Media {
  return {
    chooseImage(options) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (files: File[]) => {
          if (done) return
          done = true
          input.remove()
          if (files.length === 0) reject(cancelled)
          else resolve({ tempFilePaths: files.slice(0, Math.max(1, options.count)).map((f) => registerLocalFile(f, f.name)) })
        }
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
        input.addEventListener('cancel', () => finish([]))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** Hands back the test's pictures one pick after another; a pick with no pictures, or none left, is a cancel. */
export function createFakeMedia(picks: FakeConfig['images'] = [], recorder?: Recorder) {
  const queue = picks.map((p) => [...p])
  return {
    /** picks still to be handed out; a test may push more after load */
    queue,
    chooseImage(options: ChooseImageOptions) {
      recorder?.record('media', 'chooseImage', options)
      const pick = (queue.shift() ?? []).slice(0, Math.max(1, options.count))
      if (pick.length === 0) return Promise.reject(cancelled)
      return Promise.resolve({
        tempFilePaths: pick.map((f) => registerLocalFile(new Blob([f.text ?? f.name], { type: f.type ?? 'image/png' }), f.name)),
      })
    },
  } satisfies Media & Record<string, unknown>
}
