import type { HttpError } from './http'

/**
 * A map view with one marker, the device position and a place search with reverse geocoding. Tiles and
 * geocoder are build settings; their addresses may carry a service key, so neither is ever logged.
 */

export interface LngLat {
  lng: number
  lat: number
}

export interface MapBounds {
  west: number
  south: number
  east: number
  north: number
}

export interface MapPlace extends LngLat {
  title: string
  address: string
}

export interface MapRegion {
  province: string
  city: string
  district: string
}

export interface MapViewOptions {
  center: LngLat
  zoom: number
  /** zoom by the mouse wheel */
  wheelZoom: boolean
}

export interface MapView {
  setCenter(at: LngLat, zoom: number): void
  /** one marker at a time; null removes it */
  setMarker(at: LngLat | null): void
  bounds(): MapBounds
  destroy(): void
}

export interface MapCapability {
  /** false when the build names no tile address: no view can be drawn */
  readonly viewAvailable: boolean
  /** false when the build names no geocoder: search and reverse geocoding answer nothing */
  readonly searchAvailable: boolean
  createView(el: HTMLElement, options: MapViewOptions): Promise<MapView>
  /** the device position, high accuracy; rejects with `{ errMsg }` */
  getPosition(): Promise<LngLat>
  /** places matching the text within the bounds, at most `limit` */
  search(text: string, within: MapBounds | null, limit: number): Promise<MapPlace[]>
  /** rejects with `{ errMsg }` when there is no answer */
  reverseGeocode(at: LngLat): Promise<MapRegion>
}

export interface BrowserMapSettings {
  tileUrl: string
  geocoderUrl: string
}

export function mapFailure(op: string, why: string): HttpError {
  return { errMsg: `${op}:fail ${why}` }
}
