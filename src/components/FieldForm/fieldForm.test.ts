/*
 * Checks the form's data path as pure functions, without rendering a control. A descriptor goes
 * through `buildEntry`, which gives the value the shape its control edits; the tests then write to
 * that entry in place as a control would, and `getSubmiteParams` turns the entries into the
 * request body. The required check runs on that finished body, not on the entries, so its cases
 * build a body first. Business statuses need an extra step, as their entries hold positions in the
 * picked type's list and that list must be handed to the body builder. Expected date-times and
 * seconds are those of Asia/Shanghai, so the run needs that time zone.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDescriptor } from '@/common/crmTypes'
import { descriptor } from '@/testing/crmFixtures'
import {
  buildEntry,
  buildRules,
  firstMissing,
  getSubmiteParams,
  limitText,
  numberText,
  placeBusinessStatus,
  readDescriptors,
  type FileTile,
  type FormFieldEntry,
} from './fieldForm'

const d = descriptor

/**
 * Two types in the server's shape; `buildEntry` turns `type_id` into an option's `value` and
 * `statusList` into its `children`. The status ids differ between the types, so an id looked up in
 * the wrong type's list is not found.
 */
const TYPES = [
  { name: '标准销售流程', type_id: 11, statusList: [{ name: '验证客户', status_id: 101 }, { name: '需求分析', status_id: 102 }] },
  { name: '渠道合作流程', type_id: 12, statusList: [{ name: '初步接洽', status_id: 201 }] },
]

/**
 * Builds a whole form in two steps whose order matters: `placeBusinessStatus` needs the type entry
 * already turned into a position, and then rewrites the status entry from an id to a position in
 * that type's list.
 */
function entries(descriptors: FieldDescriptor[], update = false) {
  const list = descriptors.map((x) => buildEntry(x, update))
  const businessStatus = placeBusinessStatus(list)
  // `body` reads the entries when called, so later changes to `list` show up in it.
  // `businessStatus` is the list found at build time; a test that picks a type afterwards must
  // pass the new type's statuses to `getSubmiteParams` itself.
  return { list, body: () => getSubmiteParams(list, { businessStatus }), businessStatus }
}

/** An entry after the user's own change, as the controls write it. */
function changed(descriptor: FieldDescriptor, change: (e: FormFieldEntry) => void): FormFieldEntry {
  // Built as a create, so the change is applied over the empty shape of the kind, for example 0
  // for a linked record or `[]` for employees.
  const e = buildEntry(descriptor, false)
  change(e)
  return e
}

describe('getSubmiteParams', () => {
  it.each([
    // every year of the picker's range, also before the seconds count reached ten digits
    ['1980-01-01 00:00:00', '315504000'],
    ['1995-06-15 08:30:05', '803176205'],
    ['2001-09-09 09:46:39', '999999999'],
    ['2030-12-31 23:59:59', '1924963199'],
  ])('a datetime %s (Asia/Shanghai) goes as %s, whole seconds as text', (text, seconds) => {
    // The text is written after the build, as a picker does, so this covers the way out alone;
    // reading stamps in is covered further down. 999999999 is the last second with nine digits,
    // and the rows on either side of it must be converted alike.
    const e = changed(d('next_time', 'datetime'), (x) => (x.value = text))
    expect(getSubmiteParams([e], { businessStatus: [] }).next_time).toBe(seconds)
  })

  it('sends every kind as the server takes it', () => {
    // Each control leaves its result in a different place, and the body must read the right one: a
    // select's text is in `result` while `value` is its position, contracts are in `list`, and
    // most others are in `value`. Untouched entries are mixed in to pin what each kind sends when
    // empty.
    const form = [
      changed(d('name', 'text'), (e) => (e.value = '杭州云帆')),
      buildEntry(d('telephone', 'text', { default_value: '0571-1' }), false),
      buildEntry(d('last', 'text', { value: 'kept' }), false),
      changed(d('mobile', 'mobile'), (e) => (e.value = '13800000000')),
      changed(d('remark', 'textarea'), (e) => (e.value = '多行\n备注')),
      changed(d('crm_n', 'number'), (e) => (e.value = '12')),
      changed(d('crm_f', 'floatnumber'), (e) => (e.value = '3.5')),
      changed(d('tags', 'checkbox', { setting: ['a', 'b', 'c'] }), (e) => (e.value = ['a', 'c'])),
      changed(d('level', 'select', { setting: ['A', 'B'] }), (e) => ((e.value = 1), (e.result = 'B'))),
      buildEntry(d('source', 'select', { setting: ['A', 'B'] }), false),
      changed(d('order_date', 'date'), (e) => (e.value = '2026-12-01')),
      buildEntry(d('end_date', 'date'), false),
      buildEntry(d('next_time', 'datetime'), false),
      changed(d('owner_user_id', 'user'), (e) => (e.value = [{ id: 7, realname: '甲' }, { id: 9, realname: '乙' }])),
      changed(d('structure_id', 'structure'), (e) => (e.value = [{ id: 3 }])),
      changed(d('contract_id', 'contract'), (e) => (e.list = [{ contract_id: 5, num: 'HT-5' }, { contract_id: 8, num: 'HT-8' }])),
      changed(d('customer_id', 'customer'), (e) => (e.value = 31)),
      buildEntry(d('contacts_id', 'contacts'), false),
      buildEntry(d('business_id', 'business'), false),
      changed(d('customer_address', 'map_address'), (e) => {
        // `address_text` is given here, so it is sent as it stands instead of being joined again
        // from the `address` parts.
        e.value = { address: ['浙江省', '杭州市', '西湖区'], address_text: '浙江省\n杭州市\n西湖区', detail_address: '文三路90号' }
      }),
    ]
    // The comparison covers the whole body, so an unexpected key fails it. Empty kinds differ: the
    // untouched `end_date` leaves no key at all, while the untouched `next_time`, `source` and
    // `contacts_id` go as empty text. The one address entry spreads over five keys, and none of
    // them is `customer_address`.
    expect(getSubmiteParams(form, { businessStatus: [] })).toEqual({
      name: '杭州云帆',
      telephone: '0571-1',
      last: 'kept',
      mobile: '13800000000',
      remark: '多行\n备注',
      crm_n: '12',
      crm_f: '3.5',
      tags: ['a', 'c'],
      level: 'B',
      source: '',
      order_date: '2026-12-01',
      next_time: '',
      owner_user_id: [7, 9],
      structure_id: [3],
      contract_id: '5,8',
      customer_id: 31,
      contacts_id: '',
      business_id: '',
      address: '浙江省\n杭州市\n西湖区',
      detail_address: '文三路90号',
      location: '',
      lng: '',
      lat: '',
    })
  })

  it('joins the ids of uploaded pictures only: one still uploading or failed leaves no empty item', () => {
    // One tile for each state, with the two that have no file record placed between the finished
    // ones: joining without dropping them would give "301,,,302".
    const tiles: FileTile[] = [
      { path: 'a', state: 'done', file: { file_id: 301, file_path: 'a' } },
      { path: 'b', state: 'failed', msg: '上传失败' },
      { path: 'c', state: 'uploading' },
      { path: 'd', state: 'done', file: { file_id: 302, file_path: 'd' } },
    ]
    // The tiles go into `list`, because the body takes the ids from there and ignores the paths
    // held in `value`.
    const e = changed(d('file', 'file'), (x) => (x.list = tiles))
    expect(getSubmiteParams([e], { businessStatus: [] }).file).toBe('301,302')
    expect(getSubmiteParams([buildEntry(d('file', 'file'), false)], { businessStatus: [] }).file).toBe('')
  })

  it('sends the product report, and zero totals while the editor has reported nothing', () => {
    const report = { product: [{ product_id: 1 }], total_price: '85.00', discount_rate: 0 }
    expect(getSubmiteParams([changed(d('product', 'product'), (e) => (e.value = report))], { businessStatus: [] })).toEqual({
      product: report.product,
      total_price: '85.00',
      discount_rate: 0,
    })
    // Without a report the `product` key is absent, which is what lets the required check notice
    // it, while both totals are still sent as 0.
    expect(getSubmiteParams([buildEntry(d('product', 'product'), false)], { businessStatus: [] })).toEqual({ total_price: 0, discount_rate: 0 })
  })

  it('sends the business type and status by their ids, and leaves out what is not picked', () => {
    const form = entries([d('type_id', 'business_type', { setting: TYPES }), d('status_id', 'business_status')])
    // Nothing is picked, so both positions are empty text and neither key is written.
    expect(form.body()).toEqual({})
    // 0 is the position of the first type, not an empty value: a truthiness test in the body
    // builder would lose this pick.
    form.list[0].value = 0
    expect(form.body()).toEqual({ type_id: 11 })
    // Passing the type's statuses alone adds nothing, since the status entry holds no position
    // yet.
    expect(getSubmiteParams(form.list, { businessStatus: TYPES[0].statusList })).toEqual({ type_id: 11 })
    // Position 1 in the first type's statuses is the one with id 102.
    form.list[1].value = 1
    expect(getSubmiteParams(form.list, { businessStatus: TYPES[0].statusList })).toEqual({ type_id: 11, status_id: 102 })
  })
})

describe('initial values', () => {
  it('a create starts from the default, else the value; an edit from the value', () => {
    expect(buildEntry(d('name', 'text', { default_value: '默认', value: '现值' }), false).value).toBe('默认')
    // A default of 0 counts as none, so the create falls back to the record's value.
    expect(buildEntry(d('name', 'text', { default_value: 0, value: '现值' }), false).value).toBe('现值')
    expect(buildEntry(d('name', 'text', { default_value: '默认', value: '现值' }), true).value).toBe('现值')
  })

  it('a select whose default is one of its options starts picked and sends its text without a tap', () => {
    const e = buildEntry(d('source', 'select', { setting: ['广告', '转介绍'], default_value: '转介绍' }), false)
    // The build fills both halves of a select: `value` is 1, the position of the default among the
    // options, and `result` is its text. The body reads `result`, so without it the preset choice
    // would be shown but sent as empty text.
    expect([e.value, e.result]).toEqual([1, '转介绍'])
    expect(getSubmiteParams([e], { businessStatus: [] })).toEqual({ source: '转介绍' })
  })

  it('ticks the checkbox options the starting value names, as a list or as a comma text', () => {
    // For an edit the default is set to 'a' on purpose: if the build wrongly started from the
    // default, 'a,c' would come back with the first box alone ticked.
    const ticks = (v: unknown, update = false) =>
      (buildEntry(d('tags', 'checkbox', { setting: ['a', 'b', 'c'], default_value: update ? 'a' : v, value: v }), update).list as Array<{ checked: boolean }>).map(
        (o) => o.checked,
      )
    expect(ticks(['b'])).toEqual([false, true, false])
    expect(ticks('a,c', true)).toEqual([true, false, true])
    expect(ticks(undefined)).toEqual([false, false, false])
  })

  it("an edit keeps the record's linked records, contracts, pictures and products", () => {
    const product = { product: [{ product_id: 1, name: '标准版' }], total_price: '270.00', discount_rate: 0 }
    const files = [
      { file_id: 501, file_path: 'https://files.example/501.png', name: '回款凭证.png' },
      { file_id: 502, file_path: 'https://files.example/502.png', name: '银行回单.png' },
    ]
    // Built through `entries`, as the status depends on the type: type 12 becomes position 1, and
    // status 201 then becomes position 0 among that type's statuses. The body turns both back into
    // ids.
    const form = entries(
      [
        d('customer_id', 'customer', { value: [{ customer_id: 3, name: '上海启明' }] }),
        d('contacts_id', 'contacts', { value: { contacts_id: 4, name: '赵敏' } }),
        d('contract_id', 'contract', { value: [{ contract_id: 1, num: 'HT-001' }, { contract_id: 2, num: 'HT-002' }] }),
        d('file', 'file', { value: files }),
        d('product', 'product', { value: product }),
        d('type_id', 'business_type', { setting: TYPES, value: 12 }),
        d('status_id', 'business_status', { value: 201 }),
        d('next_time', 'datetime', { value: 1767225600 }),
      ],
      true,
    )
    expect(form.list[0]).toMatchObject({ value: 3, name: '上海启明' })
    expect(form.list[1]).toMatchObject({ value: 4, name: '赵敏' })
    // `value` holds the paths for display, while the ids needed for sending stay in the file
    // records in `list`.
    expect(form.list[3].value).toEqual(files.map((f) => f.file_path))
    // The total goes back as the text the record held, not worked out again, and the stamp makes
    // the round trip through its displayed text.
    expect(form.body()).toEqual({
      customer_id: 3,
      contacts_id: 4,
      contract_id: '1,2',
      file: '501,502',
      product: product.product,
      total_price: '270.00',
      discount_rate: 0,
      type_id: 12,
      status_id: 201,
      next_time: '1767225600',
    })
  })

  it('takes an address given without its text, and empty shapes where the server sends none', () => {
    // The text is missing, so it is made from the parts, joined by line breaks.
    const address = buildEntry(d('customer_address', 'map_address', { value: { address: ['浙江省', '杭州市', '西湖区'], detail_address: '文三路' } }), true)
    expect(address.value).toMatchObject({ address_text: '浙江省\n杭州市\n西湖区', detail_address: '文三路' })
    expect(buildEntry(d('owner', 'user', { value: '' }), true).value).toEqual([])
    expect(buildEntry(d('file', 'file', { value: null }), true)).toMatchObject({ value: [], list: [] })
    expect(buildEntry(d('customer_address', 'map_address', { value: null }), true).value).toEqual({ address: [], address_text: '', detail_address: '' })
  })
})

describe('an untouched edit sends back what it read, whatever shape the server gave it in', () => {
  // The numbers agree with each other: 3 at 90.00 make the subtotal 270.00, so a total read from
  // the record, summed from subtotals or worked out from price and count must come out the same.
  const LINE = { product_id: 1, name: '青禾CRM标准版', category_id_info: '软件', unit: '套', price: '100.00', sales_price: '90.00', num: 3, discount: '10.00', subtotal: '270.00' }
  const P1 = 'https://files.example/501.png'
  // A path that itself contains a comma. `valueItems` splits a text at commas when it holds
  // nothing but digits, spaces and commas, so this one stays a single item; splitting it would
  // send a broken path.
  const P2 = 'data:image/svg+xml;charset=utf-8,%3Csvg%3E,2'
  // control (key, form_type) × the shape its value came in → what the update body carries under the key
  it.each<[string, string, string, unknown, unknown]>([
    ['customer_id', 'customer', 'records', [{ customer_id: 1, name: '杭州云帆' }], 1],
    ['customer_id', 'customer', 'one record', { customer_id: 1, name: '杭州云帆' }, 1],
    ['customer_id', 'customer', 'ids', [1], 1],
    ['customer_id', 'customer', 'joined', '1', 1],
    ['customer_id', 'customer', 'single id', 1, 1],
    ['contacts_id', 'contacts', 'records', [{ contacts_id: 4, name: '赵敏' }], 4],
    ['contacts_id', 'contacts', 'ids', ['4'], 4],
    ['contacts_id', 'contacts', 'single id', '4', 4],
    ['business_id', 'business', 'records', [{ business_id: 2, name: '续费' }], 2],
    ['business_id', 'business', 'single id', 2, 2],
    ['contract_id', 'contract', 'records', [{ contract_id: 1, num: 'HT-001' }, { contract_id: 2, num: 'HT-002' }], '1,2'],
    ['contract_id', 'contract', 'ids', [1, 2], '1,2'],
    ['contract_id', 'contract', 'joined', '1,2', '1,2'],
    ['contract_id', 'contract', 'single id', 1, '1'],
    ['owner_user_id', 'user', 'records', [{ id: 1001, realname: '李晓明' }, { id: 1003, realname: '赵磊' }], [1001, 1003]],
    ['owner_user_id', 'user', 'ids', [1001, 1003], [1001, 1003]],
    ['owner_user_id', 'user', 'joined', '1001,1003', [1001, 1003]],
    ['owner_user_id', 'user', 'single id', 1001, [1001]],
    ['structure_id', 'structure', 'records', [{ id: 5, name: '销售一组' }], [5]],
    ['structure_id', 'structure', 'joined', '5,6', [5, 6]],
    ['structure_id', 'structure', 'single id', '5', [5]],
    ['file', 'file', 'records', [{ file_id: 501, file_path: P1 }, { file_id: 502, file_path: P2 }], '501,502'],
    ['file', 'file', 'ids', [501, 502], '501,502'],
    ['file', 'file', 'joined', '501,502', '501,502'],
    ['file', 'file', 'single id', 501, '501'],
    ['file', 'file', 'paths', [P1, P2], `${P1},${P2}`],
    ['file', 'file', 'one path', P2, P2],
  ])('%s (%s) given as %s', (key, kind, _, value, sent) => {
    // The type of the result is checked too: a linked record's id becomes a number even when given
    // as '4', while contracts and files become one joined text even for a single id.
    expect(getSubmiteParams([buildEntry(d(key, kind, { value }), true)], { businessStatus: [] })).toEqual({ [key]: sent })
  })

  it.each([
    ['the editor\'s record', { product: [LINE], total_price: '270.00', discount_rate: 0 }],
    ['its lines alone, totalled', [LINE]],
    ['lines without subtotals, totalled', [{ ...LINE, subtotal: undefined }]],
  ])('products given as %s', (_, value) => {
    const body = getSubmiteParams([buildEntry(d('product', 'product', { value }), true)], { businessStatus: [] })
    // The line is matched loosely because lines are sent as read: a missing subtotal is worked out
    // on a copy for the total and is not added to the line itself.
    expect(body).toEqual({ product: [expect.objectContaining({ product_id: 1, sales_price: '90.00', num: 3 })], total_price: '270.00', discount_rate: 0 })
  })

  it('shows what it can of records known only by their ids: the id as the name, a picture without an image', () => {
    expect(buildEntry(d('customer_id', 'customer', { value: '7' }), true)).toMatchObject({ value: 7, name: '7' })
    expect(buildEntry(d('contract_id', 'contract', { value: '5,8' }), true).list).toEqual([{ contract_id: 5, num: '5' }, { contract_id: 8, num: '8' }])
    // Ids and records may be mixed in one list; each item is read by itself, and a full record
    // keeps its own name.
    expect(buildEntry(d('owner_user_id', 'user', { value: [1001, { id: 1003, realname: '赵磊' }] }), true).value).toEqual([{ id: 1001, realname: '1001' }, { id: 1003, realname: '赵磊' }])
    // A picture known by its id has an empty path, and one known by its path has an empty
    // `file_id`. That empty id is what makes `fileWire` send the path instead.
    expect(buildEntry(d('file', 'file', { value: [501, 'https://files.example/a.png'] }), true).list).toEqual([
      { path: '', state: 'done', file: { file_id: 501, file_path: '' } },
      { path: 'https://files.example/a.png', state: 'done', file: { file_id: '', file_path: 'https://files.example/a.png' } },
    ])
  })

  it.each<[string, unknown]>([
    ['nothing', ''],
    ['null', null],
    ['an empty list', []],
    ['a zero', 0],
    ['text that is no id', 'abc'],
  ])('takes %s as no linked record', (_, value) => {
    // The same value is given to three kinds, as they share the splitting and the id check but not
    // their empty form. A 0 or 'abc' does get through the splitting as one item and is then
    // refused by `idOf`, which wants digits above 0.
    const body = getSubmiteParams(
      [buildEntry(d('customer_id', 'customer', { value }), true), buildEntry(d('contract_id', 'contract', { value }), true), buildEntry(d('owner_user_id', 'user', { value }), true)],
      { businessStatus: [] },
    )
    // Empty means empty text for the linked record and the joined contracts, but an empty list for
    // employees.
    expect(body).toEqual({ customer_id: '', contract_id: '', owner_user_id: [] })
  })

  // seconds or milliseconds by their size, not by their count of digits; sent back as seconds in text
  it.each<[string, unknown, string, string]>([
    ['nine digits of seconds', 473356800, '1985-01-01 00:00:00', '473356800'],
    ['nine digits of seconds as text', '473356800', '1985-01-01 00:00:00', '473356800'],
    ['twelve digits of milliseconds', 473356800000, '1985-01-01 00:00:00', '473356800'],
    ['ten digits of seconds as text', '1796088600', '2026-12-01 09:30:00', '1796088600'],
    ['thirteen digits of milliseconds', 1796088600000, '2026-12-01 09:30:00', '1796088600'],
    ['a time as text', '2027-01-05 09:30:00', '2027-01-05 09:30:00', '1799112600'],
    ['nothing', 0, '', ''],
  ])('a date-time given as %s (Asia/Shanghai)', (_, value, shown, sent) => {
    // The boundary is 1e11: 473356800 lies below it and is multiplied by 1000, while 473356800000
    // lies above it and is used as milliseconds, so both show the same moment. A text that is not
    // all digits is kept as it is.
    const e = buildEntry(d('next_time', 'datetime', { value }), true)
    expect(e.value).toBe(shown)
    expect(getSubmiteParams([e], { businessStatus: [] }).next_time).toBe(sent)
  })

  it('a date given as a stamp shows its day', () => {
    // This stamp is exactly midnight in Asia/Shanghai; in UTC it still falls on the evening of
    // 1984-12-31, so the expected day depends on the time zone.
    expect(buildEntry(d('order_date', 'date', { value: 473356800 }), true).value).toBe('1985-01-01')
  })
})

describe('typed text', () => {
  it.each([
    ['1.5', '1.5'],
    ['-20', '-20'],
    ['1-2', '12'],
    ['--5', '-5'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['1e3 人', '13'],
    ['', ''],
  ])('a number field keeps %j as %j', (typed, kept) => {
    // Characters are dropped one by one, and the rest closes up. In '1-2' the minus comes after a
    // digit and goes, leaving '12'; in '1.2.3' the second dot goes, leaving '1.23'. Unfinished
    // input such as '.5' must survive, since the function runs on text still being typed.
    expect(numberText(typed)).toBe(kept)
  })

  const long = (n: number, ch = '字') => ch.repeat(n)
  // In the paste row the old text has 798 characters and the new one 808. The common start 'a' and
  // the common end of 797 are kept, which leaves room for 2 of the 10 pasted characters, so the
  // cut falls inside the paste and not at the end of the text. Over a selection, 790 are shared
  // and 10 of the 20 fit. A stored text of 900 raises the limit to its own length, so one more
  // character is refused.
  it.each<[string, string, string, string]>([
    ['typing within the limit', long(5), long(6), long(6)],
    ['typing past the limit', long(800), long(800) + 'x', long(800)],
    ['a paste cut where it went in', 'ab' + long(796), 'a' + long(10, 'x') + 'b' + long(796), 'a' + 'xx' + 'b' + long(796)],
    ['a paste over a selection', long(790) + 'abc', long(790) + long(20, 'x'), long(790) + long(10, 'x')],
    ['a stored text already past the limit may shrink', long(900), long(899), long(899)],
    ['but not grow', long(900), long(900) + 'x', long(900)],
    ['emoji count as one character', long(799), long(799) + '😀😀', long(799) + '😀'],
  ])('%s', (_, before, after, kept) => {
    expect(limitText(before, after, 800)).toBe(kept)
  })
})

describe('the required check', () => {
  const rulesOf = (...list: FieldDescriptor[]) => buildRules(list)

  // Each row gives a descriptor, a step that fills the entry and the expected message, null
  // meaning nothing is missing. `is_null` appears both as a number and as text, since either may
  // mark a field as required.
  it.each([
    ['an unpicked select', d('level', 'select', { name: '客户级别', is_null: 1, setting: ['A'] }), (e: FormFieldEntry) => e, '请输入客户级别'],
    ['an empty employee list', d('owner', 'user', { name: '负责人', is_null: 1 }), (e: FormFieldEntry) => e, '请输入负责人'],
    ['a user field with employees', d('owner', 'user', { name: '负责人', is_null: '1' }), (e: FormFieldEntry) => ((e.value = [{ id: 7, realname: '甲' }]), e), null],
    ['an empty date', d('deal_date', 'date', { name: '预计成交日期', is_null: 1 }), (e: FormFieldEntry) => e, '请输入预计成交日期'],
    ['an unpicked customer', d('customer_id', 'customer', { name: '客户名称', is_null: 1 }), (e: FormFieldEntry) => e, '请输入客户名称'],
    ['no product report', d('product', 'product', { name: '产品', is_null: 1 }), (e: FormFieldEntry) => e, '请输入产品'],
    ['an address without its street', d('customer_address', 'map_address', { name: '地区定位', is_null: 1 }), (e: FormFieldEntry) => {
      // The region is filled but the street is not; the address rule looks at both `address` and
      // `detail_address`, so one empty half is enough to stop.
      e.value = { address: ['浙江省', '杭州市', '西湖区'], address_text: '浙江省\n杭州市\n西湖区', detail_address: '' }
      return e
    }, '请输入地区定位'],
    ['a full address', d('customer_address', 'map_address', { name: '地区定位', is_null: 1 }), (e: FormFieldEntry) => {
      e.value = { address: ['浙江省', '杭州市', '西湖区'], address_text: '浙江省\n杭州市\n西湖区', detail_address: '文三路90号' }
      return e
    }, null],
  ])('%s', (_, descriptor, fill, message) => {
    const e = fill(buildEntry(descriptor, false))
    // The check sees the converted values: an unpicked customer is 0 in its entry but empty text
    // in the body, and an empty date or product has no key there at all.
    expect(firstMissing(rulesOf(descriptor), getSubmiteParams([e], { businessStatus: [] }))).toBe(message)
  })

  it('names a field without a name by its key, never "undefined"', () => {
    const [unnamed] = readDescriptors([{ field: 'crm_abc', form_type: 'text', is_null: 1 }, 'x'])
    expect(unnamed!.name).toBe('crm_abc')
    // An empty body makes the rule fail, which brings out the message built from the label.
    expect(firstMissing(buildRules([unnamed!]), {})).toBe('请输入crm_abc')
  })

  it('stops at the first empty required field in descriptor order; a type without its status stops at the status', () => {
    const list = [
      d('name', 'text', { name: '商机名称', is_null: 1 }),
      d('type_id', 'business_type', { name: '商机状态组', is_null: 1, setting: TYPES }),
      d('status_id', 'business_status', { name: '商机阶段', is_null: 1 }),
      d('remark', 'textarea', { name: '备注', is_null: 1 }),
    ]
    const form = entries(list)
    expect(firstMissing(buildRules(list), form.body())).toBe('请输入商机名称')
    form.list[0].value = '年度续费'
    // Picks the first type after the form was built, so the statuses kept by `entries` are still
    // the empty list from before the pick; the next body is therefore given this type's list
    // directly.
    form.list[1].value = 0
    const body = getSubmiteParams(form.list, { businessStatus: TYPES[0].statusList })
    expect(body).toMatchObject({ type_id: 11 })
    expect(body).not.toHaveProperty('status_id')
    // `remark` is required and empty as well, but its descriptor comes after the status, so the
    // status message is the one returned.
    expect(firstMissing(buildRules(list), body)).toBe('请输入商机阶段')
  })
})
