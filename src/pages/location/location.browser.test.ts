/*
 * Runs the visit map page with a real Leaflet map in a browser, since tile loading, text overflow
 * and pin position depend on actual layout. The harness map is replaced before mounting, and the
 * page goes into a phone-sized frame before it loads.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { createHarness } from '@/testing/pageHarness'
import { DRAWN_TILE } from '@/testing/mapTiles'
import { createLeafletMap } from '@/platform/mapBrowser'
import Location from './location.vue'

/**
 * The failed expectation throws, which makes waitFor try again every 25 ms until 5 seconds have
 * passed.
 */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 5000, interval: 25 })

describe('the visit map on a real map view', () => {
  const frame = document.createElement('div')
  frame.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden'
  document.body.appendChild(frame)
  afterAll(() => frame.remove())

  it('centres the point under the pin at zoom 16, with the address on one line', async () => {
    const h = createHarness({ fake: { geocoder: 'fail' } })
    h.bridge.map = createLeafletMap({ tileUrl: DRAWN_TILE, geocoderUrl: '' }, h.http)
    const shown = h.mountPage(Location, 'pages/location/location')
    // Attached before load so that the map is created inside an element that already has a size.
    frame.appendChild(shown.wrapper.element)
    await shown.load({ longitude: '120.15515', latitude: '30.27415', address: '浙江省杭州市西湖区文三路90号东部软件园创新大厦A座三楼' })
    await until(() => document.querySelector('.leaflet-tile-loaded'))
    const tiles = document.querySelector<HTMLImageElement>('.leaflet-tile-loaded')!.src
    // Decoded first so that a percent-encoded slash still matches.
    expect(decodeURIComponent(tiles)).toContain('16/')
    const head = document.querySelector<HTMLElement>('.location-page__address')!
    // Content wider than its box proves the address is really cut, so the ellipsis style takes
    // effect.
    expect(head.scrollWidth).toBeGreaterThan(head.clientWidth)
    expect(getComputedStyle(head).textOverflow).toBe('ellipsis')
    // the pin's tip stands on the map's centre
    const map = document.querySelector('.location-page__map')!.getBoundingClientRect()
    const pin = document.querySelector('.location-page__pin')!.getBoundingClientRect()
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(2)
    // The pin is measured from its bottom edge, not its middle, with under 2 pixels of tolerance.
    expect(Math.abs(pin.bottom - (map.y + map.height / 2))).toBeLessThan(2)
    await page.elementLocator(frame).screenshot({ path: '../../../shots/visit-map-leaflet.png' })
    shown.unmount()
  })
})
