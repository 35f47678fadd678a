/** The map: the bridge's (the fake one in tests), else the browser's, whose code loads at the first use. */
import type { HttpClient } from './http'
import type { BrowserMapSettings, MapCapability } from './mapCapability'

export * from './mapCapability'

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
