/*
 * Drives the whole work-order form through a fake server: the fields load, the user fills and
 * submits them, and the save reply closes the form. mountForm supplies the routes and returns live
 * readers for saves, toasts and emitted events, so a test can look at them between steps. The
 * cases hold back or fail one reply at a time to see what the form does while it waits. Popups are
 * looked up in the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FieldDescriptor } from '@/common/crmTypes'
import { descriptor } from '@/testing/crmFixtures'
import { createHarness, ok, transportError, type MountedPage, type Route } from '@/testing/pageHarness'

/**
 * What a route's reply comes to once awaited, so that a test can hold a reply back and type the
 * value it later resolves with.
 */
type Answer = Awaited<ReturnType<Route>>
import WorkCreateView from './WorkCreateView.vue'

/**
 * Takes the label before the form type, unlike descriptor; extra is spread last and can therefore
 * override the label too.
 */
const d = (field: string, name: string, form_type: string, extra: Partial<FieldDescriptor> = {}) => descriptor(field, form_type, { name, ...extra })
/**
 * A fixed flow needs no owner, so these tests can save without picking one.
 */
const FIXED = { config: 1, stepList: [{ type: 4, status: 1, user_id_info: [] }] }

function mountForm(fieldsRoute: Route, saveRoute: Route = () => ok({ data: '添加成功' })) {
  const harness = createHarness({
    routes: {
      'admin.field/getField': fieldsRoute,
      'admin.work_flow/stepList': () => ok({ data: structuredClone(FIXED) }),
      'admin.users/getUserList': () => ok({ data: [{ id: 7, realname: '甲' }, { id: 9, realname: '乙' }] }),
      'oa.work/save': saveRoute,
    },
  })
  const events: string[] = []
  const page = harness.mountPage({
    components: { WorkCreateView },
    // on(name) returns the recorder instead of recording at once, hence the second pair of
    // brackets in the template.
    setup: () => ({ on: (name: string) => () => events.push(name) }),
    template: `<WorkCreateView :category_id="2" category_title="上门安装" @save-success="on('save-success')()" @hiden-view="on('hiden-view')()" />`,
  })
  // Functions rather than values: they filter the harness's records at the moment of the call, so
  // one reader serves before and after a step.
  const saves = () => harness.sent.filter((r) => r.endpoint === 'oa.work/save')
  const toasts = () => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
  return { harness, page, events, saves, toasts }
}

const submit = async (page: MountedPage) => {
  await page.wrapper.get('.crm-create__submit').trigger('click')
  await flushPromises()
}
/**
 * Searches the whole document, and so reaches popup content rendered outside the page's wrapper.
 * nth counts from 0, and a missing element makes the click throw, which fails the test at that
 * step.
 */
async function tapBody(selector: string, nth = 0) {
  document.querySelectorAll<HTMLElement>(selector)[nth].click()
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the work-order form', () => {
  it('a required employee field has a cell; its pick is sent as ids; a second tap or a 取消 while the save runs does nothing', async () => {
    // The promise's resolver is taken out into this variable, so the save stays pending until the
    // test calls answer. The promise executor runs at once, so the placeholder function is
    // replaced before anything can call it.
    let answer: (a: Answer) => void = () => undefined
    const held = new Promise<Answer>((resolve) => (answer = resolve))
    const { page, saves, events, toasts, harness } = mountForm(() => ok({ data: [d('helpers', '协助人', 'user', { is_null: 1 })] }), () => held)
    await flushPromises()
    expect(harness.requests('admin.field/getField')[0].data).toMatchObject({ types: 'oa_work', module: 'oa', controller: 'work', types_id: 2, action: 'save' })
    await submit(page)
    expect(toasts()).toEqual(['请输入协助人'])
    await page.wrapper.get('[data-key="helpers"] .qv-user-cell__link').trigger('click')
    await flushPromises()
    // Index 1 is the second row of the user list, id 9, which is why the save below carries
    // helpers as [9].
    await tapBody('.qv-user__row .van-checkbox__icon', 1)
    await tapBody('.qv-user__confirm')
    expect(page.wrapper.get('[data-key="helpers"] .van-tag').text()).toBe('乙')
    await submit(page)
    // The first submit is still unanswered here. This second one and the cancel after it must both
    // be ignored: a single save is sent and no event is emitted.
    await submit(page)
    await page.wrapper.get('.crm-create__cancel').trigger('click')
    expect(events).toEqual([])
    expect(saves()).toHaveLength(1)
    expect(saves()[0].data).toMatchObject({ helpers: [9], category_id: 2 })
    // The flow is fixed (config 1), so the owner key has to be absent, not merely empty.
    expect(saves()[0].data).not.toHaveProperty('check_user_id')
    // a success whose text is empty still says so
    answer(ok({ data: '' }))
    await flushPromises()
    expect(toasts().at(-1)).toBe('操作成功')
    // The order counts: the parent hears of the success before it is told to hide the form. A
    // single hide event also shows that the earlier cancel was dropped, not postponed.
    expect(events).toEqual(['save-success', 'hiden-view'])
  })

  // The first route returns a promise that never settles, so the fields are still loading when the
  // submit comes; the second has already failed by then. The two states have different messages,
  // and neither may let a save through.
  it.each<[string, Route, string]>([
    ['while the fields are on their way', () => new Promise<Answer>(() => undefined), '表单加载中，请稍后'],
    ['after the fields failed to come', () => transportError(), '表单加载失败，请重新加载'],
  ])('"确定" %s says so and sends nothing', async (_, fields, message) => {
    const { page, saves, toasts } = mountForm(fields)
    await flushPromises()
    await submit(page)
    expect(toasts().at(-1)).toBe(message)
    expect(saves()).toEqual([])
  })

  // the row shows an arrow: a tap anywhere on it opens the picker, not on the entry alone
  it.each(['.van-field__label', '.van-cell__right-icon', 'input'])('a tap on the date row\'s %s opens the picker; the read-only number row opens none', async (part) => {
    const { page } = mountForm(() => ok({ data: [d('due', '保修截止', 'date'), d('repair_on', '工单编号', 'repair')] }))
    await flushPromises()
    // A real pause of 80 ms, because flushing promises does not wait for work that a popup puts on
    // a timer.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 80))
      await flushPromises()
    }
    // The read-only row is tapped first, while no picker exists; after the date row's tap an open
    // picker would make a count of zero impossible.
    await page.wrapper.get(`[data-key="repair_on"] input`).trigger('click')
    await settle()
    expect(document.querySelectorAll('.crm-create__time')).toHaveLength(0)
    await page.wrapper.get(`[data-key="due"] ${part}`).trigger('click')
    await settle()
    expect(document.querySelectorAll('.crm-create__time')).toHaveLength(1)
    expect(document.querySelector('.crm-create__time')!.textContent).toContain('选择日期')
  })
})
