/*
 * Mounts the form that creates and edits CRM records against a faked platform and checks it from
 * the outside: which requests go out, what the page shows, which toasts appear and which events
 * reach the host page. A mounting helper supplies canned route answers and hands back collectors
 * for saves, toasts and events; small helpers then type, tap and submit through the DOM. Loading,
 * saving and uploading are asynchronous, so a test flushes pending promises after mounting and
 * after an action before it asserts. The draft tests carry the dumped storage of one mounted form
 * into a second one, and the picture tests script both the image chooser and the upload answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FieldDescriptor } from '@/common/crmTypes'
import type { FakeConfig } from '@/platform/fakeConfig'
import type { HttpResponse, UploadOptions } from '@/platform/http'
import { createBrowserPermissions } from '@/platform/permissions'
import { descriptor } from '@/testing/crmFixtures'
import { createHarness, ok, transportError, type MountedPage, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import CRMCreateView from './CRMCreateView.vue'
import type { FormAction } from '@/components/FieldForm/fieldForm'

/**
 * Takes the name as a positional argument because most fixtures need one. The extra properties are
 * spread after it, so a name given there would win.
 */
const d = (field: string, name: string, form_type: string, extra: Partial<FieldDescriptor> = {}) => descriptor(field, form_type, { name, ...extra })

/**
 * With config 0 the approver comes from the step list: the form sends this step's userInfo id as
 * check_user_id, here 12.
 */
const FREE_PRESET = { config: 0, stepList: [{ type: 5, status: 0, userInfo: { id: 12, realname: '赵磊' } }] }
/**
 * No step means no preset approver, so a save is held back until the user has picked one.
 */
const FREE_EMPTY = { config: 0, stepList: [] }
/**
 * With config 1 the body carries no check_user_id at all. This is the default flow of mountForm,
 * which lets record types with an approver block save without a pick.
 */
const FIXED = { config: 1, stepList: [{ type: 4, status: 1, user_id_info: [] }] }

interface FormSetup {
  crmType?: string
  action?: FormAction
  fields?: FieldDescriptor[]
  /** answer of the descriptor request; by default the given fields */
  fieldsRoute?: Route
  /**
   * Answer of the approver flow request, one of the three flow constants above; it matters just
   * for record types that show an approver block.
   */
  flow?: unknown
  /**
   * Extra endpoints, or replacements for the default ones, keyed by endpoint.
   */
  routes?: Record<string, Route>
  fake?: FakeConfig
  /**
   * Initial storage content. Passing the dump of an earlier harness imitates the same user opening
   * a form again.
   */
  storage?: Record<string, unknown>
}

/**
 * Builds the harness, mounts the form in a host page and returns the collectors. It doesn't wait
 * for the first requests, so the caller has to flush promises before it looks at rows or submits.
 * With no arguments it gives an empty customer form in save mode.
 */
function mountForm({ crmType = 'customer', action = { type: 'save' }, fields = [], fieldsRoute, flow = FIXED, routes = {}, fake, storage }: FormSetup = {}) {
  // Fields and flow are cloned per request, so a form that changes what it received can't leak
  // into constants shared by several tests. The caller's routes are spread last and therefore
  // replace a default of the same endpoint. Employee fields draw on ids 7 and 9, while the
  // approver picker draws on id 15, so a mix-up of the two lists would show in the posted ids.
  const harness = createHarness({
    fake,
    storage,
    routes: {
      'admin.field/getField': fieldsRoute ?? (() => ok({ data: structuredClone(fields) })),
      'admin.examine_flow/stepList': () => ok({ data: structuredClone(flow) }),
      'admin.users/getUserList': () => ok({ data: [{ id: 7, realname: '甲' }, { id: 9, realname: '乙' }] }),
      'admin.examine_flow/userList': () => ok({ data: [{ id: 15, realname: '孙丽' }] }),
      ...routes,
    },
  })
  // Keeps the emitted names in order of arrival, so a test can check both their sequence and that
  // none is repeated.
  const events: string[] = []
  const page = harness.mountPage({
    components: { CRMCreateView },
    // The function on returns a recorder for one event name; the template calls it at once, which
    // is why the handlers there end in a second pair of parentheses.
    setup: () => ({ crmType, action, on: (name: string) => () => events.push(name) }),
    template: `<CRMCreateView :crm-type="crmType" :action="action" @save-success="on('save-success')()" @hiden-view="on('hiden-view')()" />`,
  })
  // Picks the record saves out of everything sent. The pattern is case-sensitive and lists both
  // spellings of update because the endpoints differ by record type; the admin prefix is left out
  // so that administrative requests don't count as saves.
  const saves = () => harness.sent.filter((r) => /\/(save|update|Update)$/.test(r.endpoint) && !r.endpoint.startsWith('admin.'))
  // Drops the other feedback operations and keeps the toast titles in the order shown, so an exact
  // comparison also catches a toast too many.
  const toasts = () => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
  return { harness, page, events, saves, toasts }
}

type Form = ReturnType<typeof mountForm>

/**
 * Uses get, which throws when the row is missing. Tests for an absent row therefore query with
 * find and exists instead.
 */
const row = (page: MountedPage, key: string) => page.wrapper.get(`[data-key="${key}"]`)
/**
 * Clicks and lets settled promises run on. A route whose promise is still open stays pending
 * afterwards, which the tests on running saves and uploads rely on.
 */
const submit = async (page: MountedPage) => {
  await page.wrapper.get('.crm-create__submit').trigger('click')
  await flushPromises()
}
/**
 * Replaces the whole text of the control instead of appending, so several calls on one row are
 * independent of each other.
 */
async function type(page: MountedPage, key: string, text: string) {
  await row(page, key).get('input, textarea').setValue(text)
}
/**
 * Searches the whole document, since popup content may be rendered outside the page wrapper, where
 * row couldn't find it. The index counts matches across the document and a missing element throws,
 * so popups left over from another form would shift the result.
 */
async function tapBody(selector: string, nth = 0) {
  document.querySelectorAll<HTMLElement>(selector)[nth].click()
  await flushPromises()
}

// Real timers come back even when the date-time test fails halfway, and leftover popups are
// removed so that the next test's document-wide lookups start from an empty body.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('descriptors', () => {
  // A relative action asks for the same descriptors as a plain save, and its id 5 doesn't appear
  // in the request. An update adds the record id as action_id, for example 42. The last two
  // columns tie the submit label to the approver block: the record types with that block read
  // "提交审核", the others "保存".
  it.each([
    ['contract', { type: 'save' }, { types: 'crm_contract', module: 'crm', controller: 'contract', action: 'save' }, '提交审核', true],
    ['customer', { type: 'relative', id: 5 }, { types: 'crm_customer', module: 'crm', controller: 'customer', action: 'save' }, '保存', false],
    ['receivables', { type: 'update', id: 42 }, { types: 'crm_receivables', module: 'crm', controller: 'receivables', action: 'update', action_id: 42 }, '提交审核', true],
    ['invoice', { type: 'save' }, { types: 'crm_invoice', module: 'crm', controller: 'invoice', action: 'save' }, '提交审核', true],
    ['leads', { type: 'save' }, { types: 'crm_leads', module: 'crm', controller: 'leads', action: 'save' }, '保存', false],
  ])('a %s form with %j asks %j and submits with "%s"', async (crmType, action, body, label, examined) => {
    const { harness, page } = mountForm({ crmType, action })
    await flushPromises()
    // Comparing the complete list also proves that the form asks exactly once and sends no further
    // parameter.
    expect(harness.requests('admin.field/getField').map((r) => r.data)).toEqual([{ ...body, wxapp_id: 10001, token: '' }])
    expect(page.wrapper.get('.crm-create__submit').text()).toBe(label)
    expect(page.wrapper.find('.crm-create__examine').exists()).toBe(examined)
    // Record types without an approver block mustn't ask for a flow at all, so zero requests is
    // part of the rule.
    expect(harness.requests('admin.examine_flow/stepList')).toHaveLength(examined ? 1 : 0)
  })

  // Only an update passes its id on to the flow request. The id 3 of a relative action is
  // withheld, because no record of this type exists yet while the form is creating one.
  it.each([
    [{ type: 'update', id: 42 }, 42],
    [{ type: 'relative', id: 3 }, ''],
    [{ type: 'save' }, ''],
  ])('the approver block of an action %j asks for the flow of %j', async (action, typesId) => {
    const { harness } = mountForm({ crmType: 'receivables', action })
    await flushPromises()
    expect(harness.requests('admin.examine_flow/stepList').map((r) => r.data.types_id)).toEqual([typesId])
  })

  // Three ways to fail that must end alike: a refusal inside a normal answer, a transport error,
  // and a successful answer whose data is a string where a list of descriptors is expected.
  it.each([
    ['refused', () => ({ code: 0, msg: '无权操作', data: null })],
    ['lost on the way', () => transportError()],
    ['unreadable', () => ok({ data: 'oops' })],
  ])('a descriptor load that is %s says so and disables the submit button, which then sends nothing', async (_, route) => {
    const { page, saves, harness } = mountForm({ crmType: 'contract', fieldsRoute: route as Route })
    await flushPromises()
    expect(page.wrapper.text()).toContain('表单加载失败')
    expect(page.wrapper.get('.crm-create__submit').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(saves()).toEqual([])
    // Swaps the answer on the running harness, so the retry button gets a good list without
    // mounting the form again. That way the test covers recovery from the failed state, not just a
    // fresh start.
    harness.route('admin.field/getField', () => ok({ data: [d('name', '合同名称', 'text')] }))
    await page.wrapper.get('.crm-create__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.crm-create__state').exists()).toBe(false)
    // A disabled attribute that is absent reads as undefined, so this is the proof that the button
    // works again.
    expect(page.wrapper.get('.crm-create__submit').attributes('disabled')).toBeUndefined()
  })

  // The fields cover three special cases at once: one that is shown but can't be edited, two that
  // get no row, and a required select whose title must equal its name exactly, with no marker
  // added.
  it('shows a read-only telephone, hides the field keyed "last", and labels a select by its name alone', async () => {
    const { page } = mountForm({
      fields: [
        d('telephone', '电话', 'text', { default_value: '0571-88886666' }),
        d('last', '最后跟进', 'text'),
        d('level', '客户级别', 'select', { is_null: 1, setting: ['A', 'B'] }),
        d('business_id', '商机', 'business'),
      ],
    })
    await flushPromises()
    const phone = row(page, 'telephone').get('input')
    expect((phone.element as HTMLInputElement).value).toBe('0571-88886666')
    expect(phone.attributes('readonly')).toBeDefined()
    expect(page.wrapper.find('[data-key="last"]').exists()).toBe(false)
    // A field of form type business gets no row either, although its key is an ordinary one.
    expect(page.wrapper.find('[data-key="business_id"]').exists()).toBe(false)
    expect(row(page, 'level').get('.van-cell__title').text()).toBe('客户级别')
    expect(row(page, 'level').get('.van-cell__value').text()).toBe('请选择客户级别')
  })
})

describe('saving', () => {
  // Update endpoints aren't spelled alike: receivables and invoice_plan post to "Update", business
  // to "update". The id travels in the body for updates. The order of the two events matters to a
  // host page that reloads on the first and closes the form on the second.
  it.each([
    ['customer', { type: 'save' }, 'crm.customer/save', {}],
    ['leads', { type: 'relative', id: 3 }, 'crm.leads/save', {}],
    ['receivables', { type: 'update', id: 42 }, 'crm.receivables/Update', { id: 42 }],
    ['invoice_plan', { type: 'update', id: 8 }, 'crm.invoice_plan/Update', { id: 8 }],
    ['business', { type: 'update', id: 3 }, 'crm.business/update', { id: 3 }],
  ])('a %s form with %j posts %s and reports save-success then hiden-view, once each', async (crmType, action, endpoint, extra) => {
    // The route is registered under the expected endpoint, so a form posting elsewhere wouldn't
    // reach this answer. The field comes with a stored value, which has to be sent although nobody
    // touched it.
    const { page, saves, events } = mountForm({ crmType, action, fields: [d('name', '名称', 'text', { value: '旧名' })], routes: { [endpoint]: () => ok({ data: {} }) } })
    await flushPromises()
    await submit(page)
    expect(saves().map((r) => [r.endpoint, r.data])).toEqual([[endpoint, expect.objectContaining({ name: '旧名', ...extra })]])
    expect(events).toEqual(['save-success', 'hiden-view'])
  })

  // Both required fields are empty, yet one toast appears, for the first of them: the check stops
  // at the first problem it finds.
  it('an empty required field shows one toast and sends nothing; once filled the form saves', async () => {
    const { page, saves, toasts, events } = mountForm({
      fields: [d('name', '客户名称', 'text', { is_null: 1 }), d('mobile', '手机', 'mobile', { is_null: 1 })],
    })
    await flushPromises()
    await submit(page)
    expect(toasts()).toEqual(['请输入客户名称'])
    expect(saves()).toEqual([])
    await type(page, 'name', '杭州云帆')
    await type(page, 'mobile', '13800000000')
    await submit(page)
    expect(saves().map((r) => r.data)).toEqual([expect.objectContaining({ name: '杭州云帆', mobile: '13800000000' })])
    expect(events).toEqual(['save-success', 'hiden-view'])
  })

  it('blocks the submit button while a save is under way and releases it on every outcome', async () => {
    // Assigned inside the route callback, which the type checker can't follow, hence the "!". Each
    // new save request overwrites it, so answer belongs to the latest request.
    let answer!: (r: unknown) => void
    const { page, saves, events } = mountForm({
      fields: [d('name', '客户名称', 'text', { default_value: '杭州云帆' })],
      routes: { 'crm.customer/save': () => new Promise((resolve) => (answer = resolve)) },
    })
    await flushPromises()
    await submit(page)
    // The first save is still unanswered here. This second tap must be swallowed, otherwise the
    // record would be created twice.
    await submit(page)
    expect(saves()).toHaveLength(1)
    expect(page.wrapper.get('.crm-create__submit').classes()).toContain('van-button--loading')
    // A refusal by the server leaves the form open: no event is emitted and the button becomes
    // usable again, so the user can correct the input.
    answer({ code: 0, msg: '客户名称已存在', data: null })
    await flushPromises()
    expect(page.wrapper.get('.crm-create__submit').classes()).not.toContain('van-button--loading')
    expect(events).toEqual([])
    await submit(page)
    expect(saves()).toHaveLength(2)
    // The second save ends in a transport error instead of a refusal. The third request below goes
    // out only if that path releases the button too.
    answer(transportError())
    await flushPromises()
    await submit(page)
    expect(saves()).toHaveLength(3)
  })

  it('"取消" closes the form without a request', async () => {
    const { page, harness, events } = mountForm({ fields: [d('name', '客户名称', 'text')] })
    await flushPromises()
    // Counted after the form has loaded, so the comparison covers just what the cancel tap causes.
    const before = harness.sent.length
    await page.wrapper.get('.crm-create__cancel').trigger('click')
    expect(events).toEqual(['hiden-view'])
    expect(harness.sent).toHaveLength(before)
  })
})

describe('the approver', () => {
  // Uses a contract because that type shows the approver block, with the name filled in by default
  // so that the approver is the one thing able to stop a save.
  const contract = (flow: unknown) => mountForm({ crmType: 'contract', flow, fields: [d('name', '合同名称', 'text', { default_value: '年度合同' })] })

  it.each([
    ['a free flow with a preset approver', '授权审批人', { check_user_id: 12 }, FREE_PRESET],
    ['a fixed flow', '固定审批流', {}, FIXED],
  ])('%s: the header reads "%s" and the body carries %j', async (_, caption, extra, flow) => {
    const { page, saves } = contract(flow)
    await flushPromises()
    expect(page.wrapper.get('.crm-create__examine .create-sections__title').text()).toBe('审核信息')
    expect(page.wrapper.get('.crm-create__caption').text()).toBe(caption)
    await submit(page)
    const body = saves()[0].data
    expect(body).toMatchObject(extra)
    // Matching against an empty object accepts any body, so for the fixed flow the absence of the
    // key has to be checked separately.
    if (!('check_user_id' in extra)) expect(body).not.toHaveProperty('check_user_id')
  })

  // The refused save must leave the form usable: the approver is picked in the same form
  // afterwards, and the next submit sends id 15 from the approver list.
  it('a free flow without an approver stops the save with "审批人不能为空"; a picked one is sent', async () => {
    const { page, saves, toasts } = contract(FREE_EMPTY)
    await flushPromises()
    await submit(page)
    expect(toasts()).toEqual(['审批人不能为空'])
    expect(saves()).toEqual([])
    await page.wrapper.get('.create-examine .qv-user-cell__link').trigger('click')
    await flushPromises()
    await tapBody('.qv-user__row .van-checkbox__icon')
    await tapBody('.qv-user__confirm')
    await submit(page)
    expect(saves().map((r) => r.data.check_user_id)).toEqual([15])
  })
})

describe('a draft', () => {
  const FIELDS = [d('name', '合同名称', 'text'), d('kind', '合同类型', 'select', { setting: ['直销', '代理'] })]
  // The draft belongs to this employee; a test below changes the id to show that someone else
  // doesn't get to see it.
  const LOGGED_IN = { [StorageKeys.userInfoId]: 1001, [StorageKeys.token]: 'tok' }

  /** A contract form in a free flow: typed, an approver picked, and the save answered with code -1. */
  async function typedAndExpired(action: FormAction = { type: 'save' }) {
    // Code -1 is the answer that sends the user to the welcome page. It is registered for both the
    // save and the update endpoint because the action is the caller's choice.
    const expire = () => ({ code: -1, msg: '请先登录', data: null })
    const first = mountForm({ crmType: 'contract', action, flow: FREE_EMPTY, fields: FIELDS, storage: LOGGED_IN, routes: { 'crm.contract/save': expire, 'crm.contract/update': expire } })
    await flushPromises()
    await type(first.page, 'name', '年度服务合同')
    await row(first.page, 'kind').trigger('click')
    // Confirms the picker without moving it, which takes its first option, "直销".
    await tapBody('.crm-create__options .van-picker__confirm')
    await first.page.wrapper.get('.create-examine .qv-user-cell__link').trigger('click')
    await flushPromises()
    await tapBody('.qv-user__row .van-checkbox__icon')
    await tapBody('.qv-user__confirm')
    await submit(first.page)
    expect(first.harness.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/welcome/welcome' }])
    // The first form and its popups have to be gone before a second one is mounted, otherwise both
    // would answer to the same selectors in the document.
    first.page.unmount()
    document.body.innerHTML = ''
    // Hands over the plain storage content, the only thing that survives from the first form to
    // the next.
    return first.harness.storage.dump()
  }

  // A restored draft is used up: the toast appears once and the drafts entry reads back empty
  // straight away, before the new save is sent. The approver is restored with the fields, so the
  // save goes through without another pick.
  it('of a save that met an expired login comes back once at the next opening, approver and all, and is sent', async () => {
    const storage = await typedAndExpired()
    const again = mountForm({ crmType: 'contract', flow: FREE_EMPTY, fields: FIELDS, storage })
    await flushPromises()
    expect(row(again.page, 'name').get('input').element.value).toBe('年度服务合同')
    expect(row(again.page, 'kind').text()).toContain('直销')
    expect(again.page.wrapper.get('.create-examine').text()).toContain('孙丽')
    expect(again.toasts()).toEqual(['已恢复未保存的内容'])
    expect(again.harness.storage.get(StorageKeys.drafts)).toBe('')
    await submit(again.page)
    expect(again.saves().map((r) => r.data)).toMatchObject([{ name: '年度服务合同', kind: '直销', check_user_id: 15 }])
  })

  // The last column shows how a draft is keyed: record type, action and record id joined by
  // colons, with nothing after the last colon for a new record. The edit of record 42 gives
  // "crm_contract:update:42", which the form of record 43 doesn't match. The employee isn't part
  // of this key, so the first row covers a separate check.
  it.each<[string, Record<string, unknown>, FormAction, string, FormAction, string]>([
    ['to another employee', { [StorageKeys.userInfoId]: 1002 }, { type: 'save' }, 'contract', { type: 'save' }, 'crm_contract:save:'],
    ['in the form of another record type', {}, { type: 'save' }, 'invoice', { type: 'save' }, 'crm_contract:save:'],
    ['in the edit form of another record', {}, { type: 'update', id: 42 }, 'contract', { type: 'update', id: 43 }, 'crm_contract:update:42'],
  ])('is not shown %s, and stays for its own', async (_, change, typedIn, crmType, action, key) => {
    // The change is spread last and so replaces the employee id in the dumped storage, leaving the
    // draft itself as it was.
    const storage = { ...(await typedAndExpired(typedIn)), ...change }
    const other = mountForm({ crmType, action, flow: FREE_EMPTY, fields: FIELDS, storage })
    await flushPromises()
    expect(row(other.page, 'name').get('input').element.value).toBe('')
    expect(other.toasts()).toEqual([])
    // A form the draft doesn't belong to must neither consume nor delete it, so its key has to be
    // the one left.
    expect(Object.keys(other.harness.storage.get(StorageKeys.drafts) as object)).toEqual([key])
  })
})

describe('controls', () => {
  // The filter acts on typing, not on loading: the stored "1,200" keeps its comma on screen and
  // goes back unchanged in the save.
  it('a number field holds what is typed, with a leading "-" and one "."; a stored value shows as it came', async () => {
    const { page, saves } = mountForm({
      action: { type: 'update', id: 1 },
      fields: [d('crm_ygrs', '员工人数', 'number', { value: '1,200' }), d('crm_n', '人数', 'number'), d('crm_zczb', '注册资本', 'floatnumber')],
    })
    await flushPromises()
    expect((row(page, 'crm_ygrs').get('input').element as HTMLInputElement).value).toBe('1,200')
    // In "2-0.5.1" the hyphen isn't leading and is dropped, giving "20.5.1"; then the second point
    // is dropped, giving "20.51". The value is posted as this string, not as a number.
    for (const [typed, kept] of [['1.5', '1.5'], ['-20', '-20'], ['2-0.5.1', '20.51']]) {
      await type(page, 'crm_n', typed)
      expect((row(page, 'crm_n').get('input').element as HTMLInputElement).value).toBe(kept)
    }
    await type(page, 'crm_zczb', '3.5')
    await submit(page)
    expect(saves()[0].data).toMatchObject({ crm_ygrs: '1,200', crm_n: '20.51', crm_zczb: '3.5' })
  })

  // Typing 805 characters leaves 800 and raises one toast. The stored text of 820 is displayed as
  // "820/800" with the over-limit class, raises no toast and is sent in full, so opening and
  // saving a record doesn't shorten old content.
  it('a multi-line input counts its characters against the limit and says so when it cuts; a stored longer text is kept', async () => {
    const { page, saves, toasts } = mountForm({
      action: { type: 'update', id: 1 },
      fields: [d('remark', '备注', 'textarea'), d('note', '说明', 'textarea', { value: '长'.repeat(820) })],
    })
    await flushPromises()
    // Looks the counter up again on each call, so the text read after typing is the current one.
    const count = (key: string) => row(page, key).get('.crm-create__count')
    expect([count('remark').text(), count('note').text()]).toEqual(['0/800', '820/800'])
    expect(count('note').classes()).toContain('crm-create__count--over')
    await type(page, 'remark', '字'.repeat(805))
    expect(count('remark').text()).toBe('800/800')
    expect(toasts()).toEqual(['最多输入800个字'])
    await submit(page)
    expect(saves()[0].data).toMatchObject({ remark: '字'.repeat(800), note: '长'.repeat(820) })
  })

  it('labels a field without a name by its key, in the row, the placeholder and the required message', async () => {
    // Written as a bare object because the helper d would always give it a name.
    const { page, toasts } = mountForm({ fields: [{ field: 'crm_abc', form_type: 'text', is_null: 1 } as FieldDescriptor] })
    await flushPromises()
    expect(row(page, 'crm_abc').text()).toContain('crm_abc')
    expect(row(page, 'crm_abc').get('input').attributes('placeholder')).toBe('请输入crm_abc')
    await submit(page)
    expect(toasts()).toEqual(['请输入crm_abc'])
    expect(page.wrapper.text()).not.toContain('undefined')
  })

  // Guards against state shared between controls of the same kind. The untouched group and the
  // untouched employee cell must stay empty while their neighbours change, and they are posted
  // differently: an empty string for the checkbox group, an empty list for the employees.
  it('two checkbox groups and two employee cells each write into their own entry', async () => {
    const { page, saves } = mountForm({
      fields: [
        d('tags_a', '标签一', 'checkbox', { setting: ['甲', '乙'] }),
        d('owner', '负责人', 'user'),
        d('tags_b', '标签二', 'checkbox', { setting: ['丙', '丁'] }),
        d('helper', '协作人', 'user'),
      ],
    })
    await flushPromises()
    await row(page, 'tags_b').findAll('.van-checkbox__icon')[1].trigger('click')
    await row(page, 'helper').get('.qv-user-cell__link').trigger('click')
    await flushPromises()
    // Index 1 is the second employee of the default list, whose id 9 appears in the posted helper
    // list.
    await tapBody('.qv-user__row .van-checkbox__icon', 1)
    await tapBody('.qv-user__confirm')
    expect(row(page, 'helper').get('.van-tag').text()).toBe('乙')
    expect(row(page, 'owner').find('.van-tag').exists()).toBe(false)
    await submit(page)
    expect(saves()[0].data).toMatchObject({ tags_a: '', tags_b: ['丁'], owner: [], helper: [9] })
  })

  it("a picked customer fills the customer's mobile and address fields and empties the picked contracts", async () => {
    // The second customer has a blank mobile and no address, so the later switch also runs through
    // incomplete customer data.
    const customers = [
      { customer_id: 4, name: '苏州恒达', mobile: '13810023757', address: ['江苏省', '苏州市', '吴中区'], detail_address: '人民路19号' },
      { customer_id: 5, name: '南京紫金', mobile: '' },
    ]
    const { page, saves, harness } = mountForm({
      crmType: 'invoice',
      fields: [d('customer_id', '客户名称', 'customer'), d('contract_id', '合同编号', 'contract'), d('crm_rplbtc', '客户电话', 'text'), d('crm_sfvxpg', '邮寄地址', 'text')],
      routes: {
        'crm.customer/index': () => ok({ data: { list: structuredClone(customers), page: 1, dataCount: 2 } }),
        'crm.contract/index': () => ok({ data: { list: [{ contract_id: 5, num: 'HT-5' }, { contract_id: 8, num: 'HT-8' }], page: 1, dataCount: 2 } }),
      },
    })
    await flushPromises()
    // Contracts depend on a customer. Without one, the tap opens no picker and sends no list
    // request.
    await row(page, 'contract_id').get('.crm-create__add').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.record-picker').exists()).toBe(false)
    expect(harness.requests('crm.contract/index')).toEqual([])

    await row(page, 'customer_id').trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.record-picker__circle')[0].trigger('click')
    await page.wrapper.get('.record-picker__confirm').trigger('click')
    await flushPromises()
    expect(row(page, 'customer_id').get('.van-cell__value').text()).toBe('苏州恒达')

    await row(page, 'contract_id').get('.crm-create__add').trigger('click')
    await flushPromises()
    // The picked customer's id narrows the contract list, so only contracts of customer 4 are
    // asked for.
    expect(harness.requests('crm.contract/index')[0].data).toMatchObject({ page: 1, customer_id: 4 })
    // The ticks are awaited one after another so that the picker has rendered each before the
    // next. The order is kept: 5 then 8 becomes "5,8" in the body.
    for (const circle of page.wrapper.findAll('.record-picker__circle')) await circle.trigger('click')
    await page.wrapper.get('.record-picker__confirm').trigger('click')
    await flushPromises()
    expect(row(page, 'contract_id').findAll('.van-tag').map((t) => t.text())).toEqual(['HT-5', 'HT-8'])
    await submit(page)
    // The address is the list of region parts followed by the detail address, joined without
    // separators. Contract ids are posted as one comma-separated string, while the customer is
    // posted as a single number.
    expect(saves()[0].data).toMatchObject({ customer_id: 4, contract_id: '5,8', crm_rplbtc: '13810023757', crm_sfvxpg: '江苏省苏州市吴中区人民路19号' })

    // The picked contracts belong to the former customer, so switching to customer 5 has to drop
    // them; otherwise the save would link contracts of someone else.
    await row(page, 'customer_id').trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.record-picker__circle')[1].trigger('click')
    await page.wrapper.get('.record-picker__confirm').trigger('click')
    await flushPromises()
    expect(row(page, 'contract_id').findAll('.van-tag')).toHaveLength(0)
  })

  it('a business type offers its statuses; another type clears the status', async () => {
    const types = [
      { name: '标准销售流程', type_id: 11, statusList: [{ name: '验证客户', status_id: 101 }, { name: '需求分析', status_id: 102 }] },
      { name: '渠道合作流程', type_id: 12, statusList: [{ name: '初步接洽', status_id: 201 }] },
    ]
    const { page, saves } = mountForm({ crmType: 'business', fields: [d('type_id', '商机状态组', 'business_type', { setting: types }), d('status_id', '商机阶段', 'business_status')] })
    await flushPromises()
    // Queried anew on each use because the open picker changes from one field to the next.
    const picker = () => page.wrapper.findComponent({ name: 'van-picker' })
    const pick = async (key: string, at: number) => {
      await row(page, key).trigger('click')
      await nextTick()
      // Raises the picker's confirm event directly with the chosen index, which avoids imitating a
      // scroll gesture on the wheel.
      picker().vm.$emit('confirm', { selectedIndexes: [at] })
      await flushPromises()
    }
    await row(page, 'status_id').trigger('click')
    await nextTick()
    // Before a type is chosen the status picker does open, but offers nothing.
    expect(picker().props('columns')).toEqual([])
    await pick('type_id', 0)
    await pick('status_id', 1)
    expect(row(page, 'status_id').get('.van-cell__value').text()).toBe('需求分析')
    await pick('type_id', 1)
    expect(row(page, 'status_id').get('.van-cell__value').text()).toBe('请选择商机阶段')
    await row(page, 'status_id').trigger('click')
    await nextTick()
    // The column value is the position within the status list, 0 here, and not the status id 201.
    // The form has to translate the confirmed index back into an id.
    expect(picker().props('columns')).toEqual([{ text: '初步接洽', value: 0 }])
    await submit(page)
    expect(saves()[0].data).toMatchObject({ type_id: 12 })
    // A cleared status is left out of the body entirely, so the former id 102 can't be saved
    // together with type 12.
    expect(saves()[0].data).not.toHaveProperty('status_id')
  })

  it('a date-time picker opens 50 ms after the tap at the current moment, whatever the field holds, and writes two-digit parts', async () => {
    // Fakes just these three, so promise handling and other schedulers keep running and
    // flushPromises can still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The clock is fixed at an offset of +08:00, and the picker parts expected below, 08, 07 and
    // 09, are the time at that offset.
    vi.setSystemTime(new Date('2026-03-05T08:07:09+08:00'))
    const { page, saves } = mountForm({ fields: [d('next_time', '下次联系时间', 'datetime', { default_value: '2020-01-01 10:00:00' })] })
    await flushPromises()
    await row(page, 'next_time').trigger('click')
    // Straight after the tap nothing is open yet; the picker appears once the 50 ms have been
    // advanced.
    expect(page.wrapper.findComponent({ name: 'van-picker-group' }).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    const dates = page.wrapper.findComponent({ name: 'van-date-picker' })
    // The field holds a moment in 2020, yet the picker starts at the faked current time.
    expect(dates.props('modelValue')).toEqual(['2026', '03', '05'])
    expect(page.wrapper.findComponent({ name: 'van-time-picker' }).props('modelValue')).toEqual(['08', '07', '09'])
    expect(dates.props('minDate')).toEqual(new Date(1980, 0, 1))
    // Months count from zero in this constructor, so 11 is December and the range runs from 1
    // January 1980 to 31 December 2030.
    expect(dates.props('maxDate')).toEqual(new Date(2030, 11, 31))
    page.wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    await flushPromises()
    expect(row(page, 'next_time').get('.van-cell__value').text()).toBe('2026-03-05 08:07:09')
    await submit(page)
    // The row shows a readable date, but the body carries Unix seconds as a string, here
    // "1772669229".
    expect(saves()[0].data.next_time).toBe(String(new Date('2026-03-05T08:07:09+08:00').getTime() / 1000))
  })
})

describe('editing a record', () => {
  // Pictures already stored with the record. Their ids are what a save sends back, their paths are
  // what the tiles display.
  const files = [
    { file_id: 501, file_path: 'https://files.example/501.png', name: '回款凭证.png', size: 20480 },
    { file_id: 502, file_path: 'https://files.example/502.png', name: '银行回单.png', size: 18432 },
  ]
  // Linked records arrive as lists of objects with id and label. The product field has to stay at
  // index 5, because the first test below reads its value from that position. Its numbers agree:
  // 100.00 less 10 percent is 90.00, and three of them make 270.00, which a discount rate of 0
  // leaves as the total.
  const RECEIVABLE = [
    d('number', '回款编号', 'text', { is_null: 1, value: 'HK-2026-042' }),
    d('customer_id', '客户名称', 'customer', { is_null: 1, value: [{ customer_id: 1, name: '杭州云帆' }] }),
    d('contacts_id', '联系人', 'contacts', { value: [{ contacts_id: 4, name: '赵敏' }] }),
    d('contract_id', '合同编号', 'contract', { is_null: 1, value: [{ contract_id: 1, num: 'HT-2026-001' }, { contract_id: 2, num: 'HT-2026-002' }] }),
    d('file', '附件', 'file', { value: files }),
    d('product', '产品', 'product', {
      value: { product: [{ product_id: 1, name: '标准版', category_id_info: '软件', unit: '套', price: '100.00', sales_price: '90.00', num: 3, discount: '10.00', subtotal: '270.00' }], total_price: '270.00', discount_rate: 0 },
    }),
  ]

  // Saves without touching anything, which must not lose linked data. The object lists are reduced
  // to ids on the way out: one number for customer and contact, "1,2" for the contracts and
  // "501,502" for the files. The product value is split into the product list and a separate
  // total_price.
  it("shows the record's linked records and keeps its contracts, pictures and products when they are left alone", async () => {
    const { page, saves } = mountForm({ crmType: 'receivables', action: { type: 'update', id: 42 }, fields: RECEIVABLE })
    await flushPromises()
    expect(row(page, 'customer_id').get('.van-cell__value').text()).toBe('杭州云帆')
    expect(row(page, 'contacts_id').get('.van-cell__value').text()).toBe('赵敏')
    expect(row(page, 'contract_id').findAll('.van-tag').map((t) => t.text())).toEqual(['HT-2026-001', 'HT-2026-002'])
    expect(row(page, 'file').findAll('img').map((i) => i.attributes('src'))).toEqual(files.map((f) => f.file_path))
    expect(page.wrapper.text()).toContain('产品： 1 总金额：￥270.00')
    await submit(page)
    expect(saves().map((r) => [r.endpoint, r.data])).toEqual([
      [
        'crm.receivables/Update',
        expect.objectContaining({
          id: 42,
          number: 'HK-2026-042',
          customer_id: 1,
          contacts_id: 4,
          contract_id: '1,2',
          file: '501,502',
          product: RECEIVABLE[5].value && (RECEIVABLE[5].value as { product: unknown }).product,
          total_price: '270.00',
        }),
      ],
    ])
  })

  // Without labels the id itself serves as the label, and "1,2" is split into two tags. A bare
  // file id has no path to show and gets a placeholder, while an address string is shown as a
  // picture and posted back as it came.
  it('a record whose links come as ids shows them by id, a picture without its image as a placeholder, and sends them back', async () => {
    const { page, saves } = mountForm({
      crmType: 'receivables',
      action: { type: 'update', id: 42 },
      fields: [
        d('customer_id', '客户名称', 'customer', { value: '1' }),
        d('contract_id', '合同编号', 'contract', { value: '1,2' }),
        d('file', '附件', 'file', { value: [501, 'https://files.example/502.png'] }),
      ],
    })
    await flushPromises()
    expect(row(page, 'customer_id').get('.van-cell__value').text()).toBe('1')
    expect(row(page, 'contract_id').findAll('.van-tag').map((t) => t.text())).toEqual(['1', '2'])
    expect(row(page, 'file').findAll('.crm-create__tile--done img').map((i) => i.attributes('src'))).toEqual(['https://files.example/502.png'])
    expect(row(page, 'file').findAll('.crm-create__noimg')).toHaveLength(1)
    await submit(page)
    expect(saves()[0].data).toMatchObject({ customer_id: 1, contract_id: '1,2', file: '501,https://files.example/502.png' })
  })

  it('a deleted picture leaves the ids with it; the contract picker opens for the record\'s customer', async () => {
    const { page, saves, harness } = mountForm({
      crmType: 'receivables',
      action: { type: 'update', id: 42 },
      fields: RECEIVABLE,
      routes: { 'crm.contract/index': () => ok({ data: { list: [], page: 1, dataCount: 0 } }) },
    })
    await flushPromises()
    await row(page, 'file').findAll('.crm-create__del')[0].trigger('click')
    await row(page, 'contract_id').get('.crm-create__add').trigger('click')
    await flushPromises()
    // The customer comes from the loaded record; nobody picked it in this form.
    expect(harness.requests('crm.contract/index')[0].data).toMatchObject({ customer_id: 1 })
    // Cancelling must leave the earlier selection alone, which is why the body below still has
    // both contracts.
    await page.wrapper.get('.record-picker__cancel').trigger('click')
    await submit(page)
    expect(saves()[0].data).toMatchObject({ file: '502', contract_id: '1,2' })
  })
})

describe('pictures', () => {
  // The answer body is a JSON string here, whereas the refusals further down pass a parsed object,
  // so the form has to cope with both. The file list sits two levels deep, under data and again
  // data.
  const uploaded = (id: number): HttpResponse => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { data: [{ file_id: id, file_path: `https://files.example/${id}.png`, name: `${id}.png`, size: 1 }] } }), headers: {} })
  // Each argument is the result of one chooser call, in order; an empty list stands for a
  // cancelled pick.
  const picks = (...names: string[][]) => ({ images: names.map((list) => list.map((name) => ({ name, type: 'image/png', text: name }))) })

  // Mounts a customer form with a valid name and one file field, then answers uploads through the
  // given function. The counter n runs over all uploads of the form, retries included, so an
  // answer can depend on the attempt.
  function pictureForm(fake: FakeConfig, answer: (o: UploadOptions, n: number) => HttpResponse | Promise<HttpResponse> | { errMsg: string }) {
    const form = mountForm({ fake, fields: [d('name', '客户名称', 'text', { default_value: '杭州云帆' }), d('file', '营业执照', 'file')] })
    let n = 0
    form.harness.http.respondToUploads((o) => answer(o, n++) as HttpResponse)
    return form
  }
  // Returns once the settled work is done; an upload whose answer is held back is still running at
  // that point.
  const upload = async (f: Form) => {
    await row(f.page, 'file').get('.crm-create__upload').trigger('click')
    await flushPromises()
  }
  // Reads the state of each picture tile from its class and leaves out the tile for adding more.
  // The prefix "crm-create__tile--" has 18 characters, so slice(18) turns "crm-create__tile--done"
  // into "done".
  const tiles = (f: Form) => row(f.page, 'file').findAll('.crm-create__tile:not(.crm-create__upload)').map((t) => t.classes().find((c) => c.startsWith('crm-create__tile--'))?.slice(18))

  it('asks for the storage permission, then the chooser for the room left; two pictures upload at once and are joined', async () => {
    const f = pictureForm(picks(['a.png', 'b.png']), (_, n) => uploaded(301 + n))
    await flushPromises()
    await upload(f)
    // Other media calls are filtered out so that the comparison is about order: the permission
    // request has to come before the chooser opens.
    expect(f.harness.controls.calls.filter((c) => c.module !== 'media' || c.op === 'chooseImage').map((c) => [c.module, c.op, c.args[0]])).toEqual([
      ['permissions', 'request', 'EXTERNAL_STORAGE'],
      ['media', 'chooseImage', { count: 9, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }],
    ])
    expect(f.harness.http.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([
      ['https://crm.test/app.php?s=/api/admin.file/save', 'iFile', { wxapp_id: 10001, token: '' }],
      ['https://crm.test/app.php?s=/api/admin.file/save', 'iFile', { wxapp_id: 10001, token: '' }],
    ])
    expect(tiles(f)).toEqual(['done', 'done'])
    expect(f.harness.log.some((l) => l.includes('upload complete'))).toBe(true)
    await submit(f.page)
    // Ids are joined in the order the pictures were picked.
    expect(f.saves()[0].data.file).toBe('301,302')
  })

  // The first attempt gets id 301, the second is refused, and the retry is the third attempt with
  // n at 2, hence "301,303". The failed picture keeps its place in the list.
  it('a failed upload shows on its tile, stops the save with a message, and a tap retries it', async () => {
    const f = pictureForm(picks(['a.png', 'b.png']), (_, n) =>
      n === 1 ? { statusCode: 200, data: { code: 0, msg: '文件过大' }, headers: {} } : uploaded(301 + n),
    )
    await flushPromises()
    await upload(f)
    expect(tiles(f)).toEqual(['done', 'failed'])
    expect(row(f.page, 'file').text()).toContain('上传失败')
    expect(f.toasts()).toEqual(['文件过大'])
    await submit(f.page)
    expect(f.saves()).toEqual([])
    // The toast at index 0 came from the upload itself; this one comes from the blocked save.
    expect(f.toasts()[1]).toContain('上传失败')
    await row(f.page, 'file').find('.crm-create__tile--failed').trigger('click')
    await flushPromises()
    expect(tiles(f)).toEqual(['done', 'done'])
    await submit(f.page)
    expect(f.saves()[0].data.file).toBe('301,303')
  })

  // The late answer concerns a picture that no longer exists, so a toast about it would only
  // puzzle the user, and it mustn't block the save.
  it('a picture deleted while its upload runs says nothing when that upload then fails', async () => {
    let fail!: () => void
    const f = pictureForm(picks(['a.png']), () => new Promise<HttpResponse>((resolve) => (fail = () => resolve({ statusCode: 200, data: { code: 0, msg: '文件过大' }, headers: {} }))))
    await flushPromises()
    await upload(f)
    expect(tiles(f)).toEqual(['uploading'])
    await row(f.page, 'file').get('.crm-create__del').trigger('click')
    // The tile disappears at once, while the upload is still unanswered.
    expect(tiles(f)).toEqual([])
    fail()
    await flushPromises()
    expect(f.toasts()).toEqual([])
    await submit(f.page)
    expect(f.saves()[0].data.file).toBe('')
  })

  it('a save waits for uploads still running and then sends their files', async () => {
    let finish!: () => void
    const f = pictureForm(picks(['a.png']), () => new Promise<HttpResponse>((resolve) => (finish = () => resolve(uploaded(401)))))
    await flushPromises()
    await upload(f)
    expect(tiles(f)).toEqual(['uploading'])
    // This tap isn't lost: the form remembers it, shows the upload text on the button and sends
    // the save by itself once the upload has finished.
    await submit(f.page)
    expect(f.saves()).toEqual([])
    expect(f.page.wrapper.get('.crm-create__submit').text()).toContain('图片上传中')
    finish()
    await flushPromises()
    // No second tap took place, and exactly one save carries the id that became known after it.
    expect(f.saves().map((r) => r.data.file)).toEqual(['401'])
  })

  it('a form closed while it waits for its pictures saves nothing afterwards', async () => {
    let finish!: () => void
    const f = pictureForm(picks(['a.png']), () => new Promise<HttpResponse>((resolve) => (finish = () => resolve(uploaded(401)))))
    await flushPromises()
    await upload(f)
    await submit(f.page)
    // Closed between the tap and the end of the upload. The waiting save has to notice this, or a
    // record would be created after the user left.
    f.page.unmount()
    finish()
    await flushPromises()
    expect(f.saves()).toEqual([])
  })

  // The three cases differ in how the permission request ends, but share one outcome: without a
  // grant the tap has no visible effect.
  it.each([
    ['refused', { EXTERNAL_STORAGE: 0 as const }],
    ['denied', { EXTERNAL_STORAGE: -1 as const }],
    ['failed', { EXTERNAL_STORAGE: 'fail' as const }],
  ])('a storage permission %s opens no chooser and says nothing', async (_, permissions) => {
    const f = pictureForm({ permissions, ...picks(['a.png']) }, () => uploaded(1))
    await flushPromises()
    await upload(f)
    expect(f.harness.controls.calls.some((c) => c.op === 'chooseImage')).toBe(false)
    expect(f.toasts()).toEqual([])
  })

  // After seven pictures there is room for two. The cancelled pick doesn't use any of it, so the
  // chooser is asked for 2 again. The third pick returns three files, more than requested, and the
  // form keeps two of them: 7 + 2 = 9.
  it('asks only for the room left and hides the tile at nine pictures; a cancelled pick adds nothing', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `p${i}.png`)
    const f = pictureForm(picks(seven, [], ['x.png', 'y.png', 'z.png']), (_, n) => uploaded(500 + n))
    await flushPromises()
    await upload(f)
    await upload(f)
    expect(tiles(f)).toHaveLength(7)
    await upload(f)
    const counts = f.harness.controls.calls.filter((c) => c.op === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    expect(counts).toEqual([9, 2, 2])
    expect(tiles(f)).toHaveLength(9)
    expect(row(f.page, 'file').find('.crm-create__upload').exists()).toBe(false)
  })

  // Tests the browser implementation directly, without a form. Storage resolves with 1, while
  // another permission is rejected with code -1 instead of being granted by default.
  it("the browser's file chooser needs no storage permission", async () => {
    await expect(createBrowserPermissions().request('EXTERNAL_STORAGE')).resolves.toBe(1)
    await expect(createBrowserPermissions().request('CALL_PHONE')).rejects.toMatchObject({ code: -1 })
  })

  // Hooks are registered before the tests run, so this one applies to the whole group although it
  // stands last. Object.assign adds the method to the real URL constructor, so parsing addresses
  // still works while previews get a fixed value.
  beforeEach(() => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture' }))
  })
})
