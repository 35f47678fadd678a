/*
 * Mounts the approval detail page on a harness that answers each endpoint from a route table, then
 * checks what the page draws and which request bodies it sends. Opening the page reads the
 * approval first; the category and flow id in that answer drive the field and flow reads, while
 * the check records need only the query id. The flow's flags decide the buttons of the bar, a
 * button opens the dialog, and a confirmed decision makes the page read again. Tests change the
 * backend's state between these steps, so a route or flow must be swapped before the action that
 * reads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, sentBodies as bodies, modalTexts as modals, toastTitles as toasts, transportError, type Route } from '@/testing/pageHarness'
import ExamineDetail from './detail.vue'

/**
 * A flow with config 0 names one approver per step in userInfo. The state shown follows the step's
 * type and not its status: type 3 reads 创建, type 4 reads 待审核, and a later test turns the second
 * step to 通过 by changing type to 1 while status stays 0. Both flags are 1, so this flow offers all
 * three buttons.
 */
const FREE_FLOW = {
  flow_id: 31,
  config: 0,
  stepList: [
    { type: 3, status: 5, userInfo: { realname: '李晓明' } },
    { type: 4, status: 0, userInfo: { realname: '王芳' } },
  ],
  is_check: 1,
  is_recheck: 1,
}
/**
 * A flow with config 1 lists its checkers in user_id_info, and each checker's check_type gives the
 * wording: 1 reads 通过此申请 and 4 reads 待审核此申请. With is_recheck 0 and is_check 1 there is no withdraw
 * button, yet 通过 can still be tapped.
 */
const FIXED_FLOW = {
  flow_id: 32,
  config: 1,
  stepList: [
    { type: 1, status: 1, user_id_info: [{ realname: '赵磊', check_type: 1, check_time: 1796090400 }], makeclear: '部门审核', due_time: 24 },
    { type: 4, status: 2, user_id_info: [{ realname: '李晓明', check_type: 4, check_time: 0 }, { realname: '孙丽', check_type: 4, check_time: 0 }] },
  ],
  is_check: 1,
  is_recheck: 0,
}

/**
 * The extra keys are spread last, so they win over the defaults, and a key passed as undefined
 * really removes the default value. The four images mix two usable addresses with an empty one and
 * an entry that has no file_path at all.
 */
const approval = (extra: Record<string, unknown> = {}) => ({
  examine_id: 201,
  category_id: 1,
  content: '年假申请：12月31日至1月2日',
  category_name: '请假审批',
  statusname: '待审核',
  create_user_info: { id: 1001, realname: '李晓明' },
  create_time: 1796088600,
  flow_id: 31,
  imgList: [{ file_path: 'data:image/png;base64,AAAA' }, { file_path: '' }, { name: 'no path' }, { file_path: 'https://crm.test/b.png' }],
  customerList: [{ name: '杭州云帆科技有限公司' }],
  contactsList: [{ name: '张伟' }],
  businessList: [{ name: '杭州云帆CRM升级' }],
  contractList: [{ name: '杭州云帆年度采购合同' }],
  ...extra,
})

const descriptor = (field: string, form_type: string, name: string, value: unknown) => ({ field, form_type, name, value })
/**
 * Twelve descriptors, of which eleven become rows: the product field is left out of the expected
 * rows. The datetime 0 and the date 0000-00-00 both stand for "not set" and are expected to draw
 * as empty text, whereas a real date string passes through as it is.
 */
const FIELDS = [
  descriptor('leave_type', 'select', '请假类型', '年假'),
  descriptor('start_time', 'datetime', '开始时间', 0),
  descriptor('end_date', 'date', '结束日期', '0000-00-00'),
  descriptor('occur', 'date', '发生日期', '2026-12-01'),
  descriptor('attachment', 'file', '附件', [
    { name: '年假申请单扫描件二零二六年十二月.pdf', size: '1.2MB' },
    { name: '交接清单', size: '35KB' },
  ]),
  descriptor('handover', 'checkbox', '交接事项', ['客户跟进', '日报']),
  descriptor('customer_id', 'customer', '相关客户', [{ customer_id: 1, name: '杭州云帆科技有限公司' }, { customer_id: 2, name: '宁波海曙' }]),
  descriptor('no_customer', 'customer', '另一客户', []),
  descriptor('contract', 'contract', '合同', [{ num: 'HT-2026-001', name: '年度合同' }]),
  descriptor('deputy', 'user', '代理人', [{ realname: '王芳' }]),
  descriptor('dept', 'structure', '所属部门', [{ name: '销售一部' }, { name: '华东大区' }]),
  descriptor('goods', 'product', '产品', { product: [] }),
]

/**
 * The flow served follows the record: flow_id 32 gets the fixed one, any other value the free one.
 * Routes passed by a test are spread after the defaults, so they replace the endpoint of the same
 * name.
 */
function setup(record: Record<string, unknown> = approval(), routes: Record<string, Route> = {}) {
  let flow: Record<string, unknown> = record.flow_id === 32 ? FIXED_FLOW : FREE_FLOW
  // Replies are cloned on every call, so a page that changes its data cannot alter the shared
  // constants and leak into a later read or test.
  const harness = createHarness({
    routes: {
      'oa.examine/read': () => ok({ data: structuredClone(record) }),
      'admin.field/getField': () => ok({ data: structuredClone(FIELDS) }),
      'admin.examine_flow/stepList': () => ok({ data: structuredClone(flow) }),
      'admin.examine_flow/recordList': () => ok({ data: [{ status: 3, order_id: 1, check_time: 1796088600, check_user_id_info: { realname: '李晓明' }, content: '' }] }),
      ...routes,
    },
  })
  const page = harness.mountPage(ExamineDetail, 'pages/oa/examine/detail')
  const open = () => page.open({ examine_id: '201' })
  // The stepList route looks at this variable when it is called, so a new flow set here is what
  // the next read returns; reads already answered keep the old one.
  const setFlow = (next: Record<string, unknown>) => (flow = next)
  const find = (selector: string) => page.wrapper.find(selector)
  const texts = (selector: string) => page.wrapper.findAll(selector).map((e) => e.text())
  const bar = () => texts('.crm-action-bar__item')
  // The label must match exactly. When no such button is in the bar, find gives undefined and the
  // trigger call throws, so a missing button fails the test at once.
  const tapBar = async (name: string) => {
    await page.wrapper.findAll('.crm-action-bar__item').find((b) => b.text() === name)!.trigger('click')
    await flushPromises()
  }
  // The dialog is searched from document.body and not in the page wrapper, and afresh on each
  // call, so a re-rendered element is picked up.
  const dialog = () => document.body.querySelector<HTMLElement>('.examine-handle')
  // A closed dialog may be absent or may still be in the document with display none; both count as
  // closed.
  const dialogOpen = () => {
    const el = dialog()
    return !!el && el.style.display !== 'none'
  }
  // Assigning value alone does not tell the component anything. The input event is what carries
  // the text into its model, and the flush lets the update finish before the next step.
  const type = async (text: string) => {
    const box = dialog()!.querySelector<HTMLTextAreaElement>('textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const confirm = async () => {
    dialog()!.querySelector<HTMLElement>('.crm-handle__confirm')!.click()
    await flushPromises()
  }
  return { harness, page, open, setFlow, find, texts, bar, tapBar, dialog, dialogOpen, type, confirm }
}


// The dialog helpers take the first match in the body, so one left behind by an earlier test would
// be found in place of the current one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the approval read and shown', () => {
  // The id stays the string '201' from the query although the record holds the number 201. Note
  // the two uses of types_id: the field read sends the category, 1, and puts the approval id in
  // action_id, while both flow endpoints send the approval id as types_id.
  it('reads the approval, then its fields by category and its flow, with the query id as it came', async () => {
    const { harness, open } = setup()
    await open()
    expect(bodies(harness, 'oa.examine/read')).toEqual([{ id: '201' }])
    expect(bodies(harness, 'admin.field/getField')).toEqual([{ types: 'oa_examine', module: 'oa', controller: 'examine', action: 'read', action_id: '201', types_id: 1 }])
    expect(bodies(harness, 'admin.examine_flow/stepList')).toEqual([{ types: 'oa_examine', flow_id: 31, types_id: '201', action: 'view' }])
    expect(bodies(harness, 'admin.examine_flow/recordList')).toEqual([{ types: 'oa_examine', types_id: '201' }])
  })

  it('the header: content, category, status, creator and the creation time; a cell tap pops its value up', async () => {
    const { page, find, texts, open } = setup()
    await open()
    expect(find('.crm-detail__title').text()).toBe('年假申请：12月31日至1月2日')
    expect(texts('.crm-detail__label')).toEqual(['审批类型', '审批状态', '创建人', '创建时间'])
    // create_time is in seconds: 1796088600 is 01:30 UTC on 1 December 2026, so the expected 09:30
    // is the time at UTC+8.
    expect(texts('.crm-detail__value')).toEqual(['请假审批', '待审核', '李晓明', '2026-12-01 09:30'])
    // no tabs on this page
    expect(find('.crm-detail__strip').exists()).toBe(false)
    await page.wrapper.findAll('.crm-detail__cell')[2]!.trigger('click')
    // The popup text is looked up after a real wait of 40 ms, since flushing promises does not let
    // timers of that length run.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(document.body.querySelector('.crm-header-pop__text')!.textContent).toBe('李晓明')
  })

  // The title falls back to a single dash and the other cells to two, but the creation time falls
  // back to empty text for both 0 and undefined. The customer list is a plain string here, to show
  // that a value which is not an array does no harm. The category id is still present, so the
  // field rows must still be drawn.
  it.each<[string, Record<string, unknown>]>([
    ['empty values', { content: '', category_name: '', statusname: null, create_user_info: {}, create_time: 0 }],
    ['missing fields', { content: undefined, category_name: undefined, statusname: undefined, create_user_info: undefined, create_time: undefined, imgList: undefined, customerList: 'x', contactsList: undefined }],
  ])('%s show "-", "--" and an empty time, and break nothing', async (_name, extra) => {
    const { find, texts, open } = setup(approval(extra))
    await open()
    expect(find('.crm-detail__title').text()).toBe('-')
    expect(texts('.crm-detail__value')).toEqual(['--', '--', '--', ''])
    expect(find('.base-info__row').exists()).toBe(true)
  })

  // Without the record there is no category and no flow id, hence neither the field read nor the
  // flow read is sent. The check records depend on the query id alone, so their line about the
  // creator still appears.
  it('a failed read: "-" and "--", no rows, photos, tags, panel or bar; the check records still come', async () => {
    const { harness, find, texts, bar, open } = setup(approval(), { 'oa.examine/read': () => transportError() })
    await open()
    expect(find('.crm-detail__title').text()).toBe('-')
    expect(texts('.crm-detail__value')).toEqual(['--', '--', '--', ''])
    expect(harness.requests('admin.field/getField')).toEqual([])
    expect(harness.requests('admin.examine_flow/stepList')).toEqual([])
    expect(find('.examine-detail__record').exists()).toBe(false)
    expect(bar()).toEqual([])
    expect(texts('.check-flow__who')).toEqual(['李晓明创建了此申请'])
  })

  // A reply with code 0 is a refusal by the backend. It costs the page its rows only: the default
  // record has one entry in each of its four lists, giving four tags, and the flow still brings
  // its three buttons.
  it('fields that fail to load leave the rest of the page', async () => {
    const { find, texts, bar, open } = setup(approval(), { 'admin.field/getField': () => ({ code: 0, msg: '审批类型不存在', data: null }) })
    await open()
    expect(find('.base-info__row').exists()).toBe(false)
    expect(texts('.examine-detail__tag')).toHaveLength(4)
    expect(bar()).toEqual(['撤回审批', '拒绝', '通过'])
  })
})

describe('field rows, photos and related records', () => {
  it('draws each row by its kind', async () => {
    const { page, open } = setup()
    await open()
    // Each row becomes a caption with its list of values, which shows where a kind draws one value
    // and where several. The long attachment name is cut to its first 15 characters plus three
    // dots, with no size after it, while the short one reads 交接清单(35KB). Two customers are given
    // but just the first is shown, and the contract shows its num, not its name.
    const rows = page.wrapper.findAll('.base-info__row').map((r) => [r.find('.base-info__caption').text(), r.findAll('.base-info__value').map((v) => v.text())])
    expect(rows).toEqual([
      ['请假类型', ['年假']],
      ['开始时间', ['']],
      ['结束日期', ['']],
      ['发生日期', ['2026-12-01']],
      ['附件', ['年假申请单扫描件二零二六年十二...', '交接清单(35KB)']],
      ['交接事项', ['客户跟进', '日报']],
      ['相关客户', ['杭州云帆科技有限公司']],
      ['另一客户', ['']],
      ['合同', ['HT-2026-001']],
      // the employees of an approval's user field are not listed
      ['代理人', []],
      ['所属部门', ['销售一部', '华东大区']],
    ])
    // An empty customer field still draws a cell of the customer kind, which is why the tap test
    // below can address it as the second one.
    expect(page.wrapper.findAll('.base-info__value--customer').map((v) => v.text())).toEqual(['杭州云帆科技有限公司', ''])
  })

  it('a tap on the customer opens its detail; a row without a customer and the tags open nothing', async () => {
    const { harness, page, open } = setup()
    await open()
    const customers = page.wrapper.findAll('.base-info__value--customer')
    await customers[1]!.trigger('click')
    await page.wrapper.find('.examine-detail__tag').trigger('click')
    // Both taps are checked together before the real one: had either navigated, the list of moves
    // would not be empty.
    expect(harness.navigation.moves).toEqual([])
    await customers[0]!.trigger('click')
    expect(harness.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/crm/customer/detail?customer_id=1' }])
  })

  // Of the four images in the record, the one with an empty path and the one without a path never
  // become photos, so two remain. The error event on the second then leaves one.
  it('shows the photos that have an address, and drops one that fails to load', async () => {
    const { page, open } = setup()
    await open()
    const photos = () => page.wrapper.findAll('.examine-detail__photo')
    expect(photos().map((p) => p.attributes('src'))).toEqual(['data:image/png;base64,AAAA', 'https://crm.test/b.png'])
    await photos()[1]!.trigger('error')
    expect(photos().map((p) => p.attributes('src'))).toEqual(['data:image/png;base64,AAAA'])
  })

  // Two customers and no opportunity make the order visible: an empty list adds nothing and leaves
  // no gap between the customers and the contact.
  it('tags the customers, contacts, opportunities and contracts in that order', async () => {
    const { texts, open } = setup(approval({ customerList: [{ name: '甲' }, { name: '乙' }], businessList: [] }))
    await open()
    expect(texts('.examine-detail__tag')).toEqual(['甲', '乙', '张伟', '杭州云帆年度采购合同'])
  })
})

describe('the panel "审核信息" and the check records', () => {
  it('a free flow: the approvers side by side with their states', async () => {
    const { find, texts, open } = setup()
    await open()
    expect(find('.examine-detail__panel .create-sections__title').text()).toBe('审核信息')
    expect(texts('.examine-detail__panel .examine-steps__free-name')).toEqual(['李晓明', '王芳'])
    expect(texts('.examine-detail__panel .examine-steps__free-state')).toEqual(['创建', '待审核'])
    expect(find('.check-flow .create-sections__title').text()).toBe('审批流程')
  })

  // The second step holds two checkers and is captioned 2人或签, and the checkers of both steps are
  // drawn in sequence, giving three texts. Only the first step has makeclear and due_time, so just
  // two node texts are expected, with 24 shown as hours.
  it('a fixed flow: each step with its caption, checkers and node line', async () => {
    const { texts, open } = setup(approval({ flow_id: 32 }))
    await open()
    expect(texts('.examine-steps__caption')).toEqual(['负责人主管', '2人或签'])
    expect(texts('.examine-steps__checker-text')).toEqual(['赵磊 通过此申请', '李晓明 待审核此申请', '孙丽 待审核此申请'])
    expect(texts('.examine-steps__node span')).toEqual(['节点：部门审核', '限时：24小时'])
  })

  // Each of these values means that the approval has no flow. The bar needs the flags from the
  // flow reply, so without that read it must be missing too.
  it.each([[0], [''], [null], [undefined]])('flow_id %j: no flow asked for, the panel empty under its title, no bar', async (flowId) => {
    const { harness, find, bar, open } = setup(approval({ flow_id: flowId }))
    await open()
    expect(harness.requests('admin.examine_flow/stepList')).toEqual([])
    expect(find('.examine-detail__panel .create-sections__title').text()).toBe('审核信息')
    expect(find('.examine-detail__panel .examine-steps').exists()).toBe(false)
    expect(bar()).toEqual([])
    // no empty band where the bar would be
    expect(find('.crm-action-bar').exists()).toBe(false)
  })
})

describe('the decision bar', () => {
  // The flags work independently: is_recheck offers the withdrawal, is_check offers the refusal
  // and the pass. Number 1 and string '1' both count as set, but 2 does not, so a plain truthiness
  // test would break the last case.
  it.each<[unknown, unknown, string[]]>([
    [1, 0, ['撤回审批']],
    [0, 1, ['拒绝', '通过']],
    [1, 1, ['撤回审批', '拒绝', '通过']],
    ['1', '1', ['撤回审批', '拒绝', '通过']],
    [0, 0, []],
    [undefined, undefined, []],
    [2, 2, []],
  ])('is_recheck %j and is_check %j offer %j', async (is_recheck, is_check, expected) => {
    const { setFlow, bar, open } = setup()
    setFlow({ ...FREE_FLOW, is_recheck, is_check })
    await open()
    expect(bar()).toEqual(expected)
  })

  it('no bar before the flow has come', async () => {
    // This reply never settles, so the page stays in the state between the record and the flow for
    // the whole test.
    const { bar, open } = setup(approval(), { 'admin.examine_flow/stepList': () => new Promise<never>(() => undefined) })
    await open()
    expect(bar()).toEqual([])
  })

  // Heading and hint both differ by button. The hint says whether the text is required, and for
  // the two required ones the same wording returns as the toast when it is missing.
  it.each<[string, string, string]>([
    ['撤回审批', '撤回审批', '请输入撤回理由（必填）'],
    ['拒绝', '审批拒绝', '请输入审批意见（必填）'],
    ['通过', '审批通过', '请输入审批意见（选填）'],
  ])('%s opens the dialog "%s" asking "%s"', async (button, heading, hint) => {
    const { tapBar, dialog, dialogOpen, open } = setup()
    await open()
    expect(dialogOpen()).toBe(false)
    await tapBar(button)
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.textContent).toContain(heading)
    expect(dialog()!.querySelector('textarea')!.placeholder).toBe(hint)
  })
})

describe('decisions', () => {
  it('通过 posts "oa.examine/check"; then the approval, fields and flow are read again and the flow once more, not the check records', async () => {
    // The backend changes its flow inside the check route, so any flow read sent after the
    // decision sees the finished state: the second step has type 1 and both flags are 0.
    const { harness, setFlow, tapBar, type, confirm, dialogOpen, texts, bar, open } = setup(approval(), {
      'oa.examine/check': () => {
        setFlow({ ...FREE_FLOW, stepList: [FREE_FLOW.stepList[0], { ...FREE_FLOW.stepList[1], type: 1 }], is_check: 0, is_recheck: 0 })
        return ok({ data: '审批通过' })
      },
    })
    await open()
    await tapBar('通过')
    await type('同意')
    // The record route is swapped after the page has opened, so the second read is the one that
    // brings the new status name.
    harness.route('oa.examine/read', () => ok({ data: approval({ statusname: '审核通过' }) }))
    await confirm()
    expect(bodies(harness, 'oa.examine/check')).toEqual([{ id: '201', status: 1, content: '同意', flow_id: 31, is_end: 1 }])
    expect(toasts(harness)).toEqual(['审批通过'])
    expect(dialogOpen()).toBe(false)
    expect(harness.requests('oa.examine/read')).toHaveLength(2)
    expect(harness.requests('admin.field/getField')).toHaveLength(2)
    // One flow read belongs to opening the page. The decision adds two more, one sent at once and
    // one after the record has been read again, which makes three.
    expect(harness.requests('admin.examine_flow/stepList')).toHaveLength(3)
    expect(harness.requests('admin.examine_flow/recordList')).toHaveLength(1)
    expect(texts('.crm-detail__value')[1]).toBe('审核通过')
    expect(texts('.examine-steps__free-state')).toEqual(['创建', '通过'])
    expect(bar()).toEqual([])
  })

  // No text is typed here: the opinion on a pass is optional, so an empty content goes out. The
  // is_end key must be absent altogether, as it belongs to a pass in a free flow.
  it('a pass in a fixed flow sends no is_end', async () => {
    const { harness, tapBar, confirm, open } = setup(approval({ flow_id: 32 }), { 'oa.examine/check': () => ok({ data: '审批通过' }) })
    await open()
    await tapBar('通过')
    await confirm()
    expect(bodies(harness, 'oa.examine/check')).toEqual([{ id: '201', status: 1, content: '', flow_id: 32 }])
  })

  // Confirms twice, first with no text and then with three spaces. Two equal toasts prove that
  // blanks count as empty, and the dialog must remain open so the user can go on typing.
  it.each<[string, string]>([
    ['撤回审批', '请输入撤回理由（必填）'],
    ['拒绝', '请输入审批意见（必填）'],
  ])('%s with an empty or blank text toasts "%s" and sends nothing', async (button, hint) => {
    const { harness, tapBar, type, confirm, dialogOpen, open } = setup()
    await open()
    await tapBar(button)
    await confirm()
    await type('   ')
    await confirm()
    expect(toasts(harness)).toEqual([hint, hint])
    expect(harness.requests('oa.examine/revokeCheck')).toEqual([])
    expect(harness.requests('oa.examine/check')).toEqual([])
    expect(dialogOpen()).toBe(true)
  })

  // A withdrawal has an endpoint of its own and sends just the id and the reason, with neither
  // status nor flow_id.
  it('撤回审批 with a reason posts "oa.examine/revokeCheck" and reads again', async () => {
    const { harness, tapBar, type, confirm, open } = setup(approval(), { 'oa.examine/revokeCheck': () => ok({ data: '撤回成功' }) })
    await open()
    await tapBar('撤回审批')
    await type('信息有误')
    await confirm()
    expect(bodies(harness, 'oa.examine/revokeCheck')).toEqual([{ id: '201', content: '信息有误' }])
    expect(toasts(harness)).toEqual(['撤回成功'])
    expect(harness.requests('oa.examine/read')).toHaveLength(2)
  })

  // A refusal by the backend changed nothing, so the record is not read again and the typed text
  // has to survive for another try. The confirm button must also leave its loading state, or no
  // second try would be possible.
  it('a refusal shows its msg once, keeps the dialog with the text and reads nothing again', async () => {
    const { harness, tapBar, type, confirm, dialog, dialogOpen, open } = setup(approval(), { 'oa.examine/check': () => ({ code: 0, msg: '当前用户无审批权限', data: null }) })
    await open()
    await tapBar('拒绝')
    await type('材料不全')
    await confirm()
    expect(modals(harness)).toEqual(['当前用户无审批权限'])
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.querySelector('textarea')!.value).toBe('材料不全')
    expect(harness.requests('oa.examine/read')).toHaveLength(1)
    expect(dialog()!.querySelector('.crm-handle__confirm')!.className).not.toContain('van-button--loading')
  })

  it('taps while a decision is on its way post nothing more; a lost connection ends the wait', async () => {
    // The route stores the resolver here when the request arrives, so release can only answer
    // after the first confirm. Until then it is a function that does nothing.
    let release: (answer: unknown) => void = () => undefined
    const { harness, tapBar, confirm, dialog, open } = setup(approval(), { 'oa.examine/check': () => new Promise((r) => (release = r)) })
    await open()
    await tapBar('通过')
    await confirm()
    // The second confirm falls while the first request is pending, and must neither post again nor
    // close the wait.
    await confirm()
    expect(harness.requests('oa.examine/check')).toHaveLength(1)
    release(transportError())
    await flushPromises()
    expect(dialog()!.querySelector('.crm-handle__confirm')!.className).not.toContain('van-button--loading')
    expect(harness.requests('oa.examine/read')).toHaveLength(1)
  })

  // Guards against an old answer overwriting a newer one. The second flow read is kept open, the
  // third answers with both flags 0, and only then does the second deliver the old flow with both
  // flags 1. If the page took answers in order of arrival, the three buttons would return after
  // the decision.
  it('a flow read that answers late does not bring back the state before the decision', async () => {
    let first: (answer: unknown) => void = () => undefined
    let calls = 0
    const decided = { ...FREE_FLOW, is_check: 0, is_recheck: 0 }
    const { harness, tapBar, confirm, bar, open } = setup(approval(), {
      'admin.examine_flow/stepList': () => {
        calls++
        if (calls === 1) return ok({ data: FREE_FLOW })
        // the read at once after the decision hangs; the one after the new record answers
        if (calls === 2) return new Promise((r) => (first = r))
        return ok({ data: decided })
      },
      'oa.examine/check': () => ok({ data: '审批通过' }),
    })
    await open()
    await tapBar('通过')
    await confirm()
    expect(harness.requests('admin.examine_flow/stepList')).toHaveLength(3)
    expect(bar()).toEqual([])
    first(ok({ data: FREE_FLOW }))
    await flushPromises()
    expect(bar()).toEqual([])
  })
})
