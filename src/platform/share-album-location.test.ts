/*
 * Tests the browser and fake versions of sharing, the album, position, reverse geocoding and the
 * map viewer, and the settings read from build-time environment values. Sharing, position and
 * geocoding in a browser take their outside world as arguments (an HTTP client, a navigator, a
 * Geolocation), so a test scripts the answers and then checks the request or the result. Pictures
 * travel by path: registerLocalFile turns a blob into a path that the code under test resolves
 * back to the blob. Several fakes read a mutable state on each call, which a test flips midway.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum, createFakeAlbum } from './album'
import { createFakeHttp, registerLocalFile } from './http'
import { createBrowserLocation, createBrowserMapService, createFakeLocation, createFakeMapService, geocoderUrlFromBuild, wgs84ToGcj02 } from './location'
import { createBrowserMapViewer, createFakeMapViewer } from './mapViewer'
import { createBrowserShare, createFakeShare, type ChatShareOptions } from './share'
import { cardShareSettings, hometownMapKey, materialPictures, visitMapKey } from '@/common/config'

const CARD: ChatShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  imageUrl: 'https://crm.test/poster.png',
  title: '您好，我是李晓明，这是我的名片，请惠存。',
  miniProgram: { id: 'gh_1', path: 'pages/index/index?uid=1', type: 0, webUrl: 'https://card.test/1' },
}

describe('chat share in a browser', () => {
  it('without the Web Share API it is unavailable and refuses', async () => {
    // The empty object is a navigator without share, so the call rejects before the picture is
    // even downloaded.
    const share = createBrowserShare(createFakeHttp(), {})
    expect(share.available).toBe(false)
    await expect(share.share(CARD)).rejects.toEqual({ errMsg: 'share:fail 当前环境不支持分享' })
  })

  it('shares the title, the card\'s web page and the poster when files can be shared', async () => {
    const http = createFakeHttp()
    // The download has to answer 200 with a registered path, since the share code reads the blob
    // back by that path. The shared file takes its name from the last path segment and its type
    // from the blob.
    http.respondToDownloads(() => ({ statusCode: 200, tempFilePath: registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'poster.png') }))
    const nav = { share: vi.fn(() => Promise.resolve()), canShare: vi.fn(() => true) }
    await createBrowserShare(http, nav).share(CARD)
    const data = (nav.share.mock.calls[0] as unknown[])[0] as { title: string; url: string; files: File[] }
    // The card's webUrl wins over href and the picture address. The poster travels as a file, so
    // its own address is not sent.
    expect([data.title, data.url, data.files.map((f) => [f.name, f.type])]).toEqual([CARD.title, 'https://card.test/1', [['poster.png', 'image/png']]])
  })

  it('without file sharing the picture goes as its address; a cancel rejects', async () => {
    // There is no canShare here, so no download is tried and no file is made. With neither a card
    // nor an href, the url falls through to imageUrl, and without a title the shared data holds
    // the url alone.
    const nav = { share: vi.fn(() => Promise.reject(new Error('AbortError'))) }
    await expect(createBrowserShare(createFakeHttp(), nav).share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'https://crm.test/p.png' })).rejects.toEqual({
      errMsg: 'share:fail AbortError',
    })
    expect(nav.share).toHaveBeenCalledWith({ url: 'https://crm.test/p.png' })
  })
})

describe('fake chat share', () => {
  it('records the exact payload and answers as configured', async () => {
    const share = createFakeShare({ result: 'fail' })
    await expect(share.share(CARD)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    // The fake reads the state on each call, so the same instance refuses the first share and
    // accepts the second.
    share.state.result = 'success'
    await share.share(CARD)
    // The refused payload is listed too, because the fake stores its copy before it decides the
    // answer.
    expect(share.payloads).toEqual([CARD, CARD])
  })
})

describe('album', () => {
  it('in a browser hands the picture over as a file download under its name', async () => {
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'poster-7.png')
    const clicked: Array<[string, string]> = []
    // The spy is a plain function rather than an arrow, so that "this" is the clicked anchor. It
    // replaces the real click and notes the download name with the first five characters of the
    // address, enough to show "blob:".
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href.slice(0, 5)])
    })
    await createBrowserAlbum().saveImageToPhotosAlbum(path)
    expect(clicked).toEqual([['poster-7.png', 'blob:']])
    await expect(createBrowserAlbum().saveImageToPhotosAlbum('_doc/none.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    // The spy sits on the prototype shared by all anchors, so it is taken off before the next
    // test.
    click.mockRestore()
  })

  it('fake: keeps what was saved, or refuses the write', async () => {
    const path = registerLocalFile(new Blob(['svg'], { type: 'image/svg+xml' }), '1001.svg')
    const album = createFakeAlbum()
    await album.saveImageToPhotosAlbum(path)
    // The size is in bytes: the blob holds the three letters "svg".
    expect(album.saved).toEqual([{ filePath: path, name: '1001.svg', type: 'image/svg+xml', size: 3 }])
    album.state.result = 'fail'
    await expect(album.saveImageToPhotosAlbum(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('position', () => {
  it('gcj02 shifts a point in China by a few hundred metres and leaves one outside alone', async () => {
    const beijing = await wgs84ToGcj02(39.9087, 116.3975)
    // A precision of 3 digits allows a difference below 0.0005, so a latitude shift between 0.0009
    // and 0.0019 degrees passes. 0.0014 degrees of latitude is roughly 155 metres.
    expect(beijing.latitude - 39.9087).toBeCloseTo(0.0014, 3)
    expect(beijing.longitude - 116.3975).toBeCloseTo(0.0062, 3)
    // A point in Paris must come back exactly as given, hence toEqual instead of a rounded
    // comparison.
    expect(await wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it('the browser position comes in gcj02 when asked; a refusal rejects', async () => {
    const geo = {
      getCurrentPosition: vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 39.9087, longitude: 116.3975, accuracy: 30 } } as GeolocationPosition)),
    } as unknown as Geolocation
    const at = await createBrowserLocation(geo).getLocation({ type: 'gcj02' })
    // The expected value comes from the same conversion, so this checks that it was applied once
    // and that accuracy passes through unchanged; the shift itself is checked in the test above.
    expect(at).toEqual({ ...(await wgs84ToGcj02(39.9087, 116.3975)), accuracy: 30 })
    // The refusal is recognised by its code matching PERMISSION_DENIED and becomes the "auth deny"
    // text.
    const refusing = { getCurrentPosition: (_: unknown, fail: PositionErrorCallback) => fail({ code: 1, PERMISSION_DENIED: 1, message: '' } as GeolocationPositionError) } as unknown as Geolocation
    await expect(createBrowserLocation(refusing).getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    // A missing Geolocation must lead to a rejected promise; a synchronous throw would escape the
    // rejects matcher and fail the test.
    await expect(createBrowserLocation(undefined).getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg: expect.stringContaining('不支持') })
  })

  it('fake: the scripted position, or a refusal', async () => {
    expect(await createFakeLocation({ latitude: 1, longitude: 2 }).getLocation({ type: 'gcj02' })).toEqual({ latitude: 1, longitude: 2 })
    await expect(createFakeLocation(undefined).getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg: expect.any(String) })
  })
})

describe('reverse geocoder', () => {
  // street, street_number and rough are left out on purpose, so the test below can show how absent
  // fields are filled.
  const reply = {
    status: 0,
    result: { address: '浙江省杭州市西湖区', formatted_addresses: { recommend: '西湖区东部软件园' }, address_component: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区' } },
  }

  it('without a key it answers nothing and sends nothing', async () => {
    const http = createFakeHttp()
    // A key of blanks counts as no key, and the call rejects before a request is made.
    await expect(createBrowserMapService(http).createGeocoder('  ').reverseGeocoder({ location: { latitude: 30, longitude: 120 } })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(http.requests).toEqual([])
  })

  it('with a key asks the map service and reads address_component; another status answers nothing', async () => {
    const http = createFakeHttp(() => ({ statusCode: 200, data: reply, headers: {} }))
    const geocoder = createBrowserMapService(http).createGeocoder('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234')
    const got = await geocoder.reverseGeocoder({ location: { latitude: 30.27, longitude: 120.15 } })
    // Fields absent from the reply come back as empty text, so a caller can join the parts without
    // meeting undefined.
    expect(got.address_component).toEqual({ nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '', street_number: '' })
    expect(got.formatted_addresses).toEqual({ recommend: '西湖区东部软件园', rough: '' })
    // The location is written latitude first, then longitude, with a comma between: 30.27,120.15.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://apis.map.qq.com/ws/geocoder/v1/?location=30.27,120.15&key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234&get_poi=0'],
    ])
    // The HTTP status stays 200 here; the service reports failure through the status inside the
    // body, where 0 means success. An HTTP check alone would accept this reply.
    http.respondWith(() => ({ statusCode: 200, data: { status: 311, message: 'key格式错误' }, headers: {} }))
    await expect(geocoder.reverseGeocoder({ location: { latitude: 30, longitude: 120 } })).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  it('a stand-in address keeps its own query; a lost connection names neither the address nor the key', async () => {
    // The transport error quotes the whole request address, key included, so passing its text on
    // would leak both into the failure.
    const http = createFakeHttp(() => ({ errMsg: 'request:fail http://127.0.0.1:4440/ws/geocoder/v1/?key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234' }))
    const geocoder = createBrowserMapService(http, 'http://127.0.0.1:4440/ws/geocoder/v1/?output=json').createGeocoder('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234')
    const failure = await geocoder.reverseGeocoder({ location: { latitude: 30, longitude: 120 } }).catch((e: unknown) => e)
    // The configured address already has a query, so the parameters are joined with "&" where the
    // plain address above gets "?".
    expect(http.requests[0].url).toBe('http://127.0.0.1:4440/ws/geocoder/v1/?output=json&location=30,120&key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234&get_poi=0')
    // The failure is searched as JSON for a piece of the key and for the port of the address.
    expect(JSON.stringify(failure)).not.toMatch(/ABCDE|4440/)
    expect(geocoderUrlFromBuild({} as ImportMetaEnv)).toBe('https://apis.map.qq.com/ws/geocoder/v1/')
    expect(geocoderUrlFromBuild({ VITE_MAP_SERVICE_GEOCODER_URL: ' /ws/geocoder/v1/ ' } as unknown as ImportMetaEnv)).toBe('/ws/geocoder/v1/')
  })

  it("fake 'wire': the build's geocoder with the page's key; scripted answers never reach it", async () => {
    const asked: string[] = []
    // The key is noted when the lookup runs, not when the geocoder is created; the comma
    // expression then yields the promise.
    const wire = { createGeocoder: (key: string) => ({ reverseGeocoder: () => (asked.push(key), Promise.resolve(null as never)) }) }
    const service = createFakeMapService('wire', undefined, () => wire)
    await service.createGeocoder('K1').reverseGeocoder({ location: { latitude: 1, longitude: 2 } })
    service.state.answer = 'fail'
    await expect(service.createGeocoder('K2').reverseGeocoder({ location: { latitude: 1, longitude: 2 } })).rejects.toMatchObject({ errMsg: expect.any(String) })
    // K2 is missing because a scripted answer is chosen before the wired geocoder is asked.
    expect(asked).toEqual(['K1'])
  })

  it('fake: answers the scripted address_component, records no key', async () => {
    const calls: unknown[] = []
    // Argument lists are gathered in the outer array; the recorder's own calls array stays empty.
    // The whole record is later searched as JSON, so a key at any depth would be found.
    const recorder = { calls: [], record: (...a: unknown[]) => calls.push(a) }
    const geocoder = createFakeMapService({ address_component: { province: '广东省', city: '深圳市', district: '福田区' } }, recorder as never).createGeocoder('SECRET-KEY')
    expect((await geocoder.reverseGeocoder({ location: { latitude: 1, longitude: 2 } })).address_component).toMatchObject({ province: '广东省', district: '福田区' })
    expect(JSON.stringify(calls)).not.toContain('SECRET')
  })
})

describe('map viewer', () => {
  it('a browser says plainly that it has none; the fake keeps every opening or refuses', async () => {
    await expect(createBrowserMapViewer().openLocation({ latitude: 1, longitude: 2 })).rejects.toMatchObject({ errMsg: expect.stringContaining('无法打开地图') })
    const viewer = createFakeMapViewer(undefined)
    await viewer.openLocation({ latitude: 1, longitude: 2, name: 'a' })
    viewer.state.result = 'fail'
    await expect(viewer.openLocation({ latitude: 3, longitude: 4 })).rejects.toMatchObject({ errMsg: expect.any(String) })
    // The refused opening is not kept, unlike the share fake, which lists refused payloads as
    // well.
    expect(viewer.opened).toEqual([{ latitude: 1, longitude: 2, name: 'a' }])
  })
})

describe('card settings', () => {
  it('are empty unless set at build time, and trimmed', () => {
    // The environment is passed in as an argument, so these cases do not depend on how the test
    // run itself was built.
    expect(cardShareSettings({} as ImportMetaEnv)).toEqual({ miniProgramId: '', webUrl: '' })
    expect(cardShareSettings({ VITE_CARD_MINIPROGRAM_ID: ' gh_abc ', VITE_CARD_WEB_URL: 'https://card.test/' } as unknown as ImportMetaEnv)).toEqual({ miniProgramId: 'gh_abc', webUrl: 'https://card.test/' })
    expect(hometownMapKey({ VITE_HOMETOWN_MAP_KEY: ' K ' } as unknown as ImportMetaEnv)).toBe('K')
    expect(visitMapKey({} as ImportMetaEnv)).toBe('')
    expect(visitMapKey({ VITE_VISIT_MAP_KEY: ' V ' } as unknown as ImportMetaEnv)).toBe('V')
    // Unset picture settings fall back to bundled paths, whereas the ids, addresses and keys above
    // fall back to empty text.
    expect(materialPictures({} as ImportMetaEnv)).toEqual({ avatar: 'static/images/default-avatar.png', chatIcon: 'static/images/tool/chat.png' })
  })
})
