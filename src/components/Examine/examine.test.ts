/*
 * Exercises three approval components through mounted pages: the decision dialog, the list of past
 * checks and the panel of flow steps. The dialog tests type and tap in the document body, then
 * compare the request bodies with the events the parent received. The list tests change the id of
 * a live component and swap the route's reply between reads. The panel tests send no replies at
 * all; they pass a flow in as a prop and read the classes and texts drawn from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import CheckFlow from './CheckFlow.vue'
import ExamineHandle from './ExamineHandle.vue'
import ExamineStepPanel from './ExamineStepPanel.vue'

// The dialog is found through `document.body`, and `box` takes the first match, so markup left by
// one test would be typed into by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Drops the two fields that accompany the requests whatever the component passes, so that the
 * expected bodies list only what the component itself decides.
 */
const strip = ({ wxapp_id: _w, token: _t, ...rest }: Record<string, unknown>) => rest

/**
 * Mounts the dialog already open on contract 7 unless `props` says otherwise. One `reply` serves
 * both the check and the revoke endpoint, so a test proves which one was used by reading the
 * requests. `state` is reactive, which lets a test reopen the dialog or change its decision after
 * mounting.
 */
function mountHandle(props: Record<string, unknown>, reply: () => unknown = () => ok({ data: '审批成功' }), storage: Record<string, unknown> = {}) {
  const harness = createHarness({ storage, routes: { 'crm.contract/check': reply, 'crm.contract/revokeCheck': reply } })
  const events: unknown[] = []
  const state = reactive<Record<string, unknown>>({ show: true, id: 7, examineType: 'crm_contract', ...props })
  harness.mountPage({
    components: { ExamineHandle },
    // A save without payload is recorded as `null`, which keeps it distinct from one carrying a
    // type. Closing is only recorded: `state.show` stays true, so the box can still be read after
    // a close event.
    setup: () => ({ state, onSave: (p: unknown) => events.push(['save', p ?? null]), onClose: () => events.push(['close']) }),
    template: '<ExamineHandle v-bind="state" @save="onSave" @close="onClose" />',
  })
  // Looked up afresh on each call, because the dialog may have been closed and drawn again since
  // the last one.
  const box = () => document.body.querySelector<HTMLTextAreaElement>('.examine-handle textarea')!
  // Setting `value` from code fires no event, so the `input` event has to be dispatched by hand
  // before the component learns of the text.
  const type = async (text: string) => {
    box().value = text
    box().dispatchEvent(new Event('input'))
    await nextTick()
  }
  const tap = async (selector: string) => {
    document.body.querySelector<HTMLElement>(`.examine-handle ${selector}`)!.click()
    await flushPromises()
  }
  const bodies = (endpoint: string) => harness.requests(endpoint).map((r) => strip(r.data))
  return { harness, events, state, type, tap, box, bodies }
}

describe('the decision dialog', () => {
  // `is_end: 1` needs both a pass and a free flow (`config` 0). The first row meets both; the
  // second fails on the flow, the third on the decision, and the last has no `config` to judge by.
  // The third row also pins that blanks around a comment are sent as typed.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a pass in a free flow ends it', { status: 1, detail: { flow_id: 11, config: 0 } }, '', { id: 7, status: 1, content: '', flow_id: 11, is_end: 1 }],
    ['a pass in a fixed flow', { status: '1', detail: { flow_id: 12, config: 1 } }, '好', { id: 7, status: 1, content: '好', flow_id: 12 }],
    ['a refusal never ends a free flow', { status: 0, detail: { flow_id: 11, config: 0 } }, ' 不行 ', { id: 7, status: 0, content: ' 不行 ', flow_id: 11 }],
    ['no flow read yet: no flow_id, no is_end', { status: 1, detail: {} }, '', { id: 7, status: 1, content: '', }],
  ])('%s', async (_, props, comment, body) => {
    const d = mountHandle(props)
    await d.type(comment)
    await d.tap('.crm-handle__confirm')
    expect(d.bodies('crm.contract/check')).toEqual([body])
    // The second row passes its status as the text '1', but the request and the save event must
    // both carry the number.
    const code = Number(props.status)
    expect(d.events).toEqual([['save', { type: code }], ['close']])
    expect(d.harness.feedback.calls.filter((c) => c.op === 'toast').map((c) => (c as { options: { title: string } }).options.title)).toEqual(['审批成功'])
    expect(d.box().value).toBe('')
  })

  it.each<[number, string, string]>([
    [0, '审批拒绝', '请输入审批意见（必填）'],
    [2, '撤回审批', '请输入撤回理由（必填）'],
  ])('decision %j (%s) wants a comment that is not only blanks', async (status, title, hint) => {
    const d = mountHandle({ status, detail: { flow_id: 11, config: 0 } })
    expect(document.body.querySelector('.crm-text-modal__heading')!.textContent).toBe(title)
    expect(d.box().placeholder).toBe(hint)
    // The text of blanks is the real case here: a plain test for emptiness would let it through.
    // Each of the two attempts must give its own toast, hence the two expected below.
    for (const text of ['', '  \n ']) {
      await d.type(text)
      await d.tap('.crm-handle__confirm')
    }
    // Filters by the common prefix because the two decisions use different endpoints: a refusal
    // goes to `check`, a withdrawal to `revokeCheck`.
    expect(d.harness.sent.filter((r) => r.endpoint.startsWith('crm.contract/'))).toEqual([])
    expect(d.harness.feedback.calls.filter((c) => c.op === 'toast')).toHaveLength(2)
    expect(d.events).toEqual([])
  })

  it('a withdrawal sends only the id and the reason and reports save without payload; an empty reply text still toasts 操作成功', async () => {
    // The flow is a free one and has a `flow_id`, so the body expected below shows that a
    // withdrawal leaves out `flow_id`, `status` and `is_end` even when they could be filled.
    const d = mountHandle({ status: 2, detail: { flow_id: 11, config: 0 } }, () => ok({ data: '' }))
    await d.type('填错了')
    await d.tap('.crm-handle__confirm')
    expect(d.bodies('crm.contract/revokeCheck')).toEqual([{ id: 7, content: '填错了' }])
    expect(d.events).toEqual([['save', null], ['close']])
    expect(d.harness.feedback.calls.find((c) => c.op === 'toast')).toMatchObject({ options: { title: '操作成功' } })
  })

  it('sends once however often 确定 is tapped, and a failure keeps the dialog and the comment', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until the test calls `answer`, which holds the first request open
    // while the second tap arrives.
    const d = mountHandle({ status: 1, detail: { flow_id: 12, config: 1 } }, () => new Promise((r) => (answer = r)))
    await d.type('同意')
    await d.tap('.crm-handle__confirm')
    await d.tap('.crm-handle__confirm')
    expect(d.harness.requests('crm.contract/check')).toHaveLength(1)
    // A failed request must release the lock as well as keep the text. If it stayed locked, the
    // tap after this would send nothing and the count would remain at one.
    answer(transportError())
    await flushPromises()
    expect(d.events).toEqual([])
    expect(d.box().value).toBe('同意')
    await d.tap('.crm-handle__confirm')
    expect(d.harness.requests('crm.contract/check')).toHaveLength(2)
  })

  it('取消 empties the box and sends nothing; an unknown decision does nothing', async () => {
    const d = mountHandle({ status: 1 })
    await d.type('写了一半')
    await d.tap('.crm-handle__cancel')
    expect(d.events).toEqual([['close']])
    expect(d.box().value).toBe('')
    // The dialog is still mounted, since the page only records the close event. An unknown status
    // then leaves the heading empty, and confirming must not fall back to one of the known
    // endpoints.
    d.state.status = 9
    await nextTick()
    expect(document.body.querySelector('.crm-text-modal__heading')!.textContent).toBe('')
    await d.tap('.crm-handle__confirm')
    expect(d.harness.sent.filter((r) => r.endpoint.startsWith('crm.contract/'))).toEqual([])
  })

  it('a comment kept from a decision that met an expired login comes back when it opens for that record and decision', async () => {
    // The server answers code -1 to the decision, the case of an expired login. The dialog must
    // report neither save nor close, and the comment has to survive in storage.
    const expired = mountHandle({ status: 0 }, () => ({ code: -1, msg: '', data: null }), { [StorageKeys.userInfoId]: 1001 })
    await expired.type('票据不全')
    await expired.tap('.crm-handle__confirm')
    expect(expired.events).toEqual([])
    // The dump is handed to a second harness, so the comment can reach the new dialog only by way
    // of storage and not through component state that is still alive.
    const storage = expired.harness.storage.dump()
    document.body.innerHTML = ''

    // Starts closed, so that each `open` is a real change from hidden to shown. Passing
    // `undefined` for the reply selects the default one.
    const d = mountHandle({ show: false, status: 2 }, undefined, storage)
    // Opens the dialog with the given changes, reads the box and closes it again. Changes stay in
    // `state`, so a later call inherits the id and status of the earlier ones.
    const open = async (change: Record<string, unknown>) => {
      Object.assign(d.state, { show: true, ...change })
      await flushPromises()
      const text = d.box().value
      d.state.show = false
      await flushPromises()
      return text
    }
    // a withdrawal, or another record, is another decision
    expect([await open({}), await open({ status: 0, id: 8 })]).toEqual(['', ''])
    // The status is still 0 from the opening before, so returning to id 7 completes the match. The
    // two openings that did not match must not have used up the kept comment, and the single toast
    // shows that they restored nothing.
    expect(await open({ id: 7 })).toBe('票据不全')
    expect(d.harness.feedback.calls.filter((c) => c.op === 'toast').map((c) => (c as { options: { title: string } }).options.title)).toEqual(['已恢复未保存的内容'])
    expect(d.harness.storage.get(StorageKeys.drafts)).toBe('')
  })
})

describe('the check-record list', () => {
  const RECORD = { status: 0, order_id: 3, check_time: 1796088600, check_user_id_info: { realname: '王芳' }, content: '' }
  function mountFlow(props: Record<string, unknown>, endpoint = 'admin.examine_flow/recordList') {
    // The reply copies the requested `types_id` into `order_id`, so the level on screen tells
    // which record was read: id 11 shows as 第十一级.
    const harness = createHarness({ routes: { [endpoint]: (data) => ok({ data: [{ ...RECORD, order_id: Number(data.types_id) }] }) } })
    const state = reactive(props)
    const page = harness.mountPage({ components: { CheckFlow }, setup: () => ({ state }), template: '<CheckFlow v-bind="state" />' })
    return { harness, page, state }
  }

  it('reads the records of the record and draws level, time, checker and decision, with no bubble for no comment', async () => {
    const { harness, page } = mountFlow({ id: 3, examineType: 'crm_contract' })
    await flushPromises()
    expect(harness.requests('admin.examine_flow/recordList').map((r) => strip(r.data))).toEqual([{ types: 'crm_contract', types_id: 3 }])
    expect(page.wrapper.find('.create-sections__title').text()).toBe('审批流程')
    // `check_time` counts seconds: 1796088600 is 01:30 UTC on that day, which reads 09:30 at
    // UTC+8.
    expect(page.wrapper.find('.check-flow__head').text()).toBe('第三级2026-12-01 09:30')
    expect(page.wrapper.find('.check-flow__who').text()).toBe('王芳拒绝了此申请')
    expect(page.wrapper.find('.check-flow__bubble').exists()).toBe(false)
  })

  it('reads again, from an empty list, when the id changes; a failed read leaves the list as it was', async () => {
    const { harness, page, state } = mountFlow({ id: 11, examineType: 'crm_invoice' })
    await flushPromises()
    expect(page.wrapper.find('.check-flow__level').text()).toBe('第十一级')
    // A reply that never settles freezes the list between the request and its answer. Finding no
    // items then proves that the old record's rows are removed when the id changes, not when new
    // rows arrive.
    harness.route('admin.examine_flow/recordList', () => new Promise(() => undefined))
    state.id = 12
    await flushPromises()
    expect(page.wrapper.findAll('.check-flow__item')).toHaveLength(0)
    harness.route('admin.examine_flow/recordList', () => transportError())
    state.id = 13
    await flushPromises()
    expect(page.wrapper.findAll('.check-flow__item')).toHaveLength(0)
    // One read for the mount and one for each of the two id changes; the failed read is not
    // repeated by itself.
    expect(harness.requests('admin.examine_flow/recordList')).toHaveLength(3)
  })

  it('the work-order variant reads the work-order flow under "工单流程"', async () => {
    const { harness, page } = mountFlow({ id: 2, workType: 'oa_work' }, 'admin.work_flow/recordList')
    await flushPromises()
    expect(harness.requests('admin.work_flow/recordList').map((r) => strip(r.data))).toEqual([{ types: 'oa_work', types_id: 2 }])
    expect(page.wrapper.find('.create-sections__title').text()).toBe('工单流程')
    expect(page.wrapper.find('.check-flow__level').text()).toBe('第二级')
  })
})

describe('the step panel', () => {
  const mountPanel = (info: unknown, variant?: string) =>
    createHarness().mountPage({ components: { ExamineStepPanel }, setup: () => ({ info, variant }), template: '<ExamineStepPanel :info="info" :variant="variant" />' })

  // The second and third rows do have a step, so it is the missing or unknown `config` that keeps
  // the panel empty, not an empty list.
  it.each<[string, unknown]>([
    ['nothing loaded', {}],
    ['no config', { stepList: [{ type: 1 }] }],
    ['an unknown config', { config: 2, stepList: [{ type: 1 }] }],
  ])('draws nothing for %s', (_, info) => {
    expect(mountPanel(info).wrapper.find('.examine-steps').exists()).toBe(false)
  })

  it('a free flow of two steps: two names and one arrow between them', () => {
    // `config` comes as the text '0' here and must still count as a free flow. Type 1 reads as
    // passed and type 4 as waiting.
    const page = mountPanel({ config: '0', stepList: [{ type: 1, userInfo: { realname: '赵磊' } }, { type: 4, userInfo: { realname: '孙丽' } }] })
    expect(page.wrapper.findAll('.examine-steps__free-item').map((w) => w.text())).toEqual(['赵磊通过', '孙丽待审核'])
    expect(page.wrapper.findAll('.examine-steps__arrow')).toHaveLength(1)
  })

  // Two independent fields are at work: `type` gives the bar its colour, while `status` chooses
  // the caption. Step two, for example, has type 0 and status 3, so it is a refused bar captioned
  // 0人会签. The first step has a time limit but an empty node name, so its limit must not appear.
  it('a fixed flow colours its bars by step state and shows node lines only with a node name', () => {
    const page = mountPanel({
      config: 1,
      stepList: [
        { type: 1, status: 1, user_id_info: [{ realname: '赵磊', check_type: 1, check_time: 0 }], makeclear: '', due_time: 8 },
        { type: 0, status: 3, user_id_info: [], makeclear: '复核', due_time: 24 },
        { type: 2, status: 4, user_id_info: [] },
        { type: 4, status: 2, user_id_info: [{ realname: '甲' }, { realname: '乙' }] },
      ],
    })
    const bars = page.wrapper.findAll('.examine-steps__bar')
    expect(bars.map((b) => b.classes().find((c) => c.startsWith('examine-steps__bar--')))).toEqual([
      'examine-steps__bar--default',
      'examine-steps__bar--refused',
      'examine-steps__bar--refused',
      'examine-steps__bar--waiting',
    ])
    expect(page.wrapper.findAll('.examine-steps__caption').map((c) => c.text())).toEqual(['负责人主管', '0人会签', '上一级审批人主管', '2人或签'])
    expect(page.wrapper.find('.examine-steps__checker').text()).toBe('赵磊 通过此申请')
    expect(page.wrapper.findAll('.examine-steps__node').map((n) => n.text())).toEqual(['节点：复核限时：24小时'])
  })

  it.each<[string, string | undefined, string]>([
    ['an approval', undefined, 'refused'],
    ['a work order', 'work', 'warning'],
  ])('a refused or revoked step of %s has the %s bar; waiting and passed steps keep theirs', (_, variant, tone) => {
    // Types 0 and 2 take the tone of the variant, 4 is waiting and 1 is passed. `status` is the
    // same throughout, so the differences between the bars can come only from `type`.
    const stepList = [0, 2, 4, 1].map((type) => ({ type, status: 1, user_id_info: [] }))
    const bars = mountPanel({ config: 1, stepList }, variant).wrapper.findAll('.examine-steps__bar')
    expect(bars.map((b) => b.classes().find((c) => c.startsWith('examine-steps__bar--')))).toEqual([
      `examine-steps__bar--${tone}`,
      `examine-steps__bar--${tone}`,
      'examine-steps__bar--waiting',
      'examine-steps__bar--default',
    ])
  })

  // Joining a missing name into the text directly would print "undefined" or "null" in front of
  // the decision.
  it.each<[string, unknown]>([
    ['no name', { check_type: 1 }],
    ['a null name', { realname: null, check_type: 1 }],
  ])('a checker with %s shows no stray text', (_, user) => {
    const page = mountPanel({ config: 1, stepList: [{ type: 1, status: 1, user_id_info: [user] }] })
    expect(page.wrapper.find('.examine-steps__checker-text').text()).toBe('通过此申请')
  })
})
