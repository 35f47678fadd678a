import type { App } from 'vue'
import { DEFAULT_TIME_PATTERN, formatTimeToTimestamp, timestampToFormatTime, type Timestamp } from './utils'

export const DEFAULT_AVATAR = 'static/images/default-avatar.png'
export const IMG_LOADING = 'static/images/img-loading.png'

/** The source record of a lazily loaded image (Vant's `v-lazy`). */
export interface LazyImageSource {
  src: string
  error: string
  loading: string
}

export function filterTimestampToFormatTime(stamp: Timestamp, pattern: string = DEFAULT_TIME_PATTERN): string {
  if (!stamp) return ''
  return timestampToFormatTime(stamp, pattern || DEFAULT_TIME_PATTERN)
}

export function filterFormatTimeToTimestamp(text?: string | null): string {
  return formatTimeToTimestamp(text)
}

export function filterUserLazyImg(src: string): LazyImageSource {
  return { src, error: DEFAULT_AVATAR, loading: IMG_LOADING }
}

export const filters = {
  filterTimestampToFormatTime,
  filterFormatTimeToTimestamp,
  filterUserLazyImg,
}

/** Vue 3 has no filters: each becomes a global property that templates call by its name. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    filterTimestampToFormatTime: typeof filterTimestampToFormatTime
    filterFormatTimeToTimestamp: typeof filterFormatTimeToTimestamp
    filterUserLazyImg: typeof filterUserLazyImg
  }
}
