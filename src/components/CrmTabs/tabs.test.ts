/*
 * Checks the detail page tabs from two sides: `infoRows`, `handleShowInfo`, `baseInfoRequest` and
 * `readFollowPage` are called directly, and whole tabs are mounted on a harness with faked routes.
 * A mounted case goes through `mountTab`, lets replies and redraws through with `flushPromises`,
 * then compares the DOM or the recorded requests. Cases about late replies hold the promises back
 * and answer them by hand in a chosen order. After a prop change or an answer, a flush has to come
 * before the next look at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { createHarness, ok, transportError, type Harness, type Route } from '@/testing/pageHarness'
import { descriptor } from '@/testing/crmFixtures'
import { infoRows, handleShowInfo, baseInfoRequest } from './baseInfo'
import { readFollowPage } from './followRecords'
import { imagePreview } from '@/platform/imagePreview'
import { IMG_LOADING } from '@/common/filters'
import { CRMBaseInfo, CustomerFollow, RelativeContacts, RelativeBusiness, RelativeContract, RelativeInvoice, RelativeProduct, RelativeTeam, RelativeWork, RelativeHandle } from '.'

afterEach(() => {
  // Some cases search the whole document rather than the mounted wrapper, so markup left behind by
  // an earlier case would be counted in a later one.
  document.body.innerHTML = ''
})

/** Mounts a tab as a detail page hosts it; the returned props change as a page changes them. */
function mountTab(tab: Component, routes: Record<string, Route>, given: Record<string, unknown> = {}) {
  const harness = createHarness({ routes })
  // The props are reactive so that a case can assign `props.id` later and the tab sees it as a
  // change made by its host. `given` is spread last: it overrides the defaults and can add props
  // they lack, such as `typesId`.
  const props = reactive<Record<string, unknown>>({ id: 1, crmType: 'customer', isSeas: false, detail: {}, isrefresh: false, ...given })
  const page = harness.mountPage({ components: { tab }, setup: () => ({ props }), template: '<tab v-bind="props" />' })
  return { harness, page, props }
}

const bodyOf = (harness: Harness, endpoint: string, at = 0) => {
  // Takes out the two fields that come with the request besides the tab's own, so that `toEqual`
  // can compare the rest exactly and an extra key in the body fails the case. `at` picks a later
  // request to the same endpoint.
  const { wxapp_id: _w, token: _t, ...rest } = harness.requests(endpoint)[at]!.data
  return rest
}

describe('base information: how each value shape reads', () => {
  // The plain CRM options; the approval cases spread them and add `approval: true`, while the work
  // order case and the address case with its location row write theirs out.
  const crm = { withLocation: false, workOrder: false }
  const address = { address: ['浙江省', '杭州市', '西湖区'], detail_address: '文三路10号', location: '云帆科技园' }
  // Each row gives a title, a field, the options and the expected [caption, lines] pairs. Two
  // kinds of empty differ: an empty link list gives one blank line, [''], while a list-valued
  // field without a list gives no line at all, []. For the date-times, 1797728400 is 01:00 UTC on
  // 2026-12-20, so the expected 09:00 is the UTC+8 reading.
  it.each([
    ['a product field is left out, caption and all', descriptor('p', 'product', { name: '产品', value: { product: [] } }), crm, []],
    ['a customer link shows the first name', descriptor('c', 'customer', { name: '客户', value: [{ name: '云帆' }, { name: '海曙' }] }), crm, [['客户', ['云帆']]]],
    ['an empty link list shows nothing', descriptor('b', 'business', { name: '商机', value: [] }), crm, [['商机', ['']]]],
    ['a contract link shows its number', descriptor('k', 'contract', { name: '合同', value: [{ name: '年度合同', num: 'HT-001' }] }), crm, [['合同', ['HT-001']]]],
    ['two employees on two lines', descriptor('u', 'user', { name: '负责人', value: [{ realname: '李晓明' }, { realname: '王芳' }] }), crm, [['负责人', ['李晓明', '王芳']]]],
    ['departments by name', descriptor('s', 'structure', { name: '部门', value: [{ name: '销售部' }] }), crm, [['部门', ['销售部']]]],
    ['checked options one a line', descriptor('x', 'checkbox', { name: '标签', value: ['重点', '预算'] }), crm, [['标签', ['重点', '预算']]]],
    ['an approval names no employee under its caption', descriptor('u', 'user', { name: '代理人', value: [{ realname: '王芳' }] }), { ...crm, approval: true }, [['代理人', []]]],
    ['a list-valued field without a list shows only its caption', descriptor('u', 'user', { name: '负责人', value: '' }), crm, [['负责人', []]]],
    [
      'files: a.pdf with its size, 15 characters whole, a longer name cut with "..."',
      descriptor('f', 'file', { name: '附件', value: [{ name: 'a.pdf', size: 1024 }, { name: '123456789012345', size: 9 }, { name: '1234567890123456789012345678', size: 7 }] }),
      crm,
      [['附件', ['a.pdf(1024)', '123456789012345(9)', '123456789012345...']]],
    ],
    ['an address without its location row', descriptor('a', 'map_address', { name: '地址', value: address }), crm, [['区域', ['浙江省 杭州市 西湖区']], ['详细地址', ['文三路10号']]]],
    ['an address with it', descriptor('a', 'map_address', { value: address }), { withLocation: true, workOrder: false }, [['定位', ['云帆科技园']], ['区域', ['浙江省 杭州市 西湖区']], ['详细地址', ['文三路10号']]]],
    ['an address without regions', descriptor('a', 'map_address', { value: { detail_address: '1号' } }), crm, [['区域', ['']], ['详细地址', ['1号']]]],
    ['a CRM date-time as the server sent it', descriptor('t', 'datetime', { name: '时间', value: 1797728400 }), crm, [['时间', ['1797728400']]]],
    ['a work order date-time in local time', descriptor('t', 'datetime', { name: '时间', value: 1797728400 }), { withLocation: true, workOrder: true }, [['时间', ['2026-12-20 09:00']]]],
    ['an approval date-time in seconds in local time', descriptor('t', 'datetime', { name: '时间', value: '1797728400' }), { ...crm, approval: true }, [['时间', ['2026-12-20 09:00']]]],
    ['an approval date-time written out as it came', descriptor('t', 'datetime', { name: '时间', value: '2026-12-20 09:00:00' }), { ...crm, approval: true }, [['时间', ['2026-12-20 09:00:00']]]],
    ['a number as digits', descriptor('n', 'number', { name: '人数', value: 120 }), crm, [['人数', ['120']]]],
    ['a missing text as nothing', descriptor('n', 'text', { name: '备注', value: null }), crm, [['备注', ['']]]],
  ])('%s', (_name, field, options, expected) => {
    // The field passes through `handleShowInfo` first, so empty dates are cleared before the rows
    // are built. Only captions and lines are compared; a customer row's `kind` and `customerId`
    // are not covered here.
    expect(infoRows(handleShowInfo(field), options).map((r) => [r.caption, r.lines])).toEqual(expected)
  })

  // Four rows are empty values that must become ''; the other two, a real date and a real
  // date-time, must come through unchanged although the shared title speaks of empty ones.
  it.each([
    ['date', '0000-00-00', ''],
    ['date', '2026-01-02', '2026-01-02'],
    ['datetime', 0, ''],
    ['datetime', '0', ''],
    ['datetime', null, ''],
    ['datetime', '2026-01-02 10:00', '2026-01-02 10:00'],
  ])('an empty %s (%j) reads as nothing', (kind, value, shown) => {
    // `handleShowInfo` changes the field it is given and returns that same object, so the
    // descriptor is built anew for each row.
    expect(handleShowInfo(descriptor('d', kind, { value })).value).toBe(shown)
  })

  it('asks for the record read, and for a work order with its category', () => {
    // A CRM record goes through `fieldRequestBody` and carries no category. The two office types
    // take the other branch, with module 'oa' and the third argument sent as `types_id`.
    expect(baseInfoRequest('contract', 7)).toEqual({ types: 'crm_contract', module: 'crm', controller: 'contract', action: 'read', action_id: 7 })
    expect(baseInfoRequest('work', 3, 12)).toEqual({ types: 'oa_work', module: 'oa', controller: 'work', action: 'read', action_id: 3, types_id: 12 })
    expect(baseInfoRequest('examine', 201, 1)).toEqual({ types: 'oa_examine', module: 'oa', controller: 'examine', action: 'read', action_id: 201, types_id: 1 })
  })

  it('a new id keeps the captions with empty values until its reply, drops a late reply of the old one, and stays empty after a failure', async () => {
    // Each field request parks its resolver here in the order sent, so `held[0]`, `held[1]` and
    // `held[2]` belong to ids 1, 2 and 3 and can be answered at any moment.
    const held: Array<{ id: string; answer: (v: unknown) => void }> = []
    const { page, props } = mountTab(CRMBaseInfo, {
      'admin.field/getField': (data) => new Promise((answer) => held.push({ id: String(data.action_id), answer })),
    })
    const named = (value: string) => ok({ data: [descriptor('name', 'text', { name: '客户名称', value })] })
    await flushPromises()
    held[0]!.answer(named('云帆'))
    await flushPromises()
    expect(page.text()).toBe('客户名称云帆')
    props.id = 2
    await flushPromises()
    // Customer 2 has been asked for but not answered: the caption stays and the value of customer
    // 1 must already be gone, so no old value stands under the new id.
    expect(page.text()).toBe('客户名称')
    props.id = 3
    await flushPromises()
    // customer 2's reply comes after the step to 3: dropped
    held[1]!.answer(named('海曙'))
    await flushPromises()
    // Had the late reply been taken, '海曙' would show here under customer 3.
    expect(page.text()).toBe('客户名称')
    held[2]!.answer(transportError())
    await flushPromises()
    // The failure belongs to the current id, so it is not dropped as late; it still must not bring
    // back values of customer 1 or clear the caption.
    expect(page.text()).toBe('客户名称')
    // One request for each id and no retry after the failure. The ids are text because the route
    // wraps them in `String`.
    expect(held.map((h) => h.id)).toEqual(['1', '2', '3'])
  })
})

describe('the base information of a work order', () => {
  it('asks with the category, again when the category comes, and shows its date-times in local time', async () => {
    const { harness, page, props } = mountTab(
      CRMBaseInfo,
      { 'admin.field/getField': () => ok({ data: [descriptor('t', 'datetime', { name: '创建时间', value: 1797728400 })] }) },
      { crmType: 'work', id: 3, typesId: '' },
    )
    await flushPromises()
    // Only the category changes while the id stays 3, so the second request shows that the tab
    // also follows `typesId`.
    props.typesId = 12
    await flushPromises()
    // The first request goes out with the category still empty; the tab does not wait for it.
    expect(harness.requests('admin.field/getField').map((r) => r.data.types_id)).toEqual(['', 12])
    expect(bodyOf(harness, 'admin.field/getField', 1)).toEqual({ types: 'oa_work', module: 'oa', controller: 'work', action: 'read', action_id: 3, types_id: 12 })
    expect(page.text()).toBe('创建时间2026-12-20 09:00')
  })
})

describe('the related-record tables', () => {
  // Returns a route, not a reply, so a caller that needs the reply itself calls the result once
  // more. The count follows the number of rows unless given, which matters for contacts, where a
  // count of 0 hides the rows that came along.
  const reply = (list: unknown[], dataCount = list.length) => () => ok({ data: { list, page: 1, dataCount } })
  const heads = (page: { wrapper: { findAll(s: string): Array<{ text(): string }> } }) => page.wrapper.findAll('.relative-table__row--head .relative-table__cell').map((c) => c.text())
  const cells = (page: { wrapper: { findAll(s: string): Array<{ findAll(s: string): Array<{ text(): string }> }> } }) =>
    page.wrapper.findAll('.relative-table__row:not(.relative-table__row--head)').map((r) => r.findAll('.relative-table__cell').map((c) => c.text()))

  // The status codes are read by the kind of table: 3 is '已拒绝' for a contract and '已关闭' for a work
  // order. A code may come as text ('5'), and one without a word, 7 or 9 here, leaves the cell
  // blank. Fields missing from a row give '' as well, so each row keeps its full number of cells.
  it.each([
    ['contacts with rows and a count', RelativeContacts, 'crm.contacts/index', reply([{ name: '张伟', mobile: '139', post: '总经理' }]), [['张伟', '139', '总经理']]],
    ['contacts with rows but a count of 0', RelativeContacts, 'crm.contacts/index', reply([{ name: '张伟', mobile: '139', post: '总经理' }], 0), []],
    ['opportunities', RelativeBusiness, 'crm.business/index', reply([{ name: '升级', money: '5.00', customer_name: '云帆', type_id_info: '默认', status_id_info: '验证' }]), [['升级', '5.00', '云帆', '默认', '验证']]],
    [
      'contracts: the customer by name, approval words of the tables',
      RelativeContract,
      'crm.contract/index',
      reply([
        { num: 'HT-1', name: '合同', customer_id_info: { name: '云帆' }, money: '1.00', start_time: '2026-01-01', end_time: '2027-01-01', check_status: 3 },
        { num: 'HT-2', check_status: '5' },
        { num: 'HT-3', check_status: 7 },
      ]),
      [
        ['HT-1', '合同', '云帆', '1.00', '2026-01-01', '2027-01-01', '已拒绝'],
        ['HT-2', '', '', '', '', '', '未提交'],
        ['HT-3', '', '', '', '', '', ''],
      ],
    ],
    [
      "invoices: the contract's number, not its name",
      RelativeInvoice,
      'crm.invoice/index',
      reply([{ number: 'FP-1', contract_id_info: { name: '年度合同', num: 'HT-9' }, contract_money: '9.00', money: '3.00', owner_user_id_info: { realname: '王芳' }, check_status: 4, return_time: '2026-02-02' }]),
      [['FP-1', 'HT-9', '9.00', '3.00', '王芳', '已撤回', '2026-02-02']],
    ],
    ['team members from data.data itself', RelativeTeam, 'crm.setting/team', () => ok({ data: [{ realname: '李晓明', structure_name: '销售部', group_name: '负责人', authority: '负责人权限' }] }), [['李晓明', '销售部', '负责人', '负责人权限']]],
    ['work orders with their words', RelativeWork, 'oa.work/index', reply([{ repair_on: 'GD-1', content: '坐席', create_time: '2026-12-01', check_status: 3 }, { repair_on: 'GD-2', check_status: 9 }]), [['GD-1', '坐席', '2026-12-01', '已关闭'], ['GD-2', '', '', '']]],
  ])('%s', async (_name, tab, endpoint, route, rows) => {
    const { page } = mountTab(tab, { [endpoint]: route })
    await flushPromises()
    expect(cells(page)).toEqual(rows)
  })

  // No route is given, so no rows are supplied and the header has to come from the columns alone.
  // `%#` puts the index of the case into the title, as a component has no readable form there.
  it.each([
    [RelativeContacts, ['姓名', '手机', '职务']],
    [RelativeBusiness, ['商机名称', '商机金额', '客户名称', '商机状态组', '状态']],
    [RelativeContract, ['合同编号', '合同名称', '客户名称', '合同金额', '开始日期', '结束日期', '状态']],
    [RelativeInvoice, ['发票编号', '合同编号', '合同金额', '发票金额', '负责人', '状态', '回款日期']],
    [RelativeProduct, ['产品名称', '产品类别', '单位', '标准价格', '售价', '数量', '折扣（%）', '合计']],
    [RelativeTeam, ['姓名', '职位', '团队角色', '权限']],
    [RelativeWork, ['工单编号', '工单名称', '创建日期', '状态']],
  ])('%# shows its header row, also with no rows', async (tab, titles) => {
    // The type is 'business' because the product table has a request for business and contract
    // only, and the same mount has to serve all seven tables.
    const { page } = mountTab(tab, {}, { crmType: 'business' })
    await flushPromises()
    expect(heads(page)).toEqual(titles)
  })

  // The rows cover the ways a body is built: the invoice key map with a hit and a miss (leads, an
  // empty body), the product endpoint chosen by type, the type code of the team table, and the
  // common `pageType` body keyed by the record type.
  it.each([
    ['customer', RelativeInvoice, 'crm.invoice/index', { customer_id: 1, pageType: 'all' }],
    ['contract', RelativeInvoice, 'crm.invoice/index', { contract_id: 1, pageType: 'all' }],
    ['leads', RelativeInvoice, 'crm.invoice/index', {}],
    ['business', RelativeProduct, 'crm.business/product', { business_id: 1 }],
    ['contract', RelativeProduct, 'crm.contract/product', { contract_id: 1 }],
    ['business', RelativeTeam, 'crm.setting/team', { types: 'crm_business', types_id: 1 }],
    ['business', RelativeContacts, 'crm.contacts/index', { pageType: 'all', business_id: 1 }],
  ])('on a %s the request is as the type says', async (crmType, tab, endpoint, body) => {
    const { harness } = mountTab(tab, {}, { crmType })
    await flushPromises()
    expect(bodyOf(harness, endpoint)).toEqual(body)
  })

  it('a product table on another type asks nothing', async () => {
    const { harness } = mountTab(RelativeProduct, {}, { crmType: 'customer' })
    await flushPromises()
    // The whole record of requests is compared, not one endpoint, so a request sent elsewhere
    // would fail this too.
    expect(harness.sent).toEqual([])
  })

  it('stepping to the next record empties the table to its header before the new rows come', async () => {
    // Starts as a function that does nothing and is replaced once the request for customer 2
    // arrives, so it may be called only after the flush that follows the id change.
    let hold: (v: unknown) => void = () => undefined
    const { page, props } = mountTab(RelativeContacts, {
      'crm.contacts/index': (data) => (String(data.customer_id) === '1' ? reply([{ name: '张伟' }])() : new Promise((r) => (hold = r))),
    })
    await flushPromises()
    expect(cells(page)).toHaveLength(1)
    props.id = 2
    await flushPromises()
    // The request for customer 2 is still out: the row of customer 1 is gone at once, while the
    // header stays.
    expect(cells(page)).toEqual([])
    expect(heads(page)).toEqual(['姓名', '手机', '职务'])
    // The inner call turns the route into the reply that the pending promise resolves with.
    hold(reply([{ name: '王敏' }, { name: '李强' }])())
    await flushPromises()
    expect(cells(page).map((r) => r[0])).toEqual(['王敏', '李强'])
  })
})

describe('the change log', () => {
  it('one entry per change record: author, its lines, the time', async () => {
    const { page, harness } = mountTab(
      RelativeHandle,
      {
        'admin.index/fieldRecord': () =>
          ok({ data: [{ user_id_info: { realname: '李晓明' }, content: ['改了级别', '改了电话', '改了备注'], create_time: '12-26' }, { user_id_info: { realname: '王芳' }, content: [], create_time: '12-22' }] }),
      },
      { crmType: 'contract', id: 7 },
    )
    await flushPromises()
    expect(bodyOf(harness, 'admin.index/fieldRecord')).toEqual({ types: 'crm_contract', action_id: 7 })
    const items = page.wrapper.findAll('.relative-handle__item')
    // An entry with an empty `content` draws no lines but still counts as an item, and the next
    // check finds its author and time.
    expect(items.map((i) => i.findAll('.relative-handle__line').length)).toEqual([3, 0])
    expect(items[1]!.text()).toBe('王芳12-22')
    expect(page.text()).not.toContain('暂无数据~')
  })

  // Every case is wrapped in its own array because `it.each` spreads an array row into arguments;
  // [[]] therefore passes one empty list. A payload of the wrong shape must read like an empty
  // log, not break the tab.
  it.each([[{}], [null], ['text'], [[]]])('a payload of %j shows "暂无数据~"', async (data) => {
    const { page } = mountTab(RelativeHandle, { 'admin.index/fieldRecord': () => ok({ data }) })
    await flushPromises()
    expect(page.text()).toBe('暂无数据~')
  })
})

describe('the follow-up tab', () => {
  // `from` shifts the numbering, so `rows(1, 50)` is a record numbered 50 that cannot be mistaken
  // for one of the first page.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ create_user_info: { realname: `员工${from + i}` }, content: `记录${from + i}`, create_time: '12-01' }))

  it('asks page 1 of ten for the record, and no more than once when created with isrefresh already on', async () => {
    const { harness, props } = mountTab(CustomerFollow, { 'admin.record/index': () => ok({ data: { list: rows(2) } }) }, { isrefresh: true, crmType: 'leads', id: 5 })
    await flushPromises()
    // `toMatchObject` lets further fields of the request pass, but the array length still has to
    // match, so this also proves that a single request was sent.
    expect(harness.requests('admin.record/index').map((r) => r.data)).toMatchObject([{ page: 1, limit: 10, types: 'crm_leads', types_id: 5, by: 'record' }])
    props.isrefresh = false
    await flushPromises()
    expect(harness.requests('admin.record/index')).toHaveLength(1)
    // The flag acts on its change from off to on: switching it off asked nothing, and switching it
    // on again makes the second request.
    props.isrefresh = true
    await flushPromises()
    expect(harness.requests('admin.record/index')).toHaveLength(2)
  })

  // Three ways to fail: no answer from the transport, an answer whose code 0 refuses, and a reply
  // that is no record at all. All of them must show the error text, since an empty-list message
  // would claim that the record has no follow-ups.
  it.each([
    ['a transport failure', () => transportError()],
    ['a refusal', () => ({ code: 0, msg: '无权查看', data: null })],
    ['a malformed reply', () => 'oops'],
  ])('after %s the tab says the read failed, never "暂无数据~", and leaves no spinner', async (_name, route) => {
    const { page } = mountTab(CustomerFollow, { 'admin.record/index': route })
    await flushPromises()
    expect(page.wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    expect(page.text()).not.toContain('暂无数据~')
    expect(page.wrapper.find('.van-list__loading').exists()).toBe(false)
  })

  it('a step to another record empties the list before its read; a late page of the old record is dropped; a refusal leaves it empty', async () => {
    // Keeps the record id with each resolver, so the last checks can tell which records were asked
    // for and in what order.
    const held: Array<{ id: unknown; answer: (v: unknown) => void }> = []
    const { page, props } = mountTab(CustomerFollow, { 'admin.record/index': (data) => new Promise((answer) => held.push({ id: data.types_id, answer })) })
    await flushPromises()
    // Ten rows out of a count of 12 leave the list unfinished, so the step to the next record
    // happens while more of the old one could still be loaded.
    held[0]!.answer(ok({ data: { list: rows(10), dataCount: 12 } }))
    await flushPromises()
    expect(page.wrapper.findAll('.record-log__item')).toHaveLength(10)
    props.id = 2
    await flushPromises()
    expect(page.wrapper.findAll('.record-log__item')).toHaveLength(0)
    props.id = 3
    await flushPromises()
    // The late page of record 2 is answered before the refusal for record 3, with one flush for
    // both. Taking it would leave one item on the list, and the count of 0 below rules that out.
    held[1]!.answer(ok({ data: { list: rows(1, 50), dataCount: 1 } }))
    held[2]!.answer({ code: 0, msg: '无权查看', data: null })
    await flushPromises()
    // Exactly three reads, one for each record; no second page was asked for in between.
    expect(held.map((h) => h.id)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.record-log__item')).toHaveLength(0)
    expect(page.wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  it('nothing shows while the first read is out', async () => {
    // This promise never settles, which keeps the tab in its first read for the whole case.
    const { page } = mountTab(CustomerFollow, { 'admin.record/index': () => new Promise(() => undefined) })
    await flushPromises()
    expect(page.text()).not.toContain('暂无数据~')
  })

  // Only undefined, null and '' hide the button. An empty list shows it, so a plain check of the
  // list's length would break the first row.
  it.each([
    ['bills as an empty list', { bills: [] }, true],
    ['bills absent', {}, false],
    ['bills null', { bills: null }, false],
    ['bills the empty text', { bills: '' }, false],
  ])('%s: the AI button %s', async (_name, extra, shown) => {
    const { page } = mountTab(CustomerFollow, { 'admin.record/index': () => ok({ data: { list: [{ ...rows(1)[0], ...extra }] } }) })
    await flushPromises()
    expect(page.text().includes('查看AI对话详情')).toBe(shown)
  })

  it('the drawer shows AI and customer lines only, keyword and recording on customer lines alone', async () => {
    // The AI line carries a keyword and a recording on purpose, to show that both are left out for
    // role 0. The third line is a customer's with both empty, so neither may leave an empty mark,
    // and role 2 must not appear.
    const bills = [
      { role: 0, message: '你好', hit_keyword: '不显示', path: '/a.wav' },
      { role: 1, message: '多少钱', hit_keyword: '价格', path: '/b.wav' },
      { role: 1, message: '再见', hit_keyword: '', path: '' },
      { role: 2, message: '挂断' },
    ]
    const { page } = mountTab(CustomerFollow, { 'admin.record/index': () => ok({ data: { list: [{ ...rows(1)[0], bills }] } }) })
    await flushPromises()
    await page.wrapper.get('.record-log__ai').trigger('click')
    await flushPromises()
    // Looked up in the whole document, so the lines are found even when the drawer is drawn
    // outside the tab's own element.
    const lines = [...document.querySelectorAll('.record-log__line')]
    expect(lines.map((l) => l.querySelector('.record-log__badge')!.textContent)).toEqual(['AI', '客户', '客户'])
    expect(lines.map((l) => l.querySelector('.record-log__keyword')?.textContent ?? '')).toEqual(['', '「价格」', ''])
    expect(lines.map((l) => l.querySelectorAll('audio').length)).toEqual([0, 1, 0])
    expect(document.body.textContent).not.toContain('挂断')
  })

  it('a tap on a photo opens the preview over all photos of that record, at the tapped one', async () => {
    // The spy does nothing in place of the real preview, so the case sees only the arguments; it
    // is restored at the end so that later cases get the real method back.
    const preview = vi.spyOn(imagePreview, 'preview').mockImplementation(() => undefined)
    const outsideInfo = { imageArr: ['/p/1.png', '/p/2.png', '/p/3.png'], address: '文三路10号' }
    const { page } = mountTab(CustomerFollow, {
      'admin.record/index': () => ok({ data: { list: [{ ...rows(1)[0], recordFileDownloadUrl: '/r.wav', outsideInfo }] } }),
    })
    await flushPromises()
    const item = page.wrapper.get('.record-log__item')
    // the recording sits above the photos
    const html = item.html()
    expect(html.indexOf('my-audio')).toBeLessThan(html.indexOf('record-log__photo'))
    await item.findAll('.record-log__photo')[2]!.trigger('click')
    // `current` counts from 0, so a tap on the third photo gives 2, and `urls` holds all three
    // photos in their order.
    expect(preview).toHaveBeenCalledWith({ urls: outsideInfo.imageArr, current: 2 })
    preview.mockRestore()
  })

  it('a photo address of another scheme shows the placeholder, in the list and in the preview', async () => {
    const preview = vi.spyOn(imagePreview, 'preview').mockImplementation(() => undefined)
    // The first and third entries are not addresses of a picture to load, so each gives way to
    // `IMG_LOADING`; the second is kept as it came.
    const outsideInfo = { imageArr: ['javascript:alert(1)', 'https://cdn.example.com/2.png', 'data:text/html,x'], address: '' }
    const { page } = mountTab(CustomerFollow, { 'admin.record/index': () => ok({ data: { list: [{ ...rows(1)[0], outsideInfo }] } }) })
    await flushPromises()
    const photos = page.wrapper.findAll('.record-log__photo')
    // Replaced entries keep their place instead of being removed, so the list still has three
    // photos and the tapped index points at the same one in the preview.
    expect(photos.map((p) => p.attributes('src'))).toEqual([IMG_LOADING, 'https://cdn.example.com/2.png', IMG_LOADING])
    await photos[0]!.trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: [IMG_LOADING, 'https://cdn.example.com/2.png', IMG_LOADING], current: 0 })
    preview.mockRestore()
  })

  // Traced through `readFollowPage` with pages of ten: a given count of 12 is used as it is; a
  // full page 1 gives 0 + 10 + 1 = 11, the extra one keeping the list open; a page 2 with two rows
  // gives 10 + 2 + 0 = 12, which is exactly what has been read, so the list ends.
  it.each([
    ['a count is taken as it comes', { list: rows(10), dataCount: 12 }, 1, 12],
    ['a full page without a count says one more may come', { list: rows(10) }, 1, 11],
    ['a short page without a count is the last', { list: rows(2) }, 2, 12],
  ])('%s', (_name, data, page, total) => {
    expect(readFollowPage(ok({ data }), page).total).toBe(total)
  })
})
