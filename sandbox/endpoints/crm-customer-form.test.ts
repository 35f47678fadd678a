// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Handlers answer in two shapes: "customer/field" puts its list at `data.field`, "field/getField"
 * nests its list one deeper at `data.data`, so both are typed here.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> & { data?: unknown; field?: Array<Record<string, unknown>> }
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)
const get = (endpoint: string, query: Record<string, unknown>, token: string) => sandbox.get<Reply>(endpoint, query, token)

describe('the customer form', () => {
  const fields = async (token: string, id = 1) => (await get('customer/field', { types: 'crm_customer', customer_id: id }, token)).data.field!
  // `extra` is spread last, so a test can replace the empty `record`; an empty one adds no entry
  // to the change log.
  const edit = (token: string, field: unknown, extra: Record<string, unknown> = {}) => post('customer/edit', { customer_id: 1, record: '', field, ...extra }, token)

  it('keeps what an edit sends of the known fields, and only their values', async () => {
    const li = await sandbox.session()
    const list = await fields(li)
    // The label is changed along with the value, to show that the label sent is ignored: the reply
    // must still say 客户名称.
    const sent = list.map((f) => (f.field === 'name' ? { ...f, value: '云帆科技', name: '改了标签' } : f))
    // `owner_user_id` is not a field of the form, so it must be dropped silently instead of
    // failing the save.
    sent.push({ field: 'owner_user_id', value: 1002 })
    expect(await edit(li, JSON.stringify(sent), { record: "将 '客户名称' 由 a 修改为 b" })).toMatchObject({ code: 1, msg: '编辑成功' })
    const after = await fields(li)
    expect(after.find((f) => f.field === 'name')).toMatchObject({ name: '客户名称', value: '云帆科技' })
    expect(after.some((f) => f.field === 'owner_user_id')).toBe(false)
  })

  // Each case builds its text from the customer's real field list, so one value is wrong and the
  // rest would pass. The second text is valid JSON and fails later, at the array check; the blank
  // in `mobile` counts as empty because values are trimmed first.
  it.each<[string, (list: Array<Record<string, unknown>>) => unknown, string]>([
    ['a field text that is not JSON', () => '[{"field":', '字段数据格式错误'],
    ['a field text that is no list', () => '{"name":"x"}', '字段数据格式错误'],
    ['a changed read-only field', (l) => JSON.stringify(l.map((f) => (f.field === 'telephone' ? { ...f, value: '110' } : f))), '电话不可修改'],
    ['an emptied required value', (l) => JSON.stringify(l.map((f) => (f.field === 'mobile' ? { ...f, value: ' ' } : f))), '手机不能为空'],
    ['an option the select does not offer', (l) => JSON.stringify(l.map((f) => (f.field === 'level' ? { ...f, value: 'Z' } : f))), '客户级别选项无效'],
  ])('refuses %s', async (_, make, msg) => {
    const li = await sandbox.session()
    expect(await edit(li, make(await fields(li)))).toMatchObject({ code: 0, msg })
  })

  it('a new customer needs its required values; the field list comes without values', async () => {
    const li = await sandbox.session()
    const list = (await get('field/getField', { types: 'crm_customer', module: 'crm', controller: 'customer', action: 'save' }, li)).data.data as Array<Record<string, unknown>>
    expect(list.every((f) => f.value === '')).toBe(true)
    // Reading stops at the first problem, so with all values blank the name is the one reported.
    expect(await post('customer/add', { field: JSON.stringify(list) }, li)).toMatchObject({ code: 0, msg: '客户名称不能为空' })
    const filled = list.map((f) => ({ ...f, value: ({ name: '新客户', level: 'A（重点客户）', industry: '零售', mobile: '139', employees: '3' } as Record<string, string>)[f.field as string] ?? f.value }))
    // 5001 is the id of the first customer added under a seed. The refused add before it used up
    // no id.
    expect(await post('customer/add', { field: JSON.stringify(filled) }, li)).toMatchObject({ code: 1, data: { data: { customer_id: 5001 } } })
  })
})
