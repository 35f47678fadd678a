// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { crmFields } from '../crm-seed'
import { useTestSandbox } from '../testing'

/**
 * The payload sits one level down, at `data.data`, for the endpoints tested here.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const { control } = sandbox
let base = ''
beforeAll(() => {
  base = sandbox.base()
})
let token = ''

beforeEach(async () => {
  // Puts the records back before each test, so saves, uploads and shape switches do not carry
  // over; the session is opened after that.
  await control('reset', 'POST')
  token = ((await control('session', 'POST', {})).json as { token: string }).token
})

/**
 * The token and `wxapp_id` stand after the spread, so a test's body cannot replace them; another
 * employee is passed through `as`.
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
 * The control kinds the seeded forms must use between them; their order here does not matter.
 */
const KINDS = [
  'text', 'mobile', 'email', 'textarea', 'number', 'floatnumber', 'checkbox', 'map_address', 'date', 'datetime', 'select', 'business_type',
  'business_status', 'customer', 'contacts', 'contract', 'product', 'user', 'file', 'business', 'structure', 'receivables_plan', 'category', 'invoice',
]

describe('record form descriptors', () => {
  it('cover every kind of control across the record types', () => {
    const kinds = new Set(Object.values(crmFields(sandbox.server().state.seed).save).flat().map((f) => f.form_type))
    // The comparison works both ways: it fails for a kind in the seed that the list lacks, and for
    // a listed kind that no form uses.
    expect([...kinds].sort()).toEqual([...KINDS].sort())
  })

  it("an edit's descriptors carry the record's values; an unknown record or type is refused", async () => {
    const reply = await post('admin.field/getField', { types: 'crm_receivables', module: 'crm', controller: 'receivables', action: 'update', action_id: 42 })
    // Turns the descriptor array into a map from field name to value, so the checks do not depend
    // on the order of the fields.
    const byField = Object.fromEntries((reply.data.data as Array<{ field: string; value: unknown }>).map((f) => [f.field, f.value]))
    expect(byField.number).toBe('HK-2026-042')
    expect(byField.contract_id).toEqual([expect.objectContaining({ contract_id: 1 }), expect.objectContaining({ contract_id: 2 })])
    expect(byField.file).toEqual([expect.objectContaining({ file_id: 501 }), expect.objectContaining({ file_id: 502 })])
    // The type is known here and the record is not; the next line has an unknown type, which fails
    // earlier, so just its code is checked.
    expect(await post('admin.field/getField', { types: 'crm_receivables', action: 'update', action_id: 404 })).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
    expect(await post('admin.field/getField', { types: 'crm_nothing', action: 'save' })).toMatchObject({ code: 0 })
  })
})

describe('saves and updates', () => {
  // Columns: endpoint, body, expected refusal, with null for a save that must succeed. The two
  // `Update` rows for record 42 differ in `money` alone, which pins the refusal to that field. The
  // last row is complete but names an unknown record.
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
    // The same body passes with the default session, so the refusal above comes from the
    // employee's right and not from the data.
    expect((await post('crm.contract/save', body)).code).toBe(1)
  })
})

describe('lists and uploads', () => {
  it("pages 52 customers 15 at a time, and lists one customer's contracts", async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => post('crm.customer/index', { page })))
    // 52 is three pages of 15 and one of 7. Page 5 lies past the end: it is empty and not refused,
    // and still reports the full count.
    expect(pages.map((p) => (p.data.data as { list: unknown[] }).list.length)).toEqual([15, 15, 15, 7, 0])
    expect(pages.map((p) => (p.data.data as { dataCount: number }).dataCount)).toEqual([52, 52, 52, 52, 52])
    const contracts = await post('crm.contract/index', { page: 1, customer_id: 1 })
    // Exactly three rows, each of customer 1: a filter that was ignored would let other customers
    // in.
    expect((contracts.data.data as { list: Array<{ customer_id: number }> }).list.map((c) => c.customer_id)).toEqual([1, 1, 1])
  })

  it('answers an upload with its file record at data.data[0], and refuses a body without "iFile"', async () => {
    const form = new FormData()
    form.append('wxapp_id', '10001')
    form.append('token', token)
    form.append('iFile', new Blob(['png'], { type: 'image/png' }), '营业执照.png')
    const reply = (await (await fetch(`${base}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as Reply
    expect(reply.code).toBe(1)
    // `toEqual` allows no further keys, so an upload under "iFile" must not carry the `save_name`
    // that "file[]" uploads get. The size is the 3 bytes of "png".
    expect((reply.data.data as unknown[])[0]).toEqual({ file_id: 9001, file_path: expect.stringMatching(/^data:image\/svg\+xml/), name: '营业执照.png', size: 3 })
    // The JSON body holds no file at all, which is refused with a message and does not fail the
    // request.
    expect(await post('admin.file/save')).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
  })
})

describe('a record saved through the form reads back as the seeded ones do', () => {
  // Reads a record back through the edit form's endpoint, as a map from field to value, so the
  // checks see what a form would be given.
  const values = async (type: string, id: unknown) => {
    const reply = await post('admin.field/getField', { types: `crm_${type}`, action: 'update', action_id: id })
    return Object.fromEntries((reply.data.data as Array<{ field: string; value: unknown }>).map((f) => [f.field, f.value]))
  }
  // Uploads a small file and returns its record, whose id or path a later save can name.
  const upload = async (name: string) => {
    const form = new FormData()
    form.append('token', token)
    form.append('iFile', new Blob(['png'], { type: 'image/png' }), name)
    const reply = (await (await fetch(`${base}/app.php?s=/api/admin.file/save`, { method: 'POST', body: form })).json()) as Reply
    return (reply.data.data as Array<{ file_id: number; file_path: string }>)[0]!
  }
  // The amounts agree with one another: 100.00 less 10 percent is 90.00, and three of them make
  // 270.00.
  const LINE = { product_id: 1, name: '青禾CRM标准版', category_id_info: '软件', unit: '套', price: '100.00', sales_price: '90.00', num: 3, discount: '10.00', subtotal: '270.00' }

  it('linked records, employees, files, products, the address and date-times as records, whatever wire form they went in', async () => {
    // The uploads run one after the other, so `a` is stored before `b`.
    const [a, b] = [await upload('合同.png'), await upload('回单.png')]
    // Mixes the wire forms on purpose: a number, an id as text, an empty link, an array of both
    // kinds and file ids joined by a comma.
    const saved = await post('crm.contract/save', {
      num: 'HT-9', name: '新合同', customer_id: 1, contacts_id: '4', business_id: '', order_date: '2026-12-01', money: '270',
      order_user_id: [1001, '1003'], product: [LINE], total_price: '270.00', discount_rate: 0, file: `${a.file_id},${b.file_id}`,
    })
    const id = (saved.data.data as { contract_id: number }).contract_id
    // Ids come back as records with their names, in the order sent, and "1003" is found although
    // it went in as text. An empty link stays "" and does not become an empty array.
    expect(await values('contract', id)).toMatchObject({
      customer_id: [{ customer_id: 1, name: '杭州云帆科技有限公司' }],
      contacts_id: [{ contacts_id: 4, name: '赵洋' }],
      business_id: '',
      order_user_id: [{ id: 1001, realname: '李晓明' }, { id: 1003, realname: '赵磊' }],
      product: { product: [LINE], total_price: '270.00', discount_rate: 0 },
      file: [a, b].map((f) => expect.objectContaining(f)),
    })
    // an update naming the files by their paths, as a form read in paths sends them, keeps the same files
    expect((await post('crm.contract/update', { id, num: 'HT-9', name: '新合同', customer_id: 1, order_date: '2026-12-01', money: '270', file: `${a.file_path},${b.file_path}` })).code).toBe(1)
    // Paths of this kind contain commas themselves, so joining two of them by a comma tests that
    // they are split at the right places.
    expect((await values('contract', id)).file).toEqual([a, b].map((f) => expect.objectContaining(f)))

    // The region goes in as lines of one text and comes back as an array of three parts.
    // `next_time` goes in as text and comes back as a number.
    const customer = await post('crm.customer/save', { name: '新客户', address: '浙江省\n杭州市\n西湖区', detail_address: '文三路1号', location: '', lng: '', lat: '', next_time: '473356800' })
    expect(await values('customer', (customer.data.data as { customer_id: number }).customer_id)).toMatchObject({
      customer_address: { address: ['浙江省', '杭州市', '西湖区'], detail_address: '文三路1号', location: '' },
      next_time: 473356800,
    })
  })

  // Each row spoils one field of an otherwise valid update. In "1,999" the first contract exists
  // and the second does not: one unknown id refuses the whole save.
  it.each([
    [{ customer_id: 404 }, '客户名称不存在'],
    [{ contract_id: '1,999' }, '合同编号不存在'],
    [{ file: '9999' }, '附件不存在'],
  ])('refuses %j: %s', async (change, msg) => {
    // `change` is spread last so that it replaces the valid value.
    const body = { id: 42, number: 'HK', customer_id: 1, contract_id: '1', return_time: '2026-12-01', money: '1', ...change }
    expect(await post('crm.receivables/Update', body)).toMatchObject({ code: 0, msg })
  })

  // Columns: shape, then the expected customer, contracts and files of record 42. "single" unwraps
  // the customer to a bare 1 but leaves contracts and files as arrays, and "paths" differs from
  // "records" in the files alone.
  it.each([
    ['records', [{ customer_id: 1, name: '杭州云帆科技有限公司' }], [expect.objectContaining({ contract_id: 1 }), expect.objectContaining({ contract_id: 2 })], [expect.objectContaining({ file_id: 501 }), expect.objectContaining({ file_id: 502 })]],
    ['ids', [1], [1, 2], [501, 502]],
    ['joined', '1', '1,2', '501,502'],
    ['single', 1, [1, 2], [501, 502]],
    ['paths', [{ customer_id: 1, name: '杭州云帆科技有限公司' }], [expect.objectContaining({ contract_id: 1 }), expect.objectContaining({ contract_id: 2 })], [expect.stringMatching(/^data:image/), expect.stringMatching(/^data:image/)]],
  ])('the shape switch "%s" serves an edit form its links and files so', async (shape, customer, contracts, files) => {
    expect((await control('shape', 'POST', { shape })).json).toEqual({ shape })
    // The stored record is the same in each row; the switch changes how it is served.
    expect(await values('receivables', 42)).toMatchObject({ customer_id: customer, contract_id: contracts, file: files })
  })

  it('the shape switch "list" serves products as their lines; an unknown shape is refused; a reset brings records back', async () => {
    await control('shape', 'POST', { shape: 'list' })
    // The lines come bare, without the object that holds them beside `total_price` and
    // `discount_rate` in the default shape.
    expect((await values('contract', 7)).product).toEqual([expect.objectContaining({ product_id: 1, subtotal: '270.00' })])
    // An unknown shape fails with an HTTP status, unlike the refusals of the endpoints, which are
    // told by `code` in the body.
    expect((await control('shape', 'POST', { shape: 'xml' })).status).toBe(400)
    await control('reset', 'POST')
    // Shows that the switch is part of the state a reset restores, which the other tests rely on.
    expect((await control('shape')).json).toEqual({ shape: 'records' })
  })

  it('lists customers with their region and street, as the pickers read them', async () => {
    // Page 4 is the last one with rows, 7 of them.
    const list = ((await post('crm.customer/index', { page: 4 })).data.data as { list: Array<{ address: string[]; detail_address: string }> }).list
    // Three region parts as an array, and a street that ends in a house number.
    for (const row of list) expect(row).toMatchObject({ address: [expect.any(String), expect.any(String), expect.any(String)], detail_address: expect.stringMatching(/号$/) })
  })
})
