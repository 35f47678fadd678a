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
}

function windowSize() {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth
  const h = typeof window === 'undefined' ? 844 : window.innerHeight
  return { windowWidth: w, windowHeight: h }
}

/** What the browser can tell; brand and model are guessed from the user agent. */
export function createBrowserSystem(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): SystemInfoSource {
  return {
    getInfo() {
      const ios = /iPhone|iPad|iPod/i.test(userAgent)
      const android = /Android\s*([\d.]+)?/i.exec(userAgent)
      const iosVersion = /OS (\d+[_\d]*)/i.exec(userAgent)
      const size = windowSize()
      return {
        platform: ios ? 'ios' : 'android',
        brand: ios ? 'apple' : 'browser',
        model: ios ? 'iPhone' : 'browser',
        osVersion: ios ? (iosVersion?.[1] ?? '').replace(/_/g, '.') : (android?.[1] ?? ''),
        ...size,
        isPhoneX: ios && size.windowHeight >= 812,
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
  return {
    info,
    getInfo(): SystemInfo {
      recorder?.record('system', 'getInfo')
      const size = windowSize()
      return { ...info, ...size, isPhoneX: info.platform === 'ios' && size.windowHeight >= 812 }
    },
  }
}
