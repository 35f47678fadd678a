// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const { control, session } = sandbox
/**
 * Filled in a hook rather than at load, since the sandbox is itself set up through the hooks
 * passed to it above.
 */
let base = ''
beforeAll(() => {
  base = sandbox.base()
})

/**
 * A GET carries the token and parameters in the query string, which turns numbers into text; a
 * POST sends them as JSON with their types kept. The token goes in the body there, after the
 * spread, so it overrides a `token` in `body`.
 */
async function api(token: string, endpoint: string, body?: Record<string, unknown>, method = 'POST') {
  const query = method === 'GET' ? `&${new URLSearchParams({ token, ...(body as Record<string, string>) })}` : ''
  const res = await fetch(`${base}/app.php?s=/api/${endpoint}${query}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ ...body, token }),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { dealer_userInfo?: Record<string, unknown> } }
}

/**
 * Sends a multipart form with the picture under `iFile`. No content type is set by hand, because
 * `fetch` has to add the boundary itself.
 */
async function upload(token: string, name: string, type: string, bytes: string) {
  const form = new FormData()
  form.append('wxapp_id', '10001')
  form.append('token', token)
  form.append('iFile', new Blob([bytes], { type }), name)
  return (await (await fetch(`${base}/app.php?s=/api/upload/avatar`, { method: 'POST', body: form })).json()) as { code: number; msg: string; data: string }
}

/**
 * Reads the card back through the API, so the tests see what a client would see; a reply without
 * the card gives an empty object.
 */
const profile = async (token: string) => (await api(token, 'user.index/detail', {}, 'GET')).data.dealer_userInfo ?? {}

describe('card endpoints', () => {
  it('"upload/avatar" keeps the picture and answers its address URL-encoded; the bytes come back from it', async () => {
    const token = await session()
    const reply = await upload(token, '头像.png', 'image/png', 'PNGDATA')
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    // The address holds a number, a dash and the original name, with 头像 percent-encoded as UTF-8.
    expect(reply.data).toMatch(new RegExp(`^${base}/uploads/avatar/\\d+-%E5%A4%B4%E5%83%8F\\.png$`))
    const served = await fetch(decodeURIComponent(reply.data))
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([200, 'image/png', 'PNGDATA'])
    expect(await upload(token, 'a.txt', 'text/plain', 'x')).toMatchObject({ code: 0, msg: '只能上传图片文件' })
    // the request log shows the file, not its bytes
    const [logged] = ((await control('requests')).json as Array<{ files?: unknown[] }>).filter((r) => r.files)
    // The size 7 is the length of "PNGDATA". Destructuring takes the first logged request that had
    // files, which is the picture and not the refused text file sent after it.
    expect(logged.files).toEqual([{ name: 'iFile', filename: '头像.png', size: 7, contentType: 'image/png' }])
  })

  it('"dealer.index/upd": an empty portrait keeps the stored one; the completeness follows the card', async () => {
    const token = await session()
    const form = { real_name: '李晓明', mobile: '13800138000', position: '经理', weixin: 'w', email: 'e@x.cn', address: '杭州' }
    expect(await api(token, 'dealer.index/upd', { ...form, portrait: `${base}/uploads/qrcode/1001.svg` })).toMatchObject({ code: 1 })
    // The form's six fields and the portrait give 70; the remaining 20 come from fields the seeded
    // card already has.
    expect(await profile(token)).toMatchObject({ portrait: `${base}/uploads/qrcode/1001.svg`, process: 90 })
    // Emptying the email costs its 10 points, 90 to 80, while the empty portrait costs nothing
    // because the stored one stays.
    expect(await api(token, 'dealer.index/upd', { ...form, email: '', portrait: '' })).toMatchObject({ code: 1, msg: '名片信息保存成功' })
    expect(await profile(token)).toMatchObject({ portrait: `${base}/uploads/qrcode/1001.svg`, email: '', process: 80 })
  })

  // The blank cases include the wide space, which `trim` removes too. The trailing comma in
  // `imgArr` splits into a second, empty address, and the eleven labels are short enough to fail
  // on their count alone.
  it.each([
    ['dealer.index/upd', { real_name: '', mobile: '13800138000' }, '请输入对外展示姓名'],
    ['dealer.index/upd', { real_name: ' \t　', mobile: '13800138000' }, '请输入对外展示姓名'],
    ['dealer.index/upd', { real_name: '李', mobile: '12800138000' }, '手机号格式不正确'],
    ['dealer.index/upd', { real_name: '李', mobile: '13800138000', portrait: '_doc/local/1/a.png' }, '头像地址无效'],
    ['dealer.index/upddesc', { description: '' }, '请填写自我描述'],
    ['dealer.index/upddesc', { description: '\n   \n' }, '请填写自我描述'],
    ['dealer.index/updlabel', { label: ['真诚', '   '] }, '每个标签1到7个字'],
    ['dealer.index/updlabel', { label: [] }, '请添加标签'],
    ['dealer.index/updlabel', { label: ['八个字的标签太长'] }, '每个标签1到7个字'],
    ['dealer.index/updlabel', { label: Array.from({ length: 11 }, (_, i) => `l${i}`) }, '最多添加十个标签'],
    ['dealer.index/updphoto', { imgArr: 'https://a.test/1.png,' }, '照片地址无效'],
    ['dealer.index/updhome', { hometown: ['', '', ''] }, '请选择家乡'],
  ])('%s refuses %j with "%s"', async (endpoint, body, msg) => {
    // `toEqual` also pins `data: null`, so a refusal must not carry a payload.
    expect(await api(await session(), endpoint, body)).toEqual({ code: 0, msg, data: null })
  })

  it('labels, photos and hometown are stored as the profile gives them back', async () => {
    const token = await session(1002)
    // The repeated label is deliberate: duplicates are kept, not merged.
    await api(token, 'dealer.index/updlabel', { label: ['靠谱', '靠谱'] })
    await api(token, 'dealer.index/updphoto', { imgArr: 'https://a.test/1.png,https://a.test/2.png' })
    await api(token, 'dealer.index/updhome', { hometown: ['广东省', '深圳市', '福田区'] })
    expect(await profile(token)).toMatchObject({ label: ['靠谱', '靠谱'], photos: ['https://a.test/1.png', 'https://a.test/2.png'], hometown: '广东省,深圳市,福田区' })
    await api(token, 'dealer.index/updphoto', { imgArr: '' })
    // No photos reads back as an empty text, not an empty list.
    expect(await profile(token)).toMatchObject({ photos: '' })
  })

  it('"mingpian/qrcode" answers the pictures the sandbox draws from the card', async () => {
    const token = await session()
    const { data } = await api(token, 'mingpian/qrcode', {}, 'GET')
    expect(data).toEqual({ qrcode: `${base}/uploads/qrcode/1001.svg`, poster: `${base}/uploads/poster/1001.svg` })
    const poster = await fetch(String(data.poster))
    expect(poster.headers.get('content-type')).toContain('image/svg+xml')
    expect(await poster.text()).toContain('李晓明')
    // A poster exists only for a known employee; an id outside the seed is a 404, not a blank
    // picture.
    expect((await fetch(`${base}/uploads/poster/4242.svg`)).status).toBe(404)
  })
})

describe('academy endpoints', () => {
  it('"files/schoolLists" pages 15 at a time with the count; "video/sdetail" gives the clip', async () => {
    const token = await session()
    const pages = await Promise.all([1, 3, 4].map((page) => api(token, 'files/schoolLists', { page: String(page) }, 'GET')))
    // With 40 videos, page 3 holds items 31 to 40. Page 4 is past the end and gives an empty list,
    // yet still reports its page number and the full count.
    expect(pages.map((p) => [(p.data.list as unknown[]).length, p.data.page, p.data.count])).toEqual([[15, 1, 40], [10, 3, 40], [0, 4, 40]])
    const { data } = await api(token, 'video/sdetail', { vid: '5002' }, 'GET')
    expect(data.detail).toEqual({ k_id: 5002, name: '第2课 如何快速建立客户信任', file_path: `${base}/uploads/academy/clip.webm` })
    expect(await api(token, 'video/sdetail', { vid: '1' }, 'GET')).toMatchObject({ code: 0, msg: '视频不存在' })
  })

  it('the clip is a WebM file served whole or by range', async () => {
    const whole = await fetch(`${base}/uploads/academy/clip.webm`)
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // These four bytes are the EBML signature that a WebM file starts with.
    expect([whole.headers.get('content-type'), [...bytes.subarray(0, 4)]]).toEqual(['video/webm', [0x1a, 0x45, 0xdf, 0xa3]])
    const part = await fetch(`${base}/uploads/academy/clip.webm`, { headers: { range: 'bytes=4-9' } })
    // Both ends of a byte range are inclusive, so 4-9 is six bytes; the header also has to state
    // the full length.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 4-9/${bytes.length}`, 6])
  })
})
