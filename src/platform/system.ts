import type { Recorder, FakeConfig } from './fakeConfig'

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  /** a notched iPhone: the bottom safe area matters */
  isPhoneX: boolean
}

export interface SystemInfoSource {
  getInfo(): SystemInfo
  /** The page stack tells the size of the page on top; without one the whole window counts. */
  setViewport(source: () => { width: number; height: number } | null): void
}

type ViewportSource = () => { width: number; height: number } | null

/** The whole window; outside a browser (unit tests) the phone the app is laid out for. */
export function screenSize() {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight }
}

/** As the kit reports it: the window is the page body, without the navigation bar and the tab bar. */
function windowSize(viewport: ViewportSource) {
  const screen = screenSize()
  const body = viewport()
  return {
    windowWidth: body?.width || screen.width,
    windowHeight: body?.height || screen.height,
    screenHeight: screen.height,
  }
}

/** What the browser can tell; brand and model are guessed from the user agent. */
export function createBrowserSystem(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): SystemInfoSource {
  let viewport: ViewportSource = () => null
  return {
    setViewport(source) {
      viewport = source
    },
    getInfo() {
      const ios = /iPhone|iPad|iPod/i.test(userAgent)
      const android = /Android\s*([\d.]+)?/i.exec(userAgent)
      const iosVersion = /OS (\d+[_\d]*)/i.exec(userAgent)
      const { windowWidth, windowHeight, screenHeight } = windowSize(viewport)
      return {
        platform: ios ? 'ios' : 'android',
        brand: ios ? 'apple' : 'browser',
        model: ios ? 'iPhone' : 'browser',
        osVersion: ios ? (iosVersion?.[1] ?? '').replace(/_/g, '.') : (android?.[1] ?? ''),
        windowWidth,
        windowHeight,
        isPhoneX: ios && screenHeight >= 812,
      }
    },
  }
}

export function createFakeSystem(config: FakeConfig['system'] = {}, recorder?: Recorder) {
  const info = {
    platform: config.platform ?? 'android',
    brand: config.brand ?? 'fakebrand',
    model: config.model ?? 'FakePhone 1',
    osVersion: config.osVersion ?? '13',
  }
  let viewport: ViewportSource = () => null
  return {
    info,
    setViewport(source: ViewportSource) {
      viewport = source
    },
    getInfo(): SystemInfo {
      recorder?.record('system', 'getInfo')
      const { windowWidth, windowHeight, screenHeight } = windowSize(viewport)
      return { ...info, windowWidth, windowHeight, isPhoneX: info.platform === 'ios' && screenHeight >= 812 }
    },
  }
}
