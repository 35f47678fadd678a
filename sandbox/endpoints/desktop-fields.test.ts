// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * `data` stays unknown because these endpoints answer a tree, a list object, an array or a plain
 * text there; the tests cast it where they read it.
 */
interface Reply {
  code: number
  msg: string
  data: unknown
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
let base = ''
let token = ''
beforeAll(() => {
  // Asked for in a hook and not at load time, when no server is running yet.
  base = sandbox.base()
})
beforeEach(async () => {
  token = await sandbox.session()
})
/**
 * The default for `as` is read at each call, so it is the token that `beforeEach` has just
 * fetched.
 */
const post = (endpoint: string, body: Record<string, unknown> = {}, as = token) => sandbox.post<Reply>(endpoint, body, as)

/**
 * Sends a multipart body under "file[]". No content type is set by hand, because `fetch` must add
 * the boundary itself. The text "hello" is 5 bytes, the size expected below.
 */
async function upload(name: string): Promise<Reply> {
  const form = new FormData()
  form.append('wxapp_id', '10001')
  form.append('token', token)
  form.append('file[]', new Blob(['hello'], { type: 'text/plain' }), name)
  return (await (await fetch(`${base}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as Reply
}

describe('desktop field endpoints answer at data', () => {
  it('serves the category and department trees, and the plans of one contract', async () => {
    const cats = await post('crm.product_category/index', { type: 'tree' })
    expect(cats.data).toEqual(expect.arrayContaining([expect.objectContaining({ category_id: 1, label: '软件', children: expect.any(Array) })]))
    const deps = await post('admin.structures/index', { type: 'tree' })
    expect(deps.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, name: '总经办', children: expect.any(Array) })]))
    const plans = await post('crm.receivables_plan/index', { contract_id: 3001, types: 1, pageType: 'all' })
    expect((plans.data as { list: Array<{ plan_id: number }> }).list.map((p) => p.plan_id)).toEqual([501, 502])
    // A contract without plans answers an empty list and is not refused.
    expect(((await post('crm.receivables_plan/index', { contract_id: 9 })).data as { list: unknown[] }).list).toEqual([])
    // An unknown token gives -1, apart from the 0 of an ordinary refusal.
    expect(await post('admin.structures/index', {}, 'no-such-token')).toMatchObject({ code: -1 })
  })

  it('keeps a "file[]" upload with its stored name, deletes it once by that name', async () => {
    const saved = await upload('合同扫描件.pdf')
    expect(saved.code).toBe(1)
    // The records sit directly at `data` for this field name, not one level deeper.
    const [record] = saved.data as Array<{ name: string; size: number; save_name: string }>
    expect(record).toMatchObject({ name: '合同扫描件.pdf', size: 5, save_name: expect.any(String) })
    expect(await post('admin.file/delete', { save_name: record.save_name })).toMatchObject({ code: 1, data: '删除成功' })
    // The first delete took the record away, so the same name now finds nothing.
    expect(await post('admin.file/delete', { save_name: record.save_name })).toMatchObject({ code: 0, msg: '文件不存在或已删除' })
  })
})

describe('geocoder stand-in', () => {
  it('finds places by text within the asked box, and answers reverse lookups with region parts', async () => {
    // The text is encoded because it is Chinese; `extra` is appended as it stands and must bring
    // its own "&".
    const search = async (q: string, extra = '') => (await (await fetch(`${base}/geocoder/search?format=jsonv2&limit=20&q=${encodeURIComponent(q)}${extra}`)).json()) as Array<{ name: string }>
    expect((await search('北京市')).map((p) => p.name)).toEqual(['天安门', '王府井大街', '中关村', '国贸'])
    // The box is two corners, each longitude before latitude; with `bounded=1` places outside it
    // drop out, here 中关村 and 国贸.
    expect((await search('北京市', '&viewbox=116.39,39.93,116.42,39.90&bounded=1')).map((p) => p.name)).toEqual(['天安门', '王府井大街'])
    expect(await search('')).toEqual([])
    const reverse = (await (await fetch(`${base}/geocoder/reverse?lat=39.9&lon=116.4&format=jsonv2`)).json()) as { address: unknown }
    expect(reverse.address).toEqual({ province: '北京市', city: '北京市', district: '东城区' })
    // A point without a known place is answered with an error object in the JSON body.
    expect(await (await fetch(`${base}/geocoder/reverse?lat=0&lon=0`)).json()).toEqual({ error: 'Unable to geocode' })
  })
})
