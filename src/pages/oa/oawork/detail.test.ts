/*
 * Mounts the work-order detail page on a harness with a route table and checks the bar, the
 * dialogs and the tabs through the requests they send. The order's check_status decides which
 * moves the bar offers; a move either asks a question or opens a dialog, posts, and on success
 * reads the order again. Several tests hold a reply back to look at the time in between, and one
 * mounts the page twice with the stored data handed over. Dialogs are looked up in document.body,
 * so the body has to be emptied between mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, sentBodies as bodies, modalTexts as modals, toastTitles as toasts, transportError, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import HandlePickModal from '@/components/CrmHandle/HandlePickModal.vue'
import WorkDetail from './detail.vue'

/**
 * The transfer dialog offers these as pairs of text and value, so 孙丽 becomes the value 1004, the
 * number expected later in the transfer and finish requests.
 */
const STAFF = [
  { id: 1003, realname: '赵磊' },
  { id: 1004, realname: '孙丽' },
]
/**
 * The finish dialog depends on config: 0 lets the user end the order or name the next employee, 1
 * leaves no such choice. The ids 13 and 12 are what setup uses to decide which of the two flows to
 * serve.
 */
const FREE_FLOW = { flow_id: 13, config: 0, stepList: [{ type: 4, status: 5, userInfo: { realname: '王芳' } }] }
const FIXED_FLOW = { flow_id: 12, config: 1, stepList: [{ type: 4, status: 1, user_id_info: [{ realname: '赵磊', check_type: 4, check_time: 0 }] }] }

/**
 * The defaults give an order in status 1 with a fixed flow, the state in which all four moves of
 * the bar can be tapped. Extra keys are spread last and override them.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  work_id: 102,
  content: '净水器滤芯更换',
  category_id: 2,
  category_name: '上门安装',
  check_status: 1,
  statusname: '进行中',
  create_user_info: { id: 1002, realname: '王芳' },
  headname: '李晓明',
  flow_id: 12,
  ...extra,
})

/** A request whose reply the test releases. */
function held() {
  // The promise exists before any request is made, so release may be called at any time. Every
  // request to the route shares this single promise; that suits tests which expect exactly one
  // request.
  let release: (answer: unknown) => void = () => undefined
  const answer = new Promise<unknown>((r) => (release = r))
  return { answer: () => answer as Promise<never>, release }
}

/**
 * A record with flow_id 13 gets the free flow and any other the fixed one. Routes given by the
 * test replace defaults of the same name, and storage fills the harness's storage before the page
 * is mounted.
 */
function setup(record: Record<string, unknown> = order(), routes: Record<string, Route> = {}, storage: Record<string, unknown> = {}) {
  const harness = createHarness({
    storage,
    routes: {
      'oa.work/read': () => ok({ data: structuredClone(record) }),
      'admin.work_flow/stepList': () => ok({ data: structuredClone(record.flow_id === 13 ? FREE_FLOW : FIXED_FLOW) }),
      'admin.users/getUserList': () => ok({ data: structuredClone(STAFF) }),
      'admin.field/getField': () => ok({ data: [] }),
      'admin.work_flow/recordList': () => ok({ data: [] }),
      ...routes,
    },
  })
  const page = harness.mountPage(WorkDetail, 'pages/oa/oawork/detail')
  const bar = () => page.wrapper.findAll('.crm-action-bar__item').map((b) => b.text())
  const tapBar = async (name: string) => {
    await page.wrapper.findAll('.crm-action-bar__item').find((b) => b.text() === name)!.trigger('click')
    await flushPromises()
  }
  // Without a text the first match is clicked; with one, the first element that contains it, so
  // part of a label is enough. If nothing matches, the click on undefined throws and the test
  // stops there.
  const click = async (selector: string, text?: string) => {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector))
    const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
    el!.click()
    await flushPromises()
  }
  // All dialogs of the page share the same button classes, so every lookup is tied to the root
  // selector of one dialog. Otherwise the click could land in another dialog that is present but
  // hidden.
  const within = (root: string) => ({
    confirm: () => click(`${root} .crm-handle__confirm`),
    cancel: () => click(`${root} .crm-handle__cancel`),
    // A dialog missing from the document and one hidden by display none both count as not visible.
    visible: () => {
      const el = document.body.querySelector<HTMLElement>(root)
      return !!el && el.style.display !== 'none'
    },
  })
  // The input event is needed as well as the value, since setting value from script fires no event
  // and the component would keep its old text.
  const type = async (root: string, text: string) => {
    const box = document.body.querySelector<HTMLTextAreaElement>(`${root} textarea`)!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { harness, page, bar, tapBar, click, within, type }
}

/**
 * Reads the show prop that the page passes down, so it tells what the page has decided without
 * depending on how the dialog is hidden.
 */
const transferOpen = (page: ReturnType<typeof setup>['page']) => page.wrapper.findComponent(HandlePickModal).props('show')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the work-order bar follows check_status', () => {
  // Statuses 2 and 3 offer the same restart, and the string '2' acts like the number. Values 4, 5,
  // empty and undefined offer nothing, and the empty text must not be taken for 0, or it would
  // offer 接收工单.
  it.each<[unknown, string[]]>([
    [0, ['接收工单']],
    [1, ['转派工单', '完成工单', '回退工单', '关闭工单']],
    [2, ['重启工单']],
    ['2', ['重启工单']],
    [3, ['重启工单']],
    [4, []],
    [5, []],
    ['', []],
    [undefined, []],
  ])('status %j offers %j', async (status, moves) => {
    const { page, bar } = setup(order({ check_status: status }))
    await page.open({ work_id: '102' })
    expect(bar()).toEqual(moves)
    expect(page.wrapper.text()).not.toContain('更多')
  })

  it('shows "-", "--" and no bar until the read has answered; a failed read keeps them', async () => {
    const { page, bar } = setup(order(), { 'oa.work/read': () => transportError() })
    await page.open({ work_id: '102' })
    expect(page.wrapper.find('.crm-detail__title').text()).toBe('-')
    expect(page.wrapper.findAll('.crm-detail__value').map((v) => v.text())).toEqual(['--', '--', '--', '--'])
    expect(bar()).toEqual([])
  })
})

describe('reading the order and its flow', () => {
  // The query id '102' is sent as text, while flow_id and the category keep the numbers of the
  // record. In the field read types_id is the category, 2; in the flow read it is the order's own
  // id.
  it('reads the flow of an order that has one, with the query id as it came', async () => {
    const { harness, page } = setup()
    await page.open({ work_id: '102' })
    expect(bodies(harness, 'oa.work/read')).toEqual([{ id: '102' }])
    expect(bodies(harness, 'admin.work_flow/stepList')).toEqual([{ types: 'oa_work', flow_id: 12, types_id: '102', action: 'view' }])
    expect(bodies(harness, 'admin.field/getField')).toEqual([{ types: 'oa_work', module: 'oa', controller: 'work', action: 'read', action_id: '102', types_id: 2 }])
    expect(page.wrapper.find('.work-detail__flow .examine-steps--fixed').exists()).toBe(true)
  })

  it('a refused step of the order’s fixed flow shows in the warning colour', async () => {
    // Only the step's type changes, to 0, and that alone has to turn its bar to the warning class.
    const refused = { ...FIXED_FLOW, stepList: [{ ...FIXED_FLOW.stepList[0], type: 0 }] }
    const { page } = setup(order(), { 'admin.work_flow/stepList': () => ok({ data: refused }) })
    await page.open({ work_id: '102' })
    expect(page.wrapper.find('.work-detail__flow .examine-steps__bar').classes()).toContain('examine-steps__bar--warning')
  })

  // The page is opened with 103 while the record says 102, so the expected id '103' proves that
  // the finish uses the query id. With no flow there is nothing to end or to pass on, hence no
  // choice in the dialog and neither flow_id nor is_end in the body.
  it.each([[''], [0], [null]])('an order with flow_id %j asks for no flow and the finish sends only id, status and content', async (flowId) => {
    const { harness, page, tapBar, within } = setup(order({ flow_id: flowId }))
    await page.open({ work_id: '103' })
    expect(harness.requests('admin.work_flow/stepList')).toEqual([])
    expect(page.wrapper.find('.work-detail__flow .create-sections__title').text()).toBe('工单信息')
    expect(page.wrapper.find('.work-detail__flow .examine-steps').exists()).toBe(false)
    await tapBar('完成工单')
    expect(document.body.querySelector('.work-handle__choice')).toBeNull()
    await within('.work-handle').confirm()
    expect(bodies(harness, 'oa.work/check')).toEqual([{ id: '103', status: 1, content: '' }])
  })
})

describe('the moves asked under "温馨提示"', () => {
  // The last column is the status that is sent, not the one the order has: a restart sends 0 from
  // either 2 or 3, accepting sends 1 and closing sends 3. The harness confirms the question unless
  // told otherwise, so no answer is set here.
  it.each<[string, number, string, number]>([
    ['接收工单', 0, '接收此工单信息吗?', 1],
    ['重启工单', 2, '确定要重启工单到客户信息吗?', 0],
    ['重启工单', 3, '确定要重启工单到客户信息吗?', 0],
    ['关闭工单', 1, '确定要关闭工单信息吗?', 3],
  ])('%s from %i asks "%s", sends check_status %i, toasts the reply and reads again', async (move, from, question, to) => {
    const { harness, page, tapBar } = setup(order({ check_status: from }), { 'oa.work/statusWork': () => ok({ data: '已处理' }) })
    await page.open({ work_id: '102' })
    await tapBar(move)
    expect(modals(harness)).toEqual([question])
    expect(harness.feedback.last('modal')!.options.title).toBe('温馨提示')
    expect(bodies(harness, 'oa.work/statusWork')).toEqual([{ check_status: to, work_id: '102' }])
    expect(toasts(harness)).toEqual(['已处理'])
    // One read on opening and one after the success.
    expect(harness.requests('oa.work/read')).toHaveLength(2)
  })

  // The reply's text is normally the toast; an empty one needs the fallback, or the user would see
  // a blank message.
  it('a success with an empty text says "操作成功"', async () => {
    const { harness, page, tapBar } = setup(order({ check_status: 0 }), { 'oa.work/statusWork': () => ok({ data: '' }) })
    await page.open({ work_id: '101' })
    await tapBar('接收工单')
    expect(toasts(harness)).toEqual(['操作成功'])
  })

  it('cancel sends nothing; a refusal shows its msg once and reads nothing again', async () => {
    const { harness, page, tapBar } = setup(order({ check_status: 1 }), { 'oa.work/statusWork': () => ({ code: 0, msg: '无权操作', data: null }) })
    await page.open({ work_id: '102' })
    // This refusal of the question holds for the next modal only. The second tap is confirmed
    // again and does reach the backend.
    harness.feedback.answerModal(false)
    await tapBar('关闭工单')
    expect(harness.requests('oa.work/statusWork')).toEqual([])
    await tapBar('关闭工单')
    // Two questions and then the backend's own message, exactly once. The cancelled tap left no
    // trace besides its question.
    expect(modals(harness)).toEqual(['确定要关闭工单信息吗?', '确定要关闭工单信息吗?', '无权操作'])
    expect(harness.requests('oa.work/read')).toHaveLength(1)
    // the bar works again once the refusal has ended the move
    await tapBar('关闭工单')
    expect(harness.requests('oa.work/statusWork')).toHaveLength(2)
  })

  // While the close request is open, the bar must ignore its own move and the others too: no
  // second request, no second question and no transfer dialog. The failed connection then has to
  // lift the lock, which the disabled class on the bar shows.
  it('one move at a time: taps while the request runs send nothing more', async () => {
    const slow = held()
    const { harness, page, tapBar } = setup(order({ check_status: 1 }), { 'oa.work/statusWork': slow.answer })
    await page.open({ work_id: '102' })
    await tapBar('关闭工单')
    await tapBar('关闭工单')
    await tapBar('转派工单')
    expect(harness.requests('oa.work/statusWork')).toHaveLength(1)
    expect(modals(harness)).toHaveLength(1)
    expect(transferOpen(page)).toBe(false)
    slow.release(transportError())
    await flushPromises()
    expect(page.wrapper.find('.crm-action-bar').classes()).not.toContain('crm-action-bar--disabled')
  })
})

describe('the transfer dialog', () => {
  // Emits the pick event straight from the component, so the test covers what the page does with a
  // choice and not how the list is operated.
  const pick = (page: ReturnType<typeof setup>['page'], text: string, value: number) => page.wrapper.findComponent(HandlePickModal).vm.$emit('pick', { text, value })

  // The page does not check for a missing choice itself: it sends the empty text and leaves the
  // refusal to the backend. The dialog stays open after it, so the same opening serves for the
  // second attempt with 1004.
  it('without a pick sends head_user_id "" and stays open on the refusal; a pick shows on the tag and goes out', async () => {
    // Read by the route on each request, so setting it to false later turns the same endpoint from
    // refusing to accepting.
    let refuse = true
    const { harness, page, tapBar, within } = setup(order(), {
      'oa.work/statusUser': () => (refuse ? { code: 0, msg: '请选择转派负责人', data: null } : ok({ data: '转派成功' })),
    })
    await page.open({ work_id: '102' })
    await tapBar('转派工单')
    expect(document.body.querySelector('.work-transfer .crm-pick-modal__heading')!.textContent).toBe('转派')
    expect(document.body.querySelector('.work-transfer .crm-pick-modal__picked')!.textContent).toBe('请选择转派负责人')
    await within('.work-transfer').confirm()
    expect(bodies(harness, 'oa.work/statusUser')).toEqual([{ work_id: '102', head_user_id: '' }])
    expect(modals(harness)).toEqual(['请选择转派负责人'])
    expect(transferOpen(page)).toBe(true)
    pick(page, '孙丽', 1004)
    await flushPromises()
    expect(document.body.querySelector('.work-transfer .crm-pick-modal__picked')!.textContent).toBe('孙丽')
    // The pick must stay inside the dialog; the tab selected in the page behind it has not moved.
    expect(page.wrapper.find('.crm-detail__tab--current').text()).toBe('基本信息')
    refuse = false
    await within('.work-transfer').confirm()
    expect(bodies(harness, 'oa.work/statusUser').at(-1)).toEqual({ work_id: '102', head_user_id: 1004 })
    expect(toasts(harness)).toEqual(['转派成功'])
    expect(harness.requests('oa.work/read')).toHaveLength(2)
    expect(transferOpen(page)).toBe(false)
  })

  // A lost connection is treated differently from a refusal here. The page cannot know whether the
  // transfer took place, so the dialog closes and the order is read again, giving two reads in
  // all.
  it('offers the employees by name; a double tap sends once; a lost connection closes it and reads again', async () => {
    const slow = held()
    const { harness, page, tapBar, within } = setup(order(), { 'oa.work/statusUser': slow.answer })
    await page.open({ work_id: '102' })
    await tapBar('转派工单')
    expect(page.wrapper.findComponent(HandlePickModal).props('options')).toEqual([
      { text: '赵磊', value: 1003 },
      { text: '孙丽', value: 1004 },
    ])
    await within('.work-transfer').confirm()
    await within('.work-transfer').confirm()
    expect(harness.requests('oa.work/statusUser')).toHaveLength(1)
    slow.release(transportError())
    await flushPromises()
    expect(transferOpen(page)).toBe(false)
    expect(harness.requests('oa.work/read')).toHaveLength(2)
  })
})

describe('the finish dialog', () => {
  const free = () => order({ flow_id: 13, category_id: 3 })

  // A free flow sends either is_end 1 or the next employee's check_user_id, never both, as the
  // first two bodies show. A fixed flow sends neither. The bodies are compared whole, so a surplus
  // key would fail the case.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['a free flow ended here', free(), false, { id: '102', status: 1, content: '已修好', flow_id: 13, is_end: 1 }],
    ['a free flow to the next employee', free(), true, { id: '102', status: 1, content: '已修好', flow_id: 13, check_user_id: 1004 }],
    ['a fixed flow', order(), false, { id: '102', status: 1, content: '已修好', flow_id: 12 }],
  ])('%s sends %j', async (_, record, next, body) => {
    const { harness, page, tapBar, click, within, type } = setup(record, { 'oa.work/check': () => ok({ data: '审批成功' }) })
    await page.open({ work_id: '102' })
    await tapBar('完成工单')
    expect(document.body.querySelector('.work-handle__heading')!.textContent).toBe('审批通过')
    // Picking the person takes three clicks: open the list, mark the row, confirm. Without them
    // the dialog keeps its initial choice, which ends the flow.
    if (next) {
      await click('.qv-user-cell__link')
      await click('.qv-user__row', '孙丽')
      await click('.qv-user__confirm')
    }
    await type('.work-handle', '已修好')
    await within('.work-handle').confirm()
    expect(bodies(harness, 'oa.work/check')).toEqual([body])
    expect(toasts(harness)).toEqual(['审批成功'])
    expect(within('.work-handle').visible()).toBe(false)
    expect(harness.requests('oa.work/read')).toHaveLength(2)
  })

  // Selecting this option replaces the initial one, so is_end no longer applies and a person is
  // required. The check happens in the page, before anything is posted.
  it('"选择下一工单人" without anyone picked says so and sends nothing', async () => {
    const { harness, page, tapBar, click, within } = setup(free())
    await page.open({ work_id: '102' })
    await tapBar('完成工单')
    await click('.work-handle__option .van-radio', '选择下一工单人')
    await within('.work-handle').confirm()
    expect(toasts(harness)).toEqual(['请选择下一工单人'])
    expect(harness.requests('oa.work/check')).toEqual([])
  })

  // The two confirms share one pending request, then a refusal comes back. The order is not read
  // again because nothing has changed, and the opinion lives on in the page: after cancelling and
  // reopening, the text area still holds it.
  it('a double tap sends once; a refusal keeps it open with its opinion, which stays after 取消', async () => {
    const slow = held()
    const { harness, page, tapBar, within, type } = setup(free(), { 'oa.work/check': slow.answer })
    await page.open({ work_id: '102' })
    await tapBar('完成工单')
    await type('.work-handle', '先看看')
    await within('.work-handle').confirm()
    await within('.work-handle').confirm()
    expect(harness.requests('oa.work/check')).toHaveLength(1)
    slow.release({ code: 0, msg: '工单流程不符', data: null })
    await flushPromises()
    expect(within('.work-handle').visible()).toBe(true)
    expect(harness.requests('oa.work/read')).toHaveLength(1)
    await within('.work-handle').cancel()
    expect(within('.work-handle').visible()).toBe(false)
    await tapBar('完成工单')
    expect(document.body.querySelector<HTMLTextAreaElement>('.work-handle textarea')!.value).toBe('先看看')
  })
})

describe('the send-back dialog', () => {
  // The status goes out as the string '-1', unlike the numbers sent by the other moves to the same
  // endpoint. The reason may be empty, but its key is sent all the same.
  it.each([
    ['缺少配件', '缺少配件'],
    ['', ''],
  ])('sends check_status "-1" with the reason %j', async (reason, sent) => {
    const { harness, page, tapBar, within, type } = setup(order(), { 'oa.work/statusWork': () => ok({ data: '回退成功' }) })
    await page.open({ work_id: '102' })
    await tapBar('回退工单')
    expect(document.body.querySelector('.work-back-handle .crm-modal__heading')!.textContent).toBe('回退原因')
    if (reason) await type('.work-back-handle', reason)
    await within('.work-back-handle').confirm()
    expect(bodies(harness, 'oa.work/statusWork')).toEqual([{ check_status: '-1', work_id: '102', reason: sent }])
    expect(toasts(harness)).toEqual(['回退成功'])
    expect(harness.requests('oa.work/read')).toHaveLength(2)
  })
})

describe('the finish and send-back dialogs after an expired login', () => {
  // Code -1 sends the user to the welcome page, which takes the dialog away with its text. Each
  // case submits in one dialog and uses the other as a control, so a draft stored for the order
  // without telling the dialogs apart would be caught.
  it.each([
    ['完成工单', '.work-handle', 'oa.work/check', '回退工单', '.work-back-handle'],
    ['回退工单', '.work-back-handle', 'oa.work/statusWork', '完成工单', '.work-handle'],
  ])('%s: what was typed comes back when the order’s dialog opens again, and in that dialog only', async (move, root, endpoint, otherMove, otherRoot) => {
    const first = setup(order(), { [endpoint]: () => ({ code: -1, msg: '请先登录', data: null }) }, { [StorageKeys.userInfoId]: 1001 })
    await first.page.open({ work_id: '102' })
    await first.tapBar(move)
    await first.type(root, '配件还没到，下周再上门')
    await first.within(root).confirm()
    expect(first.harness.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/welcome/welcome' }])
    // The storage is copied before unmounting and given to a second harness, which imitates coming
    // back to the order later. The user id seeded at the start is part of this copy.
    const storage = first.harness.storage.dump()
    first.page.unmount()
    // The cleanup after each test has not run yet at this point, and a leftover dialog of the
    // first page would be matched first by the lookups below.
    document.body.innerHTML = ''

    const again = setup(order(), {}, storage)
    await again.page.open({ work_id: '102' })
    const box = (r: string) => document.body.querySelector<HTMLTextAreaElement>(`${r} textarea`)!.value
    await again.tapBar(otherMove)
    // The other dialog is opened first and has to be empty; it is then cancelled before the right
    // one is opened.
    expect(box(otherRoot)).toBe('')
    await again.within(otherRoot).cancel()
    await again.tapBar(move)
    expect(box(root)).toBe('配件还没到，下周再上门')
    // Exactly one notice in total, so opening the dialog without a draft must not announce a
    // restored text.
    expect(toasts(again.harness)).toEqual(['已恢复未保存的内容'])
  })
})

describe('the dynamics, progress and comments tabs', () => {
  // The heading row has the same classes as the data rows, so it comes out as the first entry, and
  // an empty list still yields that one row.
  const cells = (page: ReturnType<typeof setup>['page']) =>
    page.wrapper.findAll('.relative-table__row').map((r) => r.findAll('.relative-table__cell').map((c) => c.text()))

  // Values are drawn without formatting: the numbers 1 and 5 appear as text and the times keep the
  // form in which they were sent. A key missing from a row gives an empty cell, which keeps the
  // later columns under their headings.
  it.each<[string, string, unknown[], string[][]]>([
    ['工单动态', 'oa.dynamic/index', [{ realname: '王芳', dynamic: '接收了工单', create_time: '2026-12-01 10:00:00', check_status: 1 }], [['昵称', '动态内容', '添加时间', '状态'], ['王芳', '接收了工单', '2026-12-01 10:00:00', '1']]],
    ['工单进展', 'oa.evolve/index', [{ realname: '赵磊', create_time: '2026-12-01 11:00:00' }], [['操作用户', '进展信息', '操作时间'], ['赵磊', '', '2026-12-01 11:00:00']]],
    ['评价', 'oa.comments/index', [{ realname: '孙丽', comments: '很好', create_time: '2026-12-02', star: 5 }, { realname: '王芳', comments: '已确认' }], [['昵称', '评论内容', '评论时间', '评论星级'], ['孙丽', '很好', '2026-12-02', '5'], ['王芳', '已确认', '', '']]],
    ['评价', 'oa.comments/index', [], [['昵称', '评论内容', '评论时间', '评论星级']]],
  ])('%s shows the rows of %s as they came', async (title, endpoint, rows, table) => {
    const { harness, page } = setup(order(), { [endpoint]: () => ok({ data: { list: rows } }) })
    await page.open({ work_id: '102' })
    await page.wrapper.findAll('.crm-detail__tab').find((t) => t.text() === title)!.trigger('click')
    // the tab's code comes on its first showing
    await vi.dynamicImportSettled()
    // Once the code is loaded, the tab still has to mount, send its request and draw the answer,
    // so the promises are flushed after the import has settled.
    await flushPromises()
    expect(bodies(harness, endpoint)).toEqual([{ work_id: '102' }])
    expect(cells(page)).toEqual(table)
    // the flow belongs to the first tab alone
    expect(page.wrapper.find('.work-detail__flow').exists()).toBe(false)
  })

  // Closing the order reads the order again but not the comments, so their count is still 1 after
  // the move. Leaving for the first tab and coming back makes it 2, which shows that a tab keeps
  // no earlier answer.
  it('selecting a tab again reads it again; a move leaves the open tab alone', async () => {
    const { harness, page, tapBar } = setup(order(), { 'oa.work/statusWork': () => ok({ data: '关闭成功' }) })
    await page.open({ work_id: '102' })
    const tab = async (title: string) => {
      await page.wrapper.findAll('.crm-detail__tab').find((t) => t.text() === title)!.trigger('click')
      await vi.dynamicImportSettled()
    }
    await tab('评价')
    await tapBar('关闭工单')
    expect(harness.requests('oa.comments/index')).toHaveLength(1)
    await tab('基本信息')
    await tab('评价')
    await flushPromises()
    expect(harness.requests('oa.comments/index')).toHaveLength(2)
  })
})
