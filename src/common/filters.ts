import type { App, ObjectDirective } from 'vue'
import { Lazyload } from 'vant/es/lazyload'
import { DEFAULT_TIME_PATTERN, formatTimeToTimestamp, timestampToFormatTime, type Timestamp } from './utils'

export const DEFAULT_AVATAR = 'static/images/default-avatar.png'
export const IMG_LOADING = 'static/images/img-loading.png'

/** The source record of a lazily loaded image: `<img v-lazy="filterUserLazyImg(url)">`. */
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

const IMAGE_SCHEMES = new Set(['http:', 'https:', 'blob:'])

/**
 * An address a server sent, fit for `<img src>`: http(s), relative, `blob:` and `data:image/` addresses as they
 * are; anything else (`javascript:`, `file:`, an address that does not parse) gives the placeholder.
 */
export function imageSrc(address: unknown, placeholder: string = IMG_LOADING): string {
  if (typeof address !== 'string' || address.trim() === '') return placeholder
  let url: URL
  try {
    // a relative address takes the base's scheme
    url = new URL(address, 'https://relative.invalid/')
  } catch {
    return placeholder
  }
  if (IMAGE_SCHEMES.has(url.protocol)) return address
  return url.protocol === 'data:' && /^data:image\//i.test(url.href) ? address : placeholder
}

export function filterUserLazyImg(src: string): LazyImageSource {
  return { src, error: DEFAULT_AVATAR, loading: IMG_LOADING }
}

export const filters = {
  filterTimestampToFormatTime,
  filterFormatTimeToTimestamp,
  filterUserLazyImg,
}

/**
 * Vue 3 has no filters: each becomes a global property that templates call by its name. The kit's
 * lazy loading comes with them, since `filterUserLazyImg` is only of use through its `v-lazy`.
 */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
  installLazyload(app)
}

const LAZY_DIRECTIVES = ['lazy', 'lazy-container'] as const

/**
 * The kit's lazy loader with its `v-lazy` and `v-lazy-container`, made at the first element that uses one:
 * making it probes the browser's image formats on a canvas, work that would otherwise delay every page's
 * first drawing.
 */
function installLazyload(app: App): void {
  let made: { directives: Record<string, ObjectDirective>; properties: Record<string, unknown> } | null = null
  const make = () => {
    if (made) return made
    const directives: Record<string, ObjectDirective> = {}
    const properties: Record<string, unknown> = {}
    const collector = {
      config: { globalProperties: properties },
      directive: (name: string, directive: ObjectDirective) => void (directives[name] = directive),
      component: () => undefined,
    }
    Lazyload.install(collector as unknown as App)
    return (made = { directives, properties })
  }
  type Hook = (...args: unknown[]) => void
  for (const name of LAZY_DIRECTIVES) {
    const hook =
      (which: 'beforeMount' | 'updated' | 'unmounted'): Hook =>
      (...args) =>
        (make().directives[name]?.[which] as Hook | undefined)?.(...args)
    app.directive(name, { beforeMount: hook('beforeMount'), updated: hook('updated'), unmounted: hook('unmounted') })
  }
  Object.defineProperty(app.config.globalProperties, '$Lazyload', { configurable: true, get: () => make().properties.$Lazyload })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    filterTimestampToFormatTime: typeof filterTimestampToFormatTime
    filterFormatTimeToTimestamp: typeof filterFormatTimeToTimestamp
    filterUserLazyImg: typeof filterUserLazyImg
  }
}
