/*
 * Checks the reply readers on plain data, the browser map through a fake HTTP client, and the
 * scripted map. The browser map's cases share one `sent` array that the fake client fills, so each
 * request can be taken apart as a URL without a network. No case draws with Leaflet: the browser
 * map is asked for a view only where it must refuse, and the view that does open belongs to the
 * fake.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, type HttpRequestOptions } from './http'
import { createBrowserMap } from './map'
import { createFakeMap } from './mapFake'
import { readReverseReply, readSearchReply } from './mapBrowser'

describe('the geocoder replies', () => {
  it('reads search rows as title and address, skipping rows without a point, up to the limit', () => {
    // The second row has no `name`, so its title comes from the display name up to the first
    // comma. Its coordinates are numbers, the others' are strings; both forms are accepted.
    const rows = [
      { name: '天安门', display_name: '天安门, 东城区, 北京市', lat: '39.9087', lon: '116.3975' },
      { display_name: '王府井大街, 东城区, 北京市', lat: 39.9149, lon: 116.4109 },
      { name: '无坐标', display_name: '无坐标' },
      null,
      { name: '中关村', display_name: '中关村, 海淀区', lat: '39.98', lon: '116.31' },
    ]
    // The limit of 2 is reached at the second row and reading stops there, so 中关村 is absent.
    expect(readSearchReply(rows, 2)).toEqual([
      { title: '天安门', address: '东城区, 北京市', lat: 39.9087, lng: 116.3975 },
      { title: '王府井大街', address: '东城区, 北京市', lat: 39.9149, lng: 116.4109 },
    ])
    // A reply that is not an array, such as an error object, reads as no places instead of
    // throwing.
    expect(readSearchReply({ error: 'x' }, 20)).toEqual([])
  })

  // `state` fills in for a missing `province` and `county` for a missing `district`. A part with
  // no source becomes '', while a reply without an `address` gives null.
  it.each([
    [{ address: { province: '浙江省', city: '杭州市', district: '西湖区' } }, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [{ address: { state: '北京市', city: '北京市', county: '东城区' } }, { province: '北京市', city: '北京市', district: '东城区' }],
    [{ address: { state: '上海市' } }, { province: '上海市', city: '', district: '' }],
    [{ error: 'Unable to geocode' }, null],
  ])('reads the region parts of a reverse reply %#', (reply, region) => {
    expect(readReverseReply(reply)).toEqual(region)
  })
})

describe('the browser map', () => {
  const sent: HttpRequestOptions[] = []
  const http = createFakeHttp(async (o) => {
    sent.push(o)
    const url = new URL(o.url)
    if (url.pathname.endsWith('/search')) return { statusCode: 200, data: [{ name: '国贸', display_name: '国贸, 朝阳区', lat: '39.9', lon: '116.46' }], headers: {} }
    return { statusCode: 200, data: { address: { province: '北京市', city: '北京市', district: '朝阳区' } }, headers: {} }
  })

  it('asks the geocoder within the map box, keeping the key the setting carries', async () => {
    const map = createBrowserMap({ tileUrl: 'https://tiles.example/{z}/{x}/{y}.png', geocoderUrl: 'https://geo.example/v1/?key=SECRET' }, http)
    expect([map.viewAvailable, map.searchAvailable]).toEqual([true, true])
    expect(await map.search('国贸', { west: 116.3, south: 39.8, east: 116.5, north: 40 }, 20)).toEqual([{ title: '国贸', address: '朝阳区', lat: 39.9, lng: 116.46 }])
    expect(await map.reverseGeocode({ lng: 116.46, lat: 39.9 })).toEqual({ province: '北京市', city: '北京市', district: '朝阳区' })
    // The two calls were awaited one after the other, so the search is the first request recorded
    // and the reverse lookup the second.
    const [search, reverse] = sent.map((o) => new URL(o.url))
    expect(search.pathname).toBe('/v1/search')
    // The viewbox order is west, north, east, south. `key` comes from the configured address and
    // survives because the query is added to its parameters.
    expect(Object.fromEntries(search.searchParams)).toEqual({ key: 'SECRET', q: '国贸', format: 'jsonv2', limit: '20', viewbox: '116.3,40,116.5,39.8', bounded: '1' })
    expect(reverse.pathname).toBe('/v1/reverse')
    expect(reverse.searchParams.get('lon')).toBe('116.46')
  })

  it('without settings draws no view and finds nothing, asking nobody', async () => {
    // Empties the array shared with the case above, so the last assertion counts only requests
    // made here.
    sent.length = 0
    // A blank tile address counts as none, since settings are trimmed before the check.
    const map = createBrowserMap({ tileUrl: ' ', geocoderUrl: '' }, http)
    expect([map.viewAvailable, map.searchAvailable]).toEqual([false, false])
    await expect(map.createView(document.createElement('div'), { center: { lng: 0, lat: 0 }, zoom: 3, wheelZoom: true })).rejects.toEqual({ errMsg: 'createView:fail no tile address' })
    expect(await map.search('国贸', null, 20)).toEqual([])
    await expect(map.reverseGeocode({ lng: 1, lat: 1 })).rejects.toHaveProperty('errMsg')
    expect(sent).toEqual([])
  })
})

describe('the fake map', () => {
  it('finds scripted places, answers the scripted region and keeps what a view was told', async () => {
    const fake = createFakeMap({ places: [{ title: '西湖', address: '杭州市西湖区', lng: 120.15, lat: 30.24 }], reverse: { province: '浙江省', city: '杭州市', district: '西湖区' } })
    // 杭州 occurs only in the address, which shows that a match there is enough.
    expect(await fake.search('杭州', null, 20)).toHaveLength(1)
    expect(await fake.search('', null, 20)).toEqual([])
    const view = await fake.createView(document.createElement('div'), { center: { lng: 116.404, lat: 39.915 }, zoom: 14, wheelZoom: true })
    view.setMarker({ lng: 120.15, lat: 30.24 })
    expect(fake.views[0]).toMatchObject({ zoom: 14, marker: { lng: 120.15, lat: 30.24 } })
    await expect(fake.getPosition()).rejects.toEqual({ errMsg: 'getPosition:fail auth deny' })
    // The state is read at each call, so a change made after creation decides the next answer.
    fake.state.reverse = 'fail'
    await expect(fake.reverseGeocode({ lng: 1, lat: 1 })).rejects.toHaveProperty('errMsg')
  })
})
