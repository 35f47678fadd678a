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
  /** the service's readable names of the place; `recommend` is the short one a map header shows ('' when missing) */
  formatted_addresses: { recommend: string; rough: string }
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

/**
 * WGS84 → GCJ-02, the offset the Chinese map services use (none outside China), through gcoord; loaded
 * with the first position, so none of it is in the first load.
 */
export async function wgs84ToGcj02(lat: number, lng: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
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
            const raw = { latitude: coords.latitude, longitude: coords.longitude }
            const at = type === 'gcj02' ? wgs84ToGcj02(raw.latitude, raw.longitude) : Promise.resolve(raw)
            at.then(
              (p) => resolve({ ...p, accuracy: coords.accuracy }),
              (e: unknown) => reject({ errMsg: `getLocation:fail ${e instanceof Error ? e.message : 'converter not loaded'}` } satisfies HttpError),
            )
          },
          (e) => reject({ errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message}` } satisfies HttpError),
          { enableHighAccuracy: true, timeout, maximumAge: 60000 },
        )
      })
    },
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The service's reply `{ status: 0, result: { address, formatted_addresses, address_component } }`, or null for anything else. */
export function readGeocoderReply(data: unknown): ReverseGeocodeResult | null {
  if (!data || typeof data !== 'object') return null
  const { status, result } = data as { status?: unknown; result?: unknown }
  if (Number(status) !== 0 || !result || typeof result !== 'object') return null
  const { address, address_component, formatted_addresses } = result as { address?: unknown; address_component?: unknown; formatted_addresses?: unknown }
  if (!address_component || typeof address_component !== 'object') return null
  const c = address_component as Record<string, unknown>
  const f = formatted_addresses && typeof formatted_addresses === 'object' ? (formatted_addresses as Record<string, unknown>) : {}
  return {
    address: text(address),
    formatted_addresses: { recommend: text(f.recommend), rough: text(f.rough) },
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

/** The geocoder's address (VITE_MAP_SERVICE_GEOCODER_URL): the service's own unless the build names a stand-in. */
export function geocoderUrlFromBuild(env: ImportMetaEnv = import.meta.env): string {
  return (env.VITE_MAP_SERVICE_GEOCODER_URL ?? '').trim() || GEOCODER_URL
}

/**
 * The map service's web API at `baseUrl` (a stand-in's address in development and tests); the key travels in
 * the request and is never logged, nor is the address it is in.
 */
export function createBrowserMapService(http: HttpClient, baseUrl: string = GEOCODER_URL): MapService {
  return {
    createGeocoder(key) {
      const trimmed = key.trim()
      return {
        async reverseGeocoder({ location }) {
          if (!trimmed) throw { errMsg: 'reverseGeocoder:fail no service key' } satisfies HttpError
          const sep = baseUrl.includes('?') ? '&' : '?'
          const url = `${baseUrl}${sep}location=${location.latitude},${location.longitude}&key=${encodeURIComponent(trimmed)}&get_poi=0`
          let res
          try {
            res = await http.request({ url, method: 'GET' })
          } catch {
            // the transport's message may quote the address, and with it the key
            throw { errMsg: 'reverseGeocoder:fail network' } satisfies HttpError
          }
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

/**
 * Answers every reverse geocoding with the scripted place, or gives no answer; 'wire' asks `wire` (the
 * build's geocoder address: the sandbox's stand-in in tests).
 */
export function createFakeMapService(config: FakeConfig['geocoder'], recorder?: Recorder, wire?: () => MapService) {
  const state = { answer: config ?? ('fail' as NonNullable<FakeConfig['geocoder']>) }
  return {
    state,
    createGeocoder(key: string) {
      // the key is a secret: only whether one was given is recorded
      recorder?.record('geocoder', 'createGeocoder', { key: key ? 'set' : '' })
      let onWire: Geocoder | null = null
      return {
        reverseGeocoder(options: { location: { latitude: number; longitude: number } }) {
          recorder?.record('geocoder', 'reverseGeocoder', options)
          const answer = state.answer
          if (answer === 'wire' && wire) return (onWire ??= wire().createGeocoder(key)).reverseGeocoder(options)
          if (answer === 'fail' || answer === 'wire') return Promise.reject({ errMsg: 'reverseGeocoder:fail' } satisfies HttpError)
          const read = readGeocoderReply({
            status: 0,
            result: { address: answer.address ?? '', formatted_addresses: { recommend: answer.recommend ?? '' }, address_component: answer.address_component },
          })
          return read ? Promise.resolve(read) : Promise.reject({ errMsg: 'reverseGeocoder:fail' } satisfies HttpError)
        },
      }
    },
  } satisfies MapService & Record<string, unknown>
}
