/*
 * Plays the map without tiles or network: a view keeps its centre, zoom and marker as data and
 * mirrors them into its element. `createFakeMap` turns the config into a mutable `state` that each
 * call reads afresh, so a test can change later answers. A recorder, when given, notes a call
 * before its outcome is decided, so refused calls are recorded too.
 */
import type { FakeConfig, Recorder } from './fakeConfig'
import { mapFailure, type LngLat, type MapBounds, type MapCapability, type MapPlace, type MapRegion, type MapView, type MapViewOptions } from './mapCapability'

// ---- fake ----------------------------------------------------------------------------------------

export type FakeMapConfig = NonNullable<FakeConfig['map']>

/** A view that keeps what it was told and draws it as text, so a test reads centre, zoom and marker. */
export interface FakeMapViewState {
  center: LngLat
  zoom: number
  marker: LngLat | null
  destroyed: boolean
}

/**
 * The scripted map: views record centre, zoom and marker; the position, the places (matched by their title
 * or address containing the text) and the reverse answer come from the config and can change after load.
 */
export function createFakeMap(config: FakeConfig['map'], recorder?: Recorder) {
  // Without a config, views can be drawn, but the position is denied, there are no places and
  // reverse geocoding fails.
  const state = {
    view: config?.view ?? true,
    position: config?.position ?? ('denied' as LngLat | 'denied'),
    places: config?.places ?? ([] as MapPlace[]),
    reverse: config?.reverse ?? ('fail' as MapRegion | 'fail'),
  }
  // Holds views in order of creation; a destroyed one stays in the list with its flag set.
  const views: FakeMapViewState[] = []
  const fake = {
    state,
    views,
    // Getters rather than fixed values, so both flags follow later changes to `state`.
    get viewAvailable() {
      return state.view
    },
    get searchAvailable() {
      return state.places.length > 0 || state.reverse !== 'fail'
    },
    createView(el: HTMLElement, options: MapViewOptions): Promise<MapView> {
      recorder?.record('map', 'createView', options)
      if (!state.view) return Promise.reject(mapFailure('createView', 'no tile address'))
      // The centre is copied, so a caller who later alters its own object does not move the
      // recorded view.
      const view: FakeMapViewState = { center: { ...options.center }, zoom: options.zoom, marker: null, destroyed: false }
      views.push(view)
      // The dataset keeps full precision while the text is rounded to four decimals: a marker at
      // 120.15, 30.24 reads '● 120.1500, 30.2400'. Each change to the view must call this, or the
      // element shows old values.
      const draw = () => {
        el.dataset.center = `${view.center.lng},${view.center.lat}`
        el.dataset.zoom = String(view.zoom)
        el.dataset.marker = view.marker ? `${view.marker.lng},${view.marker.lat}` : ''
        el.textContent = view.marker ? `● ${view.marker.lng.toFixed(4)}, ${view.marker.lat.toFixed(4)}` : ''
      }
      draw()
      return Promise.resolve({
        setCenter(at: LngLat, zoom: number) {
          recorder?.record('map', 'setCenter', at, zoom)
          view.center = { lng: at.lng, lat: at.lat }
          view.zoom = zoom
          draw()
        },
        setMarker(at: LngLat | null) {
          recorder?.record('map', 'setMarker', at)
          view.marker = at ? { lng: at.lng, lat: at.lat } : null
          draw()
        },
        // The box reaches 0.05 degrees each way from the centre whatever the zoom: longitude 120
        // gives about 119.95 to 120.05.
        bounds: () => ({ west: view.center.lng - 0.05, east: view.center.lng + 0.05, south: view.center.lat - 0.05, north: view.center.lat + 0.05 }),
        destroy() {
          view.destroyed = true
        },
      })
    },
    getPosition(): Promise<LngLat> {
      recorder?.record('map', 'getPosition')
      const p = state.position
      return p === 'denied' ? Promise.reject(mapFailure('getPosition', 'auth deny')) : Promise.resolve({ ...p })
    },
    search(q: string, within: MapBounds | null, limit: number): Promise<MapPlace[]> {
      recorder?.record('map', 'search', q, within, limit)
      // Needed because every string includes the empty one, so an empty query would match all
      // places.
      if (q === '') return Promise.resolve([])
      // `within` is recorded but does not filter; only the text and the limit decide.
      return Promise.resolve(state.places.filter((p) => p.title.includes(q) || p.address.includes(q)).slice(0, limit))
    },
    reverseGeocode(at: LngLat): Promise<MapRegion> {
      recorder?.record('map', 'reverseGeocode', at)
      const r = state.reverse
      return r === 'fail' ? Promise.reject(mapFailure('reverseGeocode', 'no answer')) : Promise.resolve({ ...r })
    },
  }
  return fake satisfies MapCapability
}
