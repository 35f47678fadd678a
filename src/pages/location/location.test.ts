/*
 * Tests the visit map page against a fake map, geocoder and position source, and reads the results
 * from the page header and from the harness's record of calls and map views. Loading takes the
 * point and address from the query, while the current-position button asks for a position and then
 * for its address. The tests cover both paths, their failures, a missing point and a page that
 * goes away while its map is still being made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import Location from './location.vue'

const PLACE = { address: '浙江省杭州市西湖区文三路90号', recommend: '西湖区东部软件园(文三路)', address_component: {} }

function setup(fake: FakeConfig = {}) {
  // The spread is shallow and comes last, so a geocoder or location passed in replaces the default
  // entirely; a test that changes one field of the place has to spread PLACE itself.
  const harness = createHarness({ fake: { geocoder: PLACE, location: { latitude: 30.2084, longitude: 120.2118 }, ...fake } })
  const page = harness.mountPage(Location, 'pages/location/location')
  // Queries again on each call, so it reads the text as it is now.
  const header = () => page.wrapper.find('.location-page__address').text()
  const tapCurrent = async () => {
    await page.wrapper.find('.location-page__current').trigger('click')
    // Lets the position lookup and the geocoding after it settle before the header is read.
    await flushPromises()
  }
  return { harness, page, header, tapCurrent }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the visit map page', () => {
  it("shows the query's address over a map centred on its point at 16; the geocoder client comes 100 ms after load", async () => {
    // Set before load so that the 100 ms delay starts on the fake clock.
    vi.useFakeTimers()
    const { harness, page, header } = setup()
    await page.load({ longitude: '120.15515', latitude: '30.27415', address: '文三路90号' })
    expect(header()).toBe('文三路90号')
    expect(harness.controls.map.views.map((v) => [v.center, v.zoom])).toEqual([[{ lng: 120.15515, lat: 30.27415 }, 16]])
    expect(harness.controls.calls.some((c) => c.op === 'createGeocoder')).toBe(false)
    vi.advanceTimersByTime(100)
    expect(harness.controls.calls.filter((c) => c.op === 'createGeocoder')).toHaveLength(1)
    // Making the client looks nothing up; the address in the query is shown as it came.
    expect(harness.controls.calls.some((c) => c.op === 'reverseGeocoder')).toBe(false)
  })

  it('without an address the header is empty; the current-position button moves the map and shows the short name', async () => {
    const { harness, page, header, tapCurrent } = setup()
    await page.load({ longitude: '120.15515', latitude: '30.27415' })
    expect(header()).toBe('')
    await tapCurrent()
    expect(header()).toBe(PLACE.recommend)
    // The same point has two shapes: the map takes lng and lat, the geocoder latitude and
    // longitude. Mixing up the order would swap 120.2118 and 30.2084.
    expect(harness.controls.map.views[0].center).toEqual({ lng: 120.2118, lat: 30.2084 })
    expect(harness.controls.calls.find((c) => c.op === 'reverseGeocoder')?.args[0]).toEqual({ location: { latitude: 30.2084, longitude: 120.2118 } })
  })

  it('a map still being made when the page goes is taken down once it comes', async () => {
    const { harness, page } = setup()
    // Not awaited, so the page is unmounted while the map is still pending; awaiting it afterwards
    // lets the map arrive at a page that is gone.
    const loading = page.load({ longitude: '120.15515', latitude: '30.27415' })
    page.wrapper.unmount()
    await loading
    await flushPromises()
    // One view marked destroyed shows that the late map was made and then released, not left
    // running.
    expect(harness.controls.map.views.map((v) => v.destroyed)).toEqual([true])
  })

  it('a place without a short name shows its full address', async () => {
    const { page, header, tapCurrent } = setup({ geocoder: { ...PLACE, recommend: '' } })
    await page.load({ longitude: '120.15515', latitude: '30.27415' })
    await tapCurrent()
    expect(header()).toBe(PLACE.address)
  })

  it.each([
    ['the geocoder fails', { geocoder: 'fail' }],
    ['the position is refused', { location: 'denied' }],
  ] as const)('"获取位置信息失败" when %s', async (_name, fake) => {
    const { page, header, tapCurrent } = setup(fake as FakeConfig)
    // Loads with an address on purpose, so the test also shows that the failure text replaces one
    // already on display.
    await page.load({ longitude: '120.15515', latitude: '30.27415', address: '文三路90号' })
    await tapCurrent()
    expect(header()).toBe('获取位置信息失败')
  })

  it('a point that is not one draws no map and says so', async () => {
    const { harness, page } = setup()
    // The query has an address but no longitude or latitude, and the address alone is not enough
    // to draw a map.
    await page.load({ address: '文三路90号' })
    expect(harness.controls.map.views).toEqual([])
    expect(page.wrapper.find('.location-page__off').text()).toBe('地图不可用')
  })
})
