import type { HttpClient, HttpError } from './http'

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

/** The browser's map, its code (Leaflet, the geocoder's reader) loaded at the first use. */
export function createBrowserMap(settings: BrowserMapSettings, http: HttpClient): MapCapability {
  let loaded: Promise<MapCapability> | null = null
  const impl = () => (loaded ??= import('./mapBrowser').then((m) => m.createLeafletMap(settings, http)))
  return {
    viewAvailable: settings.tileUrl.trim() !== '',
    searchAvailable: settings.geocoderUrl.trim() !== '',
    createView: (el, options) => impl().then((m) => m.createView(el, options)),
    getPosition: () => impl().then((m) => m.getPosition()),
    search: (text, within, limit) => impl().then((m) => m.search(text, within, limit)),
    reverseGeocode: (at) => impl().then((m) => m.reverseGeocode(at)),
  }
}

export function mapSettingsFromBuild(): BrowserMapSettings {
  return { tileUrl: import.meta.env.VITE_MAP_TILE_URL ?? '', geocoderUrl: import.meta.env.VITE_MAP_GEOCODER_URL ?? '' }
}

let browserMap: MapCapability | null = null

/** The bridge's map (the fake one in tests), else the browser's, made once. */
export function useMap(bridge: { map?: MapCapability; http: HttpClient }): MapCapability {
  return bridge.map ?? (browserMap ??= createBrowserMap(mapSettingsFromBuild(), bridge.http))
}
