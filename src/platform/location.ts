import type { HttpClient, HttpError } from './http'
import type { FakeConfig, Recorder } from './fakeConfig'

/** The phone's position and the map service's reverse geocoder (Tencent Location Service). */

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface Position {
  latitude: number
  longitude: number
  /** metres, where known */
  accuracy?: number
}

export interface Location {
  /** rejects with `{ errMsg }` when the position is refused or cannot be had */
  getLocation(options: { type: CoordinateSystem; timeout?: number }): Promise<Position>
}

/** What the geocoder tells of a place; a missing part is ''. */
export interface AddressComponent {
  nation: string
  province: string
  city: string
  district: string
  street: string
  street_number: string
}

export interface ReverseGeocodeResult {
  address: string
  address_component: AddressComponent
}

export interface Geocoder {
  /** rejects with `{ errMsg }` when the service gives no answer */
  reverseGeocoder(options: { location: { latitude: number; longitude: number } }): Promise<ReverseGeocodeResult>
}

export interface MapService {
  /** a client made with the service key; with an empty key it answers nothing */
  createGeocoder(key: string): Geocoder
}

export const GEOCODER_URL = 'https://apis.map.qq.com/ws/geocoder/v1/'

// ---- WGS84 → GCJ-02, the offset the Chinese map services use (none outside China) ----------------

const AXIS = 6378245.0
const ECCENTRICITY = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - ECCENTRICITY * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---- browser -------------------------------------------------------------------------------------

/** The browser's geolocation gives WGS84; gcj02 is worked out from it. */
export function createBrowserLocation(geo: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation): Location {
  return {
    getLocation({ type, timeout = 15000 }) {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail 当前环境不支持定位' } satisfies HttpError)
          return
        }
        geo.getCurrentPosition(
          ({ coords }) => {
            const at = type === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : { latitude: coords.latitude, longitude: coords.longitude }
            resolve({ ...at, accuracy: coords.accuracy })
          },
          (e) => reject({ errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message}` } satisfies HttpError),
          { enableHighAccuracy: true, timeout, maximumAge: 60000 },
        )
      })
    },
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The service's reply `{ status: 0, result: { address, address_component } }`, or null for anything else. */
export function readGeocoderReply(data: unknown): ReverseGeocodeResult | null {
  if (!data || typeof data !== 'object') return null
  const { status, result } = data as { status?: unknown; result?: unknown }
  if (Number(status) !== 0 || !result || typeof result !== 'object') return null
  const { address, address_component } = result as { address?: unknown; address_component?: unknown }
  if (!address_component || typeof address_component !== 'object') return null
  const c = address_component as Record<string, unknown>
  return {
    address: text(address),
    address_component: {
      nation: text(c.nation),
      province: text(c.province),
      city: text(c.city),
      district: text(c.district),
      street: text(c.street),
      street_number: text(c.street_number),
    },
  }
}

/** The map service's web API; the key travels in the request and is never logged. */
export function createBrowserMapService(http: HttpClient): MapService {
  return {
    createGeocoder(key) {
      const trimmed = key.trim()
      return {
        async reverseGeocoder({ location }) {
          if (!trimmed) throw { errMsg: 'reverseGeocoder:fail no service key' } satisfies HttpError
          const url = `${GEOCODER_URL}?location=${location.latitude},${location.longitude}&key=${encodeURIComponent(trimmed)}&get_poi=0`
          const res = await http.request({ url, method: 'GET' })
          const read = res.statusCode === 200 ? readGeocoderReply(res.data) : null
          if (!read) throw { errMsg: `reverseGeocoder:fail status ${res.statusCode}` } satisfies HttpError
          return read
        },
      }
    },
  }
}

// ---- fake ----------------------------------------------------------------------------------------

/** A scripted position (gcj02 as given), or a refusal. */
export function createFakeLocation(config: FakeConfig['location'], recorder?: Recorder) {
  const state = { answer: config ?? ('denied' as NonNullable<FakeConfig['location']>) }
  return {
    state,
    getLocation(options: { type: CoordinateSystem; timeout?: number }) {
      recorder?.record('location', 'getLocation', options)
      const answer = state.answer
      if (answer === 'denied') return Promise.reject({ errMsg: 'getLocation:fail auth deny' } satisfies HttpError)
      return Promise.resolve({ latitude: answer.latitude, longitude: answer.longitude })
    },
  } satisfies Location & Record<string, unknown>
}

/** Answers every reverse geocoding with the scripted `address_component`, or gives no answer. */
export function createFakeMapService(config: FakeConfig['geocoder'], recorder?: Recorder) {
  const state = { answer: config ?? ('fail' as NonNullable<FakeConfig['geocoder']>) }
  return {
    state,
    createGeocoder(key: string) {
      // the key is a secret: only whether one was given is recorded
      recorder?.record('geocoder', 'createGeocoder', { key: key ? 'set' : '' })
      return {
        reverseGeocoder(options: { location: { latitude: number; longitude: number } }) {
          recorder?.record('geocoder', 'reverseGeocoder', options)
          const answer = state.answer
          if (answer === 'fail') return Promise.reject({ errMsg: 'reverseGeocoder:fail' } satisfies HttpError)
          const read = readGeocoderReply({ status: 0, result: { address: answer.address ?? '', address_component: answer.address_component } })
          return read ? Promise.resolve(read) : Promise.reject({ errMsg: 'reverseGeocoder:fail' } satisfies HttpError)
        },
      }
    },
  } satisfies MapService & Record<string, unknown>
}
