import { json, type Outgoing } from './respond'
import { MAP_KEY_FORM, visitPlaces } from './seed/oa-visit'

/** Where the stand-in answers: the service's own path, so a build only swaps the host. */
export const TENCENT_GEOCODER_PATH = '/ws/geocoder/v1/'
/** As the request log and the fault switches name it. */
export const TENCENT_GEOCODER_ENDPOINT = 'ws/geocoder/v1'

/**
 * A stand-in for the map service's reverse geocoder (Tencent Location Service's web API): `location`
 * "lat,lng" and `key` in the query; `{ status: 0, result: { address, formatted_addresses, address_component,
 * location } }` of the nearest known place, or the service's own refusals (`status` other than 0).
 */
export function serveTencentGeocoder(query: Record<string, unknown>): Outgoing {
  const key = typeof query.key === 'string' ? query.key : ''
  if (key === '') return json(200, { status: 311, message: 'key格式错误', request_id: 'sandbox' })
  if (!MAP_KEY_FORM.test(key)) return json(200, { status: 311, message: 'key格式错误', request_id: 'sandbox' })
  const [lat, lng] = String(query.location ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return json(200, { status: 310, message: '请求参数信息有误', request_id: 'sandbox' })
  }
  const place = [...visitPlaces].sort((a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng))[0]
  return json(200, {
    status: 0,
    message: 'query ok',
    request_id: 'sandbox',
    result: {
      location: { lat, lng },
      address: place.address,
      formatted_addresses: { recommend: place.recommend, rough: place.rough },
      address_component: { ...place.component },
    },
  })
}
