/*
 * Draws a Leaflet map, reads the device position and queries a geocoder over the HTTP client it is
 * given. Geocoder requests get their address from `endpoint`, and the untyped replies pass through
 * `readSearchReply` or `readReverseReply`, which turn unusable data into skipped rows or null.
 * Failures raised here carry the `{ errMsg }` shape of `mapFailure`. Each view holds its own map
 * and marker in a closure, and Leaflet is imported only when a view is created.
 */
import type { HttpClient } from './http'
import { mapFailure, type BrowserMapSettings, type MapCapability, type MapPlace, type MapRegion } from './mapCapability'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * A blank string must give NaN: `Number('')` is 0, which would pass as a real coordinate.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** Rows of a Nominatim-style `/search` reply (`lat`, `lon`, `name`, `display_name`). */
export function readSearchReply(data: unknown, limit: number): MapPlace[] {
  if (!Array.isArray(data)) return []
  const places: MapPlace[] = []
  for (const row of data) {
    if (!row || typeof row !== 'object') continue
    const r = row as Record<string, unknown>
    const lat = num(r.lat)
    const lng = num(r.lon)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    const display = text(r.display_name)
    // For '王府井大街, 东城区, 北京市' without a name the title is '王府井大街'. Cutting it off the front leaves
    // ', 东城区, 北京市', and the leading comma and space are then stripped. A display name that does
    // not begin with the title is kept whole as the address.
    const title = text(r.name) || display.split(',')[0].trim()
    const address = display.startsWith(title) ? display.slice(title.length).replace(/^[,\s]+/, '') : display
    places.push({ title, address, lat, lng })
    if (places.length >= limit) break
  }
  return places
}

/** The region parts of a Nominatim-style `/reverse` reply's `address`, '' for a missing part. */
export function readReverseReply(data: unknown): MapRegion | null {
  // Null means there is no region to read; an `address` that lacks the known parts still gives a
  // region, with empty strings.
  if (!data || typeof data !== 'object') return null
  const a = (data as { address?: unknown }).address
  if (!a || typeof a !== 'object') return null
  const r = a as Record<string, unknown>
  return {
    province: text(r.province) || text(r.state),
    city: text(r.city) || text(r.town),
    district: text(r.district) || text(r.county) || text(r.city_district) || text(r.suburb),
  }
}

function endpoint(base: string, action: 'search' | 'reverse', query: Record<string, string>): string {
  // A relative geocoder address is resolved against the page, or against localhost where there is
  // no `location`.
  const url = new URL(base, typeof location === 'undefined' ? 'http://localhost/' : location.href)
  // Trailing slashes are dropped first, so '/v1/' and '/v1' both become '/v1/search'.
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${action}`
  // `set` leaves the base address's other parameters, such as a service key, in place and replaces
  // one of the same name.
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v)
  return url.toString()
}


/** The browser's map: Leaflet, loaded with the first view; a Nominatim-style geocoder. */
export function createLeafletMap(settings: BrowserMapSettings, http: HttpClient, geo: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation): MapCapability {
  const tileUrl = settings.tileUrl.trim()
  const geocoderUrl = settings.geocoderUrl.trim()
  return {
    viewAvailable: tileUrl !== '',
    searchAvailable: geocoderUrl !== '',
    async createView(el, { center, zoom, wheelZoom }) {
      if (!tileUrl) throw mapFailure('createView', 'no tile address')
      // The stylesheet is awaited together with the code, so the map is not built before both have
      // arrived.
      const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
      // Leaflet takes latitude first, so the pairs here are turned round from the `lng`, `lat`
      // order of `LngLat`.
      const map = L.map(el, { scrollWheelZoom: wheelZoom, attributionControl: false, zoomControl: true }).setView([center.lat, center.lng], zoom)
      L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
      let marker: ReturnType<typeof L.circleMarker> | null = null
      return {
        setCenter(at, z) {
          map.setView([at.lat, at.lng], z)
        },
        setMarker(at) {
          // The old marker has to leave the map before the variable is overwritten, or it would
          // stay drawn with nothing left to remove it by.
          marker?.remove()
          // a drawn marker: the default icon is a picture whose address a bundle does not keep
          marker = at ? L.circleMarker([at.lat, at.lng], { radius: 8, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1 }).addTo(map) : null
        },
        bounds() {
          const b = map.getBounds()
          return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }
        },
        destroy() {
          // Also frees the element: Leaflet refuses to build a second map on a container still in
          // use.
          map.remove()
        },
      }
    },
    getPosition() {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(mapFailure('getPosition', '当前环境不支持定位'))
        // A fix up to 60 seconds old may be reused, and the wait for a new one is limited to 15
        // seconds. A refusal by the user becomes 'auth deny'; other errors keep the browser's
        // message.
        geo.getCurrentPosition(
          ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
          (e) => reject(mapFailure('getPosition', e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    async search(q, within, limit) {
      if (!geocoderUrl || q === '') return []
      const query: Record<string, string> = { q, format: 'jsonv2', limit: String(limit) }
      // The box goes out as two opposite corners, and `bounded` restricts the results to it;
      // without it the box is only a preference.
      if (within) Object.assign(query, { viewbox: `${within.west},${within.north},${within.east},${within.south}`, bounded: '1' })
      const res = await http.request({ url: endpoint(geocoderUrl, 'search', query), method: 'GET' })
      if (res.statusCode !== 200) throw mapFailure('search', `status ${res.statusCode}`)
      return readSearchReply(res.data, limit)
    },
    async reverseGeocode({ lng, lat }) {
      if (!geocoderUrl) throw mapFailure('reverseGeocode', 'no geocoder')
      const res = await http.request({ url: endpoint(geocoderUrl, 'reverse', { lat: String(lat), lon: String(lng), format: 'jsonv2', addressdetails: '1' }), method: 'GET' })
      // A bad status and a 200 reply without an address end in the same rejection, so its message
      // can read 'status 200'.
      const read = res.statusCode === 200 ? readReverseReply(res.data) : null
      if (!read) throw mapFailure('reverseGeocode', `status ${res.statusCode}`)
      return read
    },
  }
}
