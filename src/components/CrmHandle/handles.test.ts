/*
 * Drives the CRM dialogs through DOM clicks and checks the request bodies they send, the toasts
 * they show and the events they report. Each test mounts one dialog on a harness page with
 * prepared endpoint replies, picks people or options as a user would, confirms, and then reads the
 * recorded requests and events. A test that needs a save to stay in flight installs a route
 * returning an unsettled promise and settles it later by hand. Elements are looked up in the whole
 * document body, so it is emptied after each test. The last block checks the success text on its
 * own, without a dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok } from '@/testing/pageHarness'
import TeamsHandle from './TeamsHandle.vue'
import TransferHandle from './TransferHandle.vue'
import AllocHandle from './AllocHandle.vue'
import DealStatusHandle from './DealStatusHandle.vue'
import GroupHandle from './GroupHandle.vue'
import LevelHandle from './LevelHandle.vue'
import { replyText } from './handle'

/**
 * The order matters: 赵磊 stands before 孙丽, and the team tests tick them the other way round to show
 * that the ids still go out as [1003, 1004].
 */
const STAFF = [
  { id: 1001, realname: '李晓明' },
  { id: 1003, realname: '赵磊' },
  { id: 1004, realname: '孙丽' },
]

/**
 * Wraps the dialog in a small page that binds the props and logs what the dialog emits. Dialogs
 * differ in whether `dialogVisible` or `visible` opens them, so both update events are logged
 * under the same 'visible' name.
 */
function mountDialog(component: object, props: Record<string, unknown>, replies: Record<string, () => unknown> = {}) {
  // The user list is cloned for each request, so a picker that marks its rows cannot change STAFF
  // for a later test. `replies` is spread last, so a test may also replace the user list.
  const harness = createHarness({
    routes: { 'admin.users/getUserList': () => ok({ data: structuredClone(STAFF) }), ...Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, () => v()])) },
  })
  // One log for both kinds of event keeps their order, which lets a test require the report to
  // come before the close.
  const events: unknown[] = []
  const page = harness.mountPage({
    components: { Dialog: component },
    // The page only records a visibility update and never writes it back to the props. A test that
    // wants the dialog closed and opened again passes a `reactive` object and flips the flag
    // itself.
    setup: () => ({ props, onHandle: (e: unknown) => events.push(['handle', e]), onVisible: (v: unknown) => events.push(['visible', v]) }),
    template: '<Dialog v-bind="props" @handle="onHandle" @update:dialog-visible="onVisible" @update:visible="onVisible" />',
  })
  // Without `text` the first match in document order is clicked; with it, the first one whose text
  // contains it. A selector that matches nothing makes the click throw, so a missing control fails
  // the test at that step. The flush lets replies and rendering settle before the next click.
  const click = async (selector: string, text?: string) => {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector))
    const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
    el!.click()
    await flushPromises()
  }
  // Opens the employee picker, ticks the names one after another in the order given, and confirms.
  const pick = async (...names: string[]) => {
    await click('.qv-user-cell__link')
    for (const name of names) await click('.qv-user__row', name)
    await click('.qv-user__confirm')
  }
  const bodies = (endpoint: string) =>
    harness.requests(endpoint).map(({ data }) => {
      // These two fields are dropped so that the expected bodies list just what the dialog itself
      // contributes.
      const { wxapp_id: _w, token: _t, ...rest } = data
      return rest
    })
  return { harness, page, events, click, pick, bodies }
}

// `click` searches the whole body and takes the first match, so a dialog left over from an earlier
// test would receive the taps meant for the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The ids are out of numeric order on purpose for the checks: a body with [3, 7] would mean the
 * selection order was lost.
 */
const customers = [{ customer_id: 7 }, { customer_id: 3 }]

describe('the transfer dialog', () => {
  // Columns: title, record type, chosen rows, labels tapped, expected body. In the second case 联系人
  // is ticked by default, as the third case shows, so tapping it takes crm_contacts out and
  // tapping 商机 puts crm_business in, leaving types ['crm_business']. Leads and opportunities send
  // no `types` at all.
  it.each<[string, string, Array<Record<string, unknown>>, string[], Record<string, unknown>]>([
    ['leads: no choices, is_remove 1', 'leads', [{ leads_id: 4 }, { leads_id: 2 }], [], { owner_user_id: 1003, is_remove: 1, leads_id: [4, 2] }],
    ['customers as team members with 读写 and only 商机', 'customer', customers, ['转为团队成员', '读写', '联系人', '商机'], { owner_user_id: 1003, is_remove: 2, type: 2, customer_id: [7, 3], types: ['crm_business'] }],
    ['customers left at the defaults', 'customer', customers, [], { owner_user_id: 1003, is_remove: 1, customer_id: [7, 3], types: ['crm_contacts'] }],
    ['an opportunity as team member, read only', 'business', [{ business_id: 9 }], ['转为团队成员'], { owner_user_id: 1003, is_remove: 2, type: 1, business_id: [9] }],
  ])('%s', async (_, crmType, selectionList, taps, body) => {
    const endpoint = `crm.${crmType}/transfer`
    const d = mountDialog(TransferHandle, { crmType, selectionList }, { [endpoint]: () => ok({ data: '操作成功' }) })
    await d.pick('赵磊')
    // One selector covers radios and checkboxes, since the labels in `taps` mix both kinds.
    for (const label of taps) await d.click('.van-radio, .van-checkbox', label)
    await d.click('.crm-handle__confirm')
    // Comparing the whole list also proves that one request went out. `toEqual` passes over keys
    // that are undefined, so this shows which fields carry a value.
    expect(d.bodies(endpoint)).toEqual([body])
    expect(d.events).toEqual([['handle', { type: 'transfer' }]])
  })

  it('asks for an owner first, sends once on a double tap, and reports a cancel without a type', async () => {
    // A stand-by function until the route is called; the real resolver exists only once the
    // request has been sent, so `answer` must not be used before the confirm tap.
    let answer: (v: unknown) => void = () => undefined
    const d = mountDialog(TransferHandle, { crmType: 'business', selectionList: [{ business_id: 1 }] })
    d.harness.route('crm.business/transfer', () => new Promise((r) => (answer = r)))
    // Confirming with no owner picked must end in the toast; the later count of one request covers
    // this tap too.
    await d.click('.crm-handle__confirm')
    expect(d.harness.feedback.calls.at(-1)).toMatchObject({ op: 'toast', options: { title: '请选择变更负责人' } })
    await d.pick('孙丽')
    await d.click('.crm-handle__confirm')
    // The first request is still unanswered here, so this tap has to be swallowed by the dialog
    // rather than by a reply.
    await d.click('.crm-handle__confirm')
    expect(d.harness.requests('crm.business/transfer')).toHaveLength(1)
    answer(ok({ data: '操作成功' }))
    await flushPromises()
    await d.click('.crm-handle__cancel')
    // The page keeps the dialog mounted after the report, which makes the later cancel possible. A
    // cancel reports an empty object, and the missing `type` is what tells it from a done action.
    expect(d.events).toEqual([['handle', { type: 'transfer' }], ['handle', {}]])
  })

  it('a refused transfer stays open with the choice and reports nothing', async () => {
    // `code: 0` is the form of a refusal; the promise behind the save then fails, and the chosen
    // owner must still be shown as a tag for another try.
    const d = mountDialog(TransferHandle, { crmType: 'business', selectionList: [{ business_id: 1 }] }, { 'crm.business/transfer': () => ({ code: 0, msg: '无权操作', data: null }) })
    await d.pick('孙丽')
    await d.click('.crm-handle__confirm')
    expect(d.events).toEqual([])
    expect(document.body.querySelector('.transfer-handle .van-tag')?.textContent).toBe('孙丽')
  })
})

describe('the team dialog', () => {
  // Columns: title of the case, dialog title, record type, labels tapped, expected body. Customers
  // carry `module` even when it is empty, opportunities have no such key, and a removal sends
  // `is_del: 1` in place of `type`.
  it.each<[string, string, string, string[], Record<string, unknown>]>([
    ['add to customers, nothing ticked', '添加团队成员', 'customer', [], { types: 'crm_customer', types_id: [7, 3], user_id: [1003, 1004], type: 1, module: [] }],
    ['add to customers with 读写 and 合同', '添加团队成员', 'customer', ['读写', '合同'], { types: 'crm_customer', types_id: [7, 3], user_id: [1003, 1004], type: 2, module: ['crm_contract'] }],
    ['add to opportunities: no module', '添加团队成员', 'business', [], { types: 'crm_business', types_id: [5], user_id: [1003, 1004], type: 1 }],
    ['remove', '移除团队成员', 'business', [], { types: 'crm_business', types_id: [5], user_id: [1003, 1004], is_del: 1 }],
  ])('%s', async (_, title, crmType, taps, body) => {
    const rows = crmType === 'customer' ? customers : [{ business_id: 5 }]
    const d = mountDialog(TeamsHandle, { title, crmType, selectionList: rows }, { 'crm.setting/teamSave': () => ok({ data: '添加成功' }) })
    // The hint belongs to the removal form alone, so its presence must follow the title.
    expect(!!document.body.querySelector('.crm-handle__hint')).toBe(title !== '添加团队成员')
    // the employees go in the picker's order, whatever order they were ticked in
    await d.pick('孙丽', '赵磊')
    for (const label of taps) await d.click('.van-radio, .van-checkbox', label)
    await d.click('.crm-handle__confirm')
    expect(d.bodies('crm.setting/teamSave')).toEqual([body])
    expect(d.harness.feedback.calls.at(-1)).toMatchObject({ op: 'toast', options: { title: '添加成功' } })
    // The dialog has no separate mode prop here: the title decides both the body and the reported
    // type.
    expect(d.events).toEqual([['handle', { type: title === '添加团队成员' ? 'add_user' : 'delete_user' }]])
  })

  it('a save whose reply carries no text says "操作成功", not an error', async () => {
    const d = mountDialog(TeamsHandle, { title: '添加团队成员', crmType: 'business', selectionList: [{ business_id: 5 }] }, { 'crm.setting/teamSave': () => ok({ data: '' }) })
    await d.pick('孙丽')
    await d.click('.crm-handle__confirm')
    expect(d.harness.feedback.calls.at(-1)).toMatchObject({ op: 'toast', options: { title: '操作成功' } })
  })
})

describe('取消 while a save is on its way', () => {
  // the page removes these dialogs on any report, so a cancel now would lose the save's own report
  it.each<[string, object, Record<string, unknown>, string, string]>([
    ['transfer', TransferHandle, { crmType: 'business', selectionList: [{ business_id: 1 }] }, 'crm.business/transfer', 'transfer'],
    ['team', TeamsHandle, { title: '添加团队成员', crmType: 'business', selectionList: [{ business_id: 1 }] }, 'crm.setting/teamSave', 'add_user'],
  ])('the %s dialog holds 取消 until the reply, then reports the save', async (_, component, props, endpoint, type) => {
    // Holds the reply back so that 取消 is tapped between the request and its answer.
    let answer: (v: unknown) => void = () => undefined
    const d = mountDialog(component, props)
    d.harness.route(endpoint, () => new Promise((r) => (answer = r)))
    await d.pick('孙丽')
    await d.click('.crm-handle__confirm')
    await d.click('.crm-handle__cancel')
    // Neither the cancel nor the unfinished save may have reported anything at this point.
    expect(d.events).toEqual([])
    answer(ok({ data: '操作成功' }))
    await flushPromises()
    expect(d.events).toEqual([['handle', { type }]])
    // The button must be usable again after the reply; otherwise a dialog that stays mounted could
    // not be cancelled any more.
    expect(document.body.querySelector<HTMLButtonElement>('.crm-handle__cancel')!.disabled).toBe(false)
  })
})

describe('the allocate dialog', () => {
  it('shows "批量分配" for one record, sends the owner and the ids, then closes', async () => {
    const d = mountDialog(AllocHandle, { dialogVisible: true, crmType: 'customer', selectionList: [{ customer_id: 8 }] }, { 'crm.customer/distribute': () => ok({ data: '分配成功' }) })
    // The batch heading is expected even though just one record is chosen.
    expect(document.body.querySelector('.crm-handle__heading')?.textContent).toBe('批量分配')
    await d.click('.crm-handle__confirm')
    expect(d.harness.feedback.calls.at(-1)).toMatchObject({ op: 'toast', options: { title: '请选择负责人' } })
    await d.pick('李晓明')
    await d.click('.crm-handle__confirm')
    expect(d.bodies('crm.customer/distribute')).toEqual([{ owner_user_id: 1001, customer_id: [8] }])
    // The report comes first and the close second; a page that reacts to the close would otherwise
    // act before it knows the outcome.
    expect(d.events).toEqual([['handle', { type: 'alloc' }], ['visible', false]])
  })
})

const GROUPS = [
  { grouping_id: 1, name: '重点跟进' },
  { grouping_id: 2, name: '老客户' },
]
/**
 * Keeps the toast calls alone, so other recorded feedback does not shift the expected list. The
 * cast is needed because the recorded options are not typed as toast options.
 */
const toasts = (d: ReturnType<typeof mountDialog>) =>
  d.harness.feedback.calls.filter((c) => c.op === 'toast').map((c) => (c as unknown as { options: { title: string } }).options.title)

/**
 * Opens the picker from its row, selects the entry and confirms it; the value counts as picked
 * after the last step, not on the tap in the column.
 */
async function choose(d: ReturnType<typeof mountDialog>, text: string) {
  await d.click('.crm-pick-modal__row')
  await d.click('.van-picker-column__item', text)
  await d.click('.van-picker__confirm')
}

describe('the deal status dialog', () => {
  it('确定 without a pick asks for one and sends nothing; a pick goes with every chosen id and is kept', async () => {
    // Reactive, because the test closes and reopens the dialog through `visible` further down.
    const props = reactive({ visible: true, crmType: 'customer', selectionList: [{ customer_id: 7 }, { customer_id: 3 }, { customer_id: 9 }] })
    const d = mountDialog(DealStatusHandle, props, { 'crm.customer/deal_status': () => ok({ data: '设置成功' }) })
    await d.click('.crm-handle__confirm')
    expect(toasts(d)).toEqual(['请选择成交状态'])
    expect(d.bodies('crm.customer/deal_status')).toEqual([])
    await choose(d, '未成交')
    await d.click('.crm-handle__confirm')
    // 未成交 goes out as status 2, and 已成交 as 1 in the test below; the ids keep the order of the
    // chosen rows.
    expect(d.bodies('crm.customer/deal_status')).toEqual([{ status: 2, customer_id: [7, 3, 9] }])
    expect(toasts(d).at(-1)).toBe('设置成功')
    expect(d.events).toEqual([['handle', { type: 'deal_status' }], ['visible', false]])
    props.visible = false
    // Lets the closed state reach the dialog. Setting false and then true within one tick would
    // leave the watched value unchanged, and no reopening would take place.
    await nextTick()
    props.visible = true
    await flushPromises()
    expect(document.body.querySelector('.crm-pick-modal__picked')?.textContent).toBe('未成交')
  })

  it('a failed request keeps the dialog and reports nothing', async () => {
    // `crmType` is left out, and the request still goes to the customer endpoint.
    const d = mountDialog(DealStatusHandle, { visible: true, selectionList: [{ customer_id: 1 }] }, { 'crm.customer/deal_status': () => ({ code: 0, msg: '无权操作', data: null }) })
    await choose(d, '已成交')
    await d.click('.crm-handle__confirm')
    expect(d.bodies('crm.customer/deal_status')).toEqual([{ status: 1, customer_id: [1] }])
    expect(d.events).toEqual([])
  })
})

describe('the group dialog', () => {
  // Columns: title, whether the list is the customer pool, group to pick or null, endpoint,
  // expected body. A picked group sends its numeric id, while a claim without one sends the text
  // '0', so the type of the value matters as well.
  it.each<[string, boolean, string | null, string, Record<string, unknown>]>([
    ['adds to the picked group', false, '老客户', 'crm.group/savegroup', { grouping_id: 2, customer_id: [7, 3] }],
    ['claims into the picked group', true, '重点跟进', 'crm.customer/receive', { customer_id: [7, 3], grouping_id: 1 }],
    ['claims with grouping_id "0" when none is picked', true, null, 'crm.customer/receive', { customer_id: [7, 3], grouping_id: '0' }],
  ])('%s', async (_, isSeas, group, endpoint, body) => {
    const d = mountDialog(
      GroupHandle,
      { dialogVisible: true, crmType: 'customer', isSeas, selectionList: customers },
      { 'crm.group/index': () => ok({ data: { list: GROUPS } }), [endpoint]: () => ok({ data: '操作成功' }) },
    )
    // The groups must have arrived before the picker is opened, or there would be no entry to tap.
    await flushPromises()
    expect(document.body.querySelector('.crm-pick-modal__heading')?.textContent).toBe(isSeas ? '领取客户' : '添加到分组')
    if (group) await choose(d, group)
    await d.click('.crm-handle__confirm')
    expect(d.bodies(endpoint)).toEqual([body])
    // A claim from the pool reports the same 'add_group' type as adding to a group.
    expect(d.events).toEqual([['handle', { type: 'add_group' }], ['visible', false]])
  })

  it('outside the pool a group is needed: the toast, nothing sent; the groups are read once', async () => {
    // With `isSeas` left out the dialog takes the stricter path, where a group is required.
    const props = reactive({ dialogVisible: true, selectionList: customers })
    const d = mountDialog(GroupHandle, props, { 'crm.group/index': () => ok({ data: { list: GROUPS } }) })
    await d.click('.crm-handle__confirm')
    expect(toasts(d)).toEqual(['分组不能为空,请选择分组'])
    expect(d.harness.requests('crm.group/savegroup')).toEqual([])
    await d.click('.crm-handle__cancel')
    props.dialogVisible = false
    await nextTick()
    props.dialogVisible = true
    await flushPromises()
    expect(d.harness.requests('crm.group/index')).toHaveLength(1)
    // Unlike the transfer dialog, cancelling here sends no 'handle' event, just the close.
    expect(d.events).toEqual([['visible', false]])
  })
})

describe('the level drawer', () => {
  const LEVELS = ['A（重点客户）', 'B（普通客户）', 'C（非优先客户）']
  // Compares the full text and queries again at each call, so it finds the tiles as they are
  // rendered at that moment.
  const tile = (text: string) => Array.from(document.body.querySelectorAll<HTMLElement>('.level-handle__tile')).find((t) => t.textContent === text)!

  // a GET: the id arrives as text
  it('a tap saves at once, for the first chosen customer alone', async () => {
    const d = mountDialog(
      LevelHandle,
      { dialogVisible: true, selectionList: [{ customer_id: 5 }, { customer_id: 6 }] },
      { 'customer/level': () => ok({ list: LEVELS }), 'customer/updateLevel': () => ok({}) },
    )
    await flushPromises()
    expect(Array.from(document.body.querySelectorAll('.level-handle__tile')).map((t) => t.textContent)).toEqual(LEVELS)
    tile('B（普通客户）').click()
    await flushPromises()
    expect(d.bodies('customer/updateLevel')).toEqual([{ level: 'B（普通客户）', customer_id: '5' }])
    expect(toasts(d)).toEqual(['修改成功'])
    // The level drawer reports without a `type` even after a successful save, unlike the other
    // dialogs tested here.
    expect(d.events).toEqual([['handle', {}], ['visible', false]])
  })

  it('opened again (the next customer), a tap on the level saved before saves it again', async () => {
    const props = reactive({ dialogVisible: true, selectionList: [{ customer_id: 5 }] })
    const d = mountDialog(LevelHandle, props, { 'customer/level': () => ok({ list: LEVELS }), 'customer/updateLevel': () => ok({}) })
    await flushPromises()
    tile('A（重点客户）').click()
    await flushPromises()
    props.dialogVisible = false
    // The next customer is put in while the drawer is closed, as a list page would do between two
    // openings.
    props.selectionList = [{ customer_id: 6 }]
    await nextTick()
    props.dialogVisible = true
    await flushPromises()
    // The same level must count as a new choice after reopening. If the earlier one were still
    // held, this tap would clear it, as in the next test, and customer 6 would get no request.
    tile('A（重点客户）').click()
    await flushPromises()
    expect(d.bodies('customer/updateLevel')).toEqual([
      { level: 'A（重点客户）', customer_id: '5' },
      { level: 'A（重点客户）', customer_id: '6' },
    ])
    // The level names are read once and reused for the second opening.
    expect(d.harness.requests('customer/level')).toHaveLength(1)
  })

  it('a second tap on the same tile while it stays open clears the choice: "请选择等级", nothing sent', async () => {
    // The update is refused so that no close is reported and the first choice stays set; the
    // second tap then works as a toggle and leaves nothing to send.
    const d = mountDialog(LevelHandle, { dialogVisible: true, selectionList: [{ customer_id: 5 }] }, { 'customer/level': () => ok({ list: LEVELS }), 'customer/updateLevel': () => ({ code: 0, msg: '无权操作', data: null }) })
    await flushPromises()
    tile('C（非优先客户）').click()
    await flushPromises()
    tile('C（非优先客户）').click()
    await flushPromises()
    expect(d.harness.requests('customer/updateLevel')).toHaveLength(1)
    expect(toasts(d).at(-1)).toBe('请选择等级')
    expect(d.events).toEqual([])
  })
})

describe('the text a done action shows', () => {
  // Text with something other than blanks and numbers are shown as they are; an object or array
  // must not end up in a toast, so it gets the general wording.
  it.each<[string, unknown, string]>([
    ['the server text', { data: { data: '转派成功' } }, '转派成功'],
    ['a number', { data: { data: 3 } }, '3'],
    ['an empty text', { data: { data: '' } }, '操作成功'],
    ['blanks', { data: { data: '  ' } }, '操作成功'],
    ['no payload', { data: {} }, '操作成功'],
    ['a record', { data: { data: { work_id: 1001 } } }, '操作成功'],
    ['a list', { data: { data: [1001] } }, '操作成功'],
  ])('%s', (_, reply, shown) => {
    expect(replyText(reply)).toBe(shown)
  })
})
