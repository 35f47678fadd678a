// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const { control, session } = sandbox
/**
 * Filled in a hook, because the address is asked for once the sandbox is up and not while the
 * module loads.
 */
let base = ''
beforeAll(() => {
  base = sandbox.base()
})

/**
 * Has the grouped form the geocoder accepts; a short key such as 'abc' is answered with status
 * 311.
 */
const KEY = 'SANDB-OXKEY-00000-00000-00000-00000'

/**
 * `body` is spread last, so a case can override any field, the token included.
 */
async function outside(token: string, body: Record<string, unknown>) {
  const res = await fetch(`${base}/app.php?s=/api/oawork/outside`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wxapp_id: 10001, token, ...body }) })
  return (await res.json()) as { code: number; msg: string }
}

/**
 * A null token leaves the field out altogether, which is a different case from sending a wrong
 * one. `type` sets the declared content type, while the bytes stay the same.
 */
async function uploadImage(token: string | null, type = 'image/png') {
  const form = new FormData()
  form.append('wxapp_id', '10001')
  if (token !== null) form.append('token', token)
  // The Chinese file name is there to make the URL encoding of the answered address visible.
  form.append('iFile', new Blob(['PNG'], { type }), '门头.png')
  return (await (await fetch(`${base}/app.php?s=/api/upload/image`, { method: 'POST', body: form })).json()) as { code: number; msg: string; data: string }
}

/**
 * Takes the raw query string, so a case can leave out the key or send a malformed location.
 */
const geocode = async (query: string) => (await (await fetch(`${base}/ws/geocoder/v1/?${query}`)).json()) as Record<string, unknown>

/**
 * A visit that is accepted as it stands. `image` is a JSON array written as a string, while `lat`
 * and `lng` are numbers.
 */
const VISIT = { time: '2026-03-03 09:05:07', address: '浙江省杭州市西湖区文三路90号', content: '拜访', lat: 30.27, lng: 120.15, image: '["http://x.test/a.png"]' }

describe('field visit endpoints', () => {
  it('"upload/image" keeps a picture only for a valid token and answers its address URL-encoded', async () => {
    const token = await session()
    // A token problem answers -1, a bad file 0, so the two kinds of refusal can be told apart.
    expect(await uploadImage(null)).toMatchObject({ code: -1 })
    expect(await uploadImage('not-a-token')).toMatchObject({ code: -1 })
    expect(await uploadImage(token, 'text/plain')).toMatchObject({ code: 0, msg: '只能上传图片文件' })
    const reply = await uploadImage(token)
    expect(reply).toMatchObject({ code: 1 })
    // %E9%97%A8%E5%A4%B4 is 门头 percent-encoded as UTF-8, preceded by a number and a hyphen.
    expect(reply.data).toMatch(/\/uploads\/image\/\d+-%E9%97%A8%E5%A4%B4\.png$/)
    // Fetching the decoded address shows that the picture was really stored and is served.
    expect((await fetch(decodeURIComponent(reply.data))).status).toBe(200)
  })

  // Each row spoils one field of the valid visit, so the message can be traced to that field.
  // '30.27' is refused for being a string, although its value is in order, and the time for
  // lacking leading zeros.
  it.each([
    ['time', { time: '2026-3-3 9:05:07' }, '拜访时间格式错误'],
    ['address', { address: '定位中...' }, '请先定位'],
    ['content', { content: '' }, '请填写内容'],
    ['lat', { lat: '30.27' }, '位置信息有误'],
    ['image empty', { image: '[]' }, '请上传图片'],
    ['image a local path', { image: '["file:///a.png"]' }, '请上传图片'],
    ['image not JSON', { image: 'a.png' }, '请上传图片'],
    ['customer_id', { customer_id: '9999' }, '客户不存在'],
  ])('"oawork/outside" refuses a bad %s', async (_name, change, msg) => {
    // `toEqual` also pins `data: null`, which the helper's return type does not mention.
    expect(await outside(await session(), { ...VISIT, ...change })).toEqual({ code: 0, msg, data: null })
  })

  it('"oawork/outside" stores the visit and shows it in the customer\'s follow-up records', async () => {
    const token = await session()
    // Two spaces pass as content, whereas the empty string is refused in the table above.
    expect(await outside(token, { ...VISIT, content: '  ', customer_id: '2' })).toMatchObject({ code: 1 })
    const res = await fetch(`${base}/app.php?s=/api/admin.record/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, page: 1, limit: 10, types: 'crm_customer', types_id: 2, by: 'record' }),
    })
    const first = ((await res.json()) as { data: { data: { list: Array<Record<string, unknown>> } } }).data.data.list[0]
    // The content comes back untrimmed, and the image string has been parsed into a real array.
    expect(first).toMatchObject({ content: '  ', outsideInfo: { imageArr: ['http://x.test/a.png'], address: VISIT.address } })
    // Without a `customer_id` the visit is still accepted, so the link to a customer is optional.
    expect(await outside(token, VISIT)).toMatchObject({ code: 1 })
  })

  it('the geocoder stand-in answers in the service\'s shape, refuses a missing or malformed key, and takes fault switches', async () => {
    const answer = await geocode(`location=30.2085,120.2117&key=${KEY}&get_poi=0`)
    expect(answer).toMatchObject({
      status: 0,
      result: {
        address: '浙江省杭州市滨江区江南大道588号',
        formatted_addresses: { recommend: '滨江区恒鑫大厦(江南大道)' },
        address_component: { province: '浙江省', city: '杭州市', district: '滨江区' },
      },
    })
    // The HTTP request itself succeeds; the error shows in the `status` of the body, 311 for the
    // key and 310 for the location.
    expect(await geocode('location=30.2,120.2')).toMatchObject({ status: 311 })
    expect(await geocode('location=30.2,120.2&key=abc')).toMatchObject({ status: 311 })
    expect(await geocode(`location=north&key=${KEY}`)).toMatchObject({ status: 310 })
    // `times: 1` makes the fault hit one request: the next call gets HTTP 500 and the one after it
    // is answered normally.
    await control('faults', 'POST', { endpoint: 'ws/geocoder/v1', fault: { kind: 'http500' }, times: 1 })
    // Uses `fetch` directly, because the `geocode` helper drops the HTTP status.
    expect((await fetch(`${base}/ws/geocoder/v1/?location=30.2,120.2&key=${KEY}`)).status).toBe(500)
    expect(await geocode(`location=30.2,120.2&key=${KEY}`)).toMatchObject({ status: 0 })
    // Geocoder calls are logged under the root 'map', apart from those of the app's own API.
    const logged = (await control('requests')).json as Array<{ root: string; endpoint: string }>
    expect(logged.filter((r) => r.root === 'map').map((r) => r.endpoint)).toContain('ws/geocoder/v1')
  })
})
