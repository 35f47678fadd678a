/*
 * Drives the mounted field-visit page on a faked platform and checks what it posts, shows and
 * opens. A test builds its world with `setup`, loads the page so that position, address and time
 * are taken, enters text and photos through the returned helpers, and then reads the calls,
 * toasts, bodies and moves recorded by the harness. A submit that should succeed needs the load, a
 * text and an uploaded photo before it. The last group works without a page and calls the helpers
 * that format the time and build the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, sentBodies, toastTitles, transportError, type Harness } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import type { HttpResponse } from '@/platform/http'
import Visit from './visit.vue'
import { LOCATION_OFF, outsideVisit, visitTime } from './visitForm'

/**
 * Latitude and longitude differ clearly, so a body or map call that swapped them would fail the
 * comparisons.
 */
const HERE = { latitude: 30.27415, longitude: 120.15515 }
/**
 * `recommend` differs from `address`, which lets the tests tell that the page shows, posts and
 * opens the map with the full address.
 */
const PLACE = { address: '浙江省杭州市西湖区文三路90号', recommend: '东部软件园', address_component: { province: '浙江省', city: '杭州市', district: '西湖区' } }
/**
 * `setup` replaces the `1-a` part to number the uploads; without that text here, all uploads would
 * get the same address.
 */
const PHOTO = 'https://crm.test/uploads/image/1-a.png'

function setup(fake: FakeConfig = {}) {
  // `fake` is spread last, so `{ geocoder: 'fail' }` replaces only that default. The two `images`
  // entries serve two picks in a row.
  const harness = createHarness({ fake: { location: HERE, geocoder: PLACE, images: [[{ name: 'a.png' }], [{ name: 'b.png' }]], ...fake } })
  let n = 0
  // Counts uploads within one `setup`: the first answers with `1-图.png`, percent-encoded by
  // `encodeURI` as `1-%E5%9B%BE.png`, the second with `2-`. The scheme and slashes stay readable,
  // so the address is already a web address.
  harness.http.respondToUploads(() => ({ statusCode: 200, data: { code: 1, msg: '上传成功', data: encodeURI(PHOTO.replace('1-a', `${++n}-图`)) }, headers: {} }) as HttpResponse)
  const page = harness.mountPage(Visit, 'pages/oa/visit/visit')
  const el = (s: string) => page.wrapper.find(s)
  const submit = async () => {
    await el('.oa-visit__submit').trigger('click')
    // The click's own await covers the re-render; the request and its reply settle in later
    // promise steps.
    await flushPromises()
  }
  const type = async (text: string) => {
    await el('.oa-visit__content textarea').setValue(text)
  }
  const shoot = async () => {
    await el('.crm-create__upload').trigger('click')
    await flushPromises()
  }
  return { harness, page, el, submit, type, shoot }
}

const toasts = toastTitles
const posted = (h: Harness) => sentBodies(h, 'oawork/outside')

afterEach(() => {
  // The first test fixes the date; left in place it would leak into the tests after it.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the field-visit page', () => {
  it('takes the load time, the gcj02 position and its address; a photo from the camera only; posts the visit in order and goes back', async () => {
    // Only `Date` is faked. Frozen timers could leave `flushPromises` waiting for a callback that
    // does not come.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7))
    const { harness, page, el, submit, type, shoot } = setup()
    expect(el('.oa-visit__address').text()).toBe('定位中...')
    await page.load({ customer_id: '2' })
    expect(el('.oa-visit__time').text()).toBe('2026-03-03 09:05:07')
    expect(el('.oa-visit__address').text()).toBe(PLACE.address)
    expect(harness.controls.calls.filter((c) => c.module === 'location').map((c) => c.args[0])).toEqual([{ type: 'gcj02' }])
    // Two blanks count as a summary and are posted untrimmed; only the empty text is turned away,
    // as the next test shows.
    await type('  ')
    await shoot()
    await shoot()
    const picks = harness.controls.calls.filter((c) => c.op === 'chooseImage').map((c) => (c.args[0] as { sourceType: string[] }).sourceType)
    expect(picks).toEqual([['camera'], ['camera']])
    expect(harness.http.uploads.map((u) => [u.url.endsWith('upload/image'), u.name, u.formData])).toEqual([
      [true, 'iFile', { wxapp_id: 10001, token: '' }],
      [true, 'iFile', { wxapp_id: 10001, token: '' }],
    ])
    // The clock moves on to 09:12:00 before the submit, yet the body must still say 09:05:07: the
    // time belongs to the load, not to the post.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 12, 0))
    await submit()
    const sent = posted(harness)
    expect(sent).toEqual([
      {
        time: '2026-03-03 09:05:07',
        address: PLACE.address,
        content: '  ',
        lat: HERE.latitude,
        lng: HERE.longitude,
        // an address that already is one is kept as the server wrote it
        image: JSON.stringify([encodeURI('https://crm.test/uploads/image/1-图.png'), encodeURI('https://crm.test/uploads/image/2-图.png')]),
        customer_id: '2',
      },
    ])
    // `toEqual` ignores the order of object keys, so the order is compared separately as a list.
    expect(Object.keys(sent[0])).toEqual(['time', 'address', 'content', 'lat', 'lng', 'image', 'customer_id'])
    expect(harness.navigation.moves).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('checks in order: no address, then no summary, then no photo; nothing is posted', async () => {
    const { harness, page, submit, type, shoot } = setup({ geocoder: 'fail' })
    await page.load({})
    await type('拜访了客户')
    await shoot()
    // the geocoder answers from now on: the 提交 that finds no address asks it again
    harness.controls.mapService.state.answer = PLACE
    // Text and photo are present, so the missing address alone stops this submit. The lookup it
    // starts succeeds, and the following submits get past the address check.
    await submit()
    expect(toasts(harness)).toEqual(['定位失败，请重试'])
    await type('')
    await submit()
    await type('拜访了客户')
    await page.wrapper.find('.crm-create__del').trigger('click')
    await submit()
    expect(toasts(harness)).toEqual(['定位失败，请重试', '请填写内容', '请上传图片'])
    expect(posted(harness)).toEqual([])
  })

  it('a geocoder that keeps failing keeps the toast at every 提交 and asks again each time', async () => {
    const { harness, page, submit, type, shoot } = setup({ geocoder: 'fail' })
    await page.load({})
    await type('拜访了客户')
    await shoot()
    await submit()
    await submit()
    expect(toasts(harness)).toEqual(['定位失败，请重试', '定位失败，请重试'])
    // One lookup at load plus one for each of the two submits.
    expect(harness.controls.calls.filter((c) => c.op === 'reverseGeocoder')).toHaveLength(3)
    expect(posted(harness)).toEqual([])
    expect(page.wrapper.find('.oa-visit__content textarea').element).toHaveProperty('value', '拜访了客户')
  })

  it('without customer_id the body has no such key', async () => {
    const { harness, page, submit, type, shoot } = setup()
    await page.load({})
    await type('a')
    await shoot()
    await submit()
    // Looks at the keys rather than the value, since `customer_id: undefined` would still be
    // listed as a key.
    expect(Object.keys(posted(harness)[0])).not.toContain('customer_id')
  })

  it('a refused position shows the dialog with 知道了 and goes back', async () => {
    const { harness, page } = setup({ location: 'denied' })
    await page.load({ customer_id: '2' })
    const modal = harness.feedback.calls.find((c) => c.op === 'modal')
    expect(modal?.options).toMatchObject({ title: '提示', content: LOCATION_OFF, showCancel: false, confirmText: '知道了' })
    expect(harness.navigation.moves).toEqual([{ op: 'navigateBack', delta: 1 }])
    // Without coordinates there is nothing to turn into an address.
    expect(harness.controls.calls.filter((c) => c.op === 'reverseGeocoder')).toEqual([])
  })

  it('one post at a time; a refusal or a lost connection keeps everything and lets 提交 send again', async () => {
    const { harness, page, submit, type, shoot } = setup()
    let answer: () => unknown = transportError
    let release: () => void = () => undefined
    // Holds the reply back until `release()` is called. `release` is replaced at each request, so
    // it must be called after the submit it belongs to, and `answer` is read only at that moment.
    harness.route('oawork/outside', () => new Promise((r) => (release = () => r(answer()))))
    await page.load({ customer_id: '2' })
    await type('拜访了客户')
    await shoot()
    await submit()
    // The first post is still pending, so this second tap must send nothing.
    await submit()
    expect(posted(harness)).toHaveLength(1)
    release()
    await flushPromises()
    expect(toasts(harness)).toContain('网络不给力，请稍后再试~')
    answer = () => ({ code: 0, msg: '客户不存在', data: null })
    await submit()
    release()
    await flushPromises()
    expect(harness.navigation.moves).toEqual([])
    answer = () => ok({}, '提交成功')
    await submit()
    release()
    await flushPromises()
    // The lost, the refused and the accepted post; the tap made while one was pending adds none.
    expect(posted(harness)).toHaveLength(3)
    expect(harness.navigation.moves).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // Only the refusal brings its own message; the other replies get the general one. In the broken
  // escape, `%E4` starts a three-byte character whose other bytes are absent, so decoding fails.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['a local path', { code: 1, data: 'file:///sdcard/a.png' }, '上传失败，请稍后重试'],
    ['a broken escape', { code: 1, data: 'https%3A%2F%2Fx.test%2F%E4' }, '上传失败，请稍后重试'],
    ['no address', { code: 1, data: { url: PHOTO } }, '上传失败，请稍后重试'],
    ['not JSON', '<html>502</html>', '上传失败，请稍后重试'],
  ])('an upload answering %s is a failed photo: it is not sent, and 提交 says so', async (_name, reply, msg) => {
    const { harness, page, submit, type, shoot } = setup()
    // Takes the place of the responder installed by `setup`, so it has to come before the photo is
    // taken.
    harness.http.respondToUploads(() => ({ statusCode: 200, data: reply, headers: {} }) as HttpResponse)
    await page.load({})
    await type('a')
    await shoot()
    expect(toasts(harness)).toEqual([msg])
    await submit()
    // The first toast came with the upload, the second with the submit: a failed photo blocks the
    // post instead of being dropped from it.
    expect(toasts(harness)).toEqual([msg, '有图片上传失败，请点击重试或删除后再提交'])
    expect(posted(harness)).toEqual([])
  })

  it('an encoded address is decoded before it is kept', async () => {
    const { harness, page, submit, type, shoot } = setup()
    // `encodeURIComponent` also escapes the scheme, giving `https%3A%2F%2F...`, which is no web
    // address until decoded.
    harness.http.respondToUploads(() => ({ statusCode: 200, data: { code: 1, data: encodeURIComponent(PHOTO) }, headers: {} }) as HttpResponse)
    await page.load({})
    await type('a')
    await shoot()
    await submit()
    expect(posted(harness)[0].image).toBe(JSON.stringify([PHOTO]))
  })

  it('the address row opens the phone map viewer once the position is known, not before', async () => {
    const { harness, page, el } = setup()
    // Before the load there is no position, so the tap must do nothing.
    await el('.oa-visit__place').trigger('click')
    expect(harness.controls.mapViewer.opened).toEqual([])
    await page.load({})
    await el('.oa-visit__place').trigger('click')
    expect(harness.controls.mapViewer.opened).toEqual([{ latitude: HERE.latitude, longitude: HERE.longitude, name: PLACE.address, address: PLACE.address }])
    expect(harness.navigation.moves).toEqual([])
  })
})

describe('visit helpers', () => {
  it('pads every part of the time with a leading zero', () => {
    // Month 0 must come out as `01`; the dates are built from local parts, matching the local
    // clock the helper prints.
    expect(visitTime(new Date(2026, 0, 9, 0, 0, 0).getTime())).toBe('2026-01-09 00:00:00')
    expect(visitTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59')
  })

  it('the body keeps the server order and leaves customer_id out when absent', () => {
    const body = outsideVisit({ time: 't', address: 'a', content: 'c', lat: 1, lng: 2, photos: [] })
    // Comparing entries as a list fixes the order too. No photos gives the text `[]`, not a
    // missing key.
    expect(Object.entries(body)).toEqual([['time', 't'], ['address', 'a'], ['content', 'c'], ['lat', 1], ['lng', 2], ['image', '[]']])
  })
})
