import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

/** The full-screen picture viewer: swipes through `urls`, starting at `current`. */
export interface ImagePreview {
  preview(options: { urls: string[]; current: number }): void
}

/** A browser shows pictures as the phone does, so the fake build uses this one as well. */
export function createVantImagePreview(): ImagePreview {
  return {
    preview: ({ urls, current }) => {
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), Math.max(0, urls.length - 1)), closeable: true })
    },
  }
}

export const imagePreview: ImagePreview = createVantImagePreview()
