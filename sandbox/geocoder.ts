import { json, type Outgoing } from './respond'
import { places } from './seed/desktop-fields'

/**
 * A stand-in for the map's geocoder (Nominatim's `/search` and `/reverse` shapes) over a few places, so a build
 * with `VITE_MAP_GEOCODER_URL` = the sandbox's origin + "/geocoder" searches and reverse-geocodes here.
 */
export function serveGeocoder(action: string, query: URLSearchParams): Outgoing {
  if (action === 'search') {
    const q = (query.get('q') ?? '').trim()
    const limit = Math.max(1, Math.min(50, Number(query.get('limit')) || 10))
    const box = (query.get('viewbox') ?? '').split(',').map(Number)
    const bounded = query.get('bounded') === '1' && box.length === 4 && box.every(Number.isFinite)
    const [west, north, east, south] = box
    const found = places
      .filter((p) => q !== '' && p.display_name.includes(q))
      .filter((p) => !bounded || (p.lon >= Math.min(west, east) && p.lon <= Math.max(west, east) && p.lat >= Math.min(south, north) && p.lat <= Math.max(south, north)))
      .slice(0, limit)
      .map((p) => ({ name: p.name, display_name: p.display_name, lat: String(p.lat), lon: String(p.lon) }))
    return json(200, found)
  }
  if (action === 'reverse') {
    const lat = Number(query.get('lat'))
    const lon = Number(query.get('lon'))
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return json(400, { error: 'lat and lon are required' })
    // the nearest place within about 30 km answers for its region
    const near = places
      .map((p) => ({ p, d: Math.hypot(p.lat - lat, p.lon - lon) }))
      .sort((a, b) => a.d - b.d)
      .find(({ d }) => d < 0.3)
    if (!near) return json(200, { error: 'Unable to geocode' })
    const { p } = near
    return json(200, { lat: String(p.lat), lon: String(p.lon), display_name: p.display_name, address: { province: p.province, city: p.city, district: p.district } })
  }
  return json(404, { error: 'unknown geocoder action' })
}
