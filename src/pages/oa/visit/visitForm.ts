import { isWebAddress, uploadedAddress, type UploadOutcome } from '@/common/upload'
import { timestampToFormatTime } from '@/common/utils'
import type { FileTile } from '@/components/FieldForm/fieldForm'

/** The address shown until the geocoder has answered. */
export const LOCATING = '定位中...'
export const LOCATION_OFF = '定位服务不可用，请在“设置-隐私”中打开“定位服务”，并允许“Quillora”获取您的位置'

/** The page's load moment as "YYYY-MM-DD HH:mm:ss" on the phone's clock. */
export function visitTime(ms: number): string {
  return timestampToFormatTime(ms, 'YYYY-MM-DD HH:mm:ss')
}

/**
 * What a photo's tile keeps of an "upload/image" reply: the stored picture's address at `data`, decoded when
 * only that makes it a web address; anything else is a failed upload.
 */
export function acceptVisitPhoto(outcome: UploadOutcome): { url: string } | { msg: string } {
  const read = uploadedAddress(outcome, false)
  return read.ok ? { url: read.url } : { msg: read.failure.msg }
}

/** The uploaded photos' addresses, in the order they were taken. */
export function photoUrls(tiles: FileTile[]): string[] {
  return tiles.flatMap((t) => (t.state === 'done' && t.url ? [t.url] : []))
}

/** What a draft of the visit keeps: the summary and the photos already uploaded, by their addresses. */
export interface VisitDraft {
  content: string
  photos: string[]
}

/** The tiles of photos kept in a draft, shown from their stored addresses. */
export function keptPhotoTiles(photos: unknown): FileTile[] {
  return (Array.isArray(photos) ? photos : []).filter(isWebAddress).map((url) => ({ path: url, state: 'done', url }))
}

export interface VisitState {
  customer_id?: string
  time: string
  address: string
  content: string
  lat: number
  lng: number
  photos: string[]
}

/** The body of "oawork/outside", keys in the server's order; `customer_id` only when the page was opened with one. */
export function outsideVisit(s: VisitState): Record<string, unknown> {
  return {
    time: s.time,
    address: s.address,
    content: s.content,
    lat: s.lat,
    lng: s.lng,
    image: JSON.stringify(s.photos),
    ...(s.customer_id === undefined ? {} : { customer_id: s.customer_id }),
  }
}
