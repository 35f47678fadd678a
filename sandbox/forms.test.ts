// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { crmFields } from './crm-seed'
import { useTestSandbox } from './testing'

/**
 * Refusals carry null data despite this type, so the tests on them match only code and msg.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const { control } = sandbox
let base = ''
// Registered after useTestSandbox was handed the same beforeAll, so hooks it adds during that call
// come first in order.
beforeAll(() => {
  base = sandbox.base()
})
let token = ''

// The reset comes before the login, so every test starts with a token issued after it.
beforeEach(async () => {
  await control('reset', 'POST')
  token = ((await control('session', 'POST', {})).json as { token: string }).token
})

/**
 * The default for `as` is evaluated on each call, so it picks up the token of the current test.
 * Token and wxapp_id are spread last and win over the same keys in body.
 */
async function post(endpoint: string, body: Record<string, unknown> = {}, as = token): Promise<Reply> {
  const res = await fetch(`${base}/app.php?s=/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, wxapp_id: 10001, token: as }),
  })
  return (await res.json()) as Reply
}

/**
 * Order does not matter here, since both sides are sorted before they are compared.
 */
const KINDS = [
  'text', 'mobile', 'email', 'textarea', 'number', 'floatnumber', 'checkbox', 'map_address', 'date', 'datetime', 'select', 'business_type',
  'business_status', 'customer', 'contacts', 'contract', 'product', 'user', 'file', 'business', 'structure', 'receivables_plan', 'category', 'invoice',
]

describe('record form descriptors', () => {
  it('cover every kind of control across the record types', () => {
    // Flattens the save descriptors of all record types and drops duplicates. The comparison works
    // both ways: a form_type missing from KINDS fails as surely as a listed one that no form uses.
    const kinds = new Set(Object.values(crmFields(sandbox.server().state.seed).save).flat().map((f) => f.form_type))
    expect([...kinds].sort()).toEqual([...KINDS].sort())
  })

  it("an edit's descriptors carry the record's values; an unknown record or type is refused", async () => {
    const reply = await post('admin.field/getField', { types: 'crm_receivables', module: 'crm', controller: 'receivables', action: 'update', action_id: 42 })
    const byField = Object.fromEntries((reply.data.data as Array<{ field: string; value: unknown }>).map((f) => [f.field, f.value]))
    expect(byField.number).toBe('HK-2026-042')
    // References come back as lists of records rather than bare ids, and their order is checked
    // too.
    expect(byField.contract_id).toEqual([expect.objectContaining({ contract_id: 1 }), expect.objectContaining({ contract_id: 2 })])
    expect(byField.file).toEqual([expect.objectContaining({ file_id: 501 }), expect.objectContaining({ file_id: 502 })])
    expect(await post('admin.field/getField', { types: 'crm_receivables', action: 'update', action_id: 404 })).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
    // Only the code is checked for an unknown type, so its message may change freely.
    expect(await post('admin.field/getField', { types: 'crm_nothing', action: 'save' })).toMatchObject({ code: 0 })
  })
})

describe('saves and updates', () => {
  // Each row is endpoint, body and expected refusal, with null for success. The last three rows
  // differ in one thing at a time: adding money turns the refusal into a success, and changing the
  // id to 404 brings a refusal back.
  it.each([
    ['crm.customer/save', {}, '客户名称不能为空'],
    ['crm.customer/save', { name: '新客户' }, null],
    ['crm.receivables/Update', { id: 42, number: 'HK', customer_id: 1, contract_id: '1', return_time: '2026-12-01' }, '回款金额（元）不能为空'],
    ['crm.receivables/Update', { id: 42, number: 'HK', customer_id: 1, contract_id: '1', return_time: '2026-12-01', money: '1' }, null],
    ['crm.receivables/Update', { id: 404, number: 'HK', customer_id: 1, contract_id: '1', return_time: '2026-12-01', money: '1' }, '数据不存在或已删除'],
  ])('%s with %j answers %s', async (endpoint, body, refusal) => {
    const reply = await post(endpoint, body)
    if (refusal) expect(reply).toMatchObject({ code: 0, msg: refusal })
    else expect(reply.code).toBe(1)
  })

  it('an employee without the right to save contracts is refused', async () => {
    const other = ((await control('session', 'POST', { employee: 1002 })).json as { token: string }).token
    const body = { num: 'HT', name: '合同', customer_id: 1, order_date: '2026-12-01', money: '1' }
    expect(await post('crm.contract/save', body, other)).toMatchObject({ code: 0, msg: '无权操作' })
    // The same body succeeds with the default session, which shows that the refusal came from the
    // employee and not from a bad field.
    expect((await post('crm.contract/save', body)).code).toBe(1)
  })
})

describe('lists and uploads', () => {
  it("pages 52 customers 15 at a time, and lists one customer's contracts", async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => post('crm.customer/index', { page })))
    // 52 is three pages of 15 plus 7, so page 5 lies past the end: it gives an empty list, not an
    // error, and still reports the full count. Promise.all keeps the page order even though the
    // requests overlap.
    expect(pages.map((p) => (p.data.data as { list: unknown[] }).list.length)).toEqual([15, 15, 15, 7, 0])
    expect(pages.map((p) => (p.data.data as { dataCount: number }).dataCount)).toEqual([52, 52, 52, 52, 52])
    const contracts = await post('crm.contract/index', { page: 1, customer_id: 1 })
    expect((contracts.data.data as { list: Array<{ customer_id: number }> }).list.map((c) => c.customer_id)).toEqual([1, 1, 1])
  })

  it('answers an upload with its file record at data.data[0], and refuses a body without "iFile"', async () => {
    const form = new FormData()
    form.append('wxapp_id', '10001')
    form.append('token', token)
    form.append('iFile', new Blob(['png'], { type: 'image/png' }), '营业执照.png')
    // Sent without the post helper, which would encode JSON. No content-type is set by hand
    // because fetch must write the multipart boundary itself.
    const reply = (await (await fetch(`${base}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as Reply
    expect(reply.code).toBe(1)
    // Size 3 is the byte length of "png". The path is an SVG data URI although a PNG type was
    // uploaded.
    expect((reply.data.data as unknown[])[0]).toEqual({ file_id: 9001, file_path: expect.stringMatching(/^data:image\/svg\+xml/), name: '营业执照.png', size: 3 })
    expect(await post('admin.file/save')).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
  })
})
