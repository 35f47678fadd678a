/*
 * Exercises the list filter from its plain functions up to the mounted drawer. The first group
 * feeds hand-built fields to the functions that build and reset a filter, the second checks the
 * day captions of the lunar calendar, and the third mounts the form in a small host page and works
 * it by taps. The host stores a copy of what the form reports, and the tests compare the latest
 * copy after a confirm or reset. Timeouts and the date are faked for the drawer group, which makes
 * the calendar's delay and upper bound predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { createHarness, ok } from '@/testing/pageHarness'
import type { FilterField } from '@/common/crmTypes'
import { buildFilterObj, emptyBusinessChoice, resetFields, toLevelChips } from './filterObj'
import { lunarCaption } from './lunar'
import filterForm from './filterForm.vue'

// the real calendar draws a century of months, which a page without layout does all at once; the
// browser flows check its drawing and its lunar captions
vi.mock('./FilterCalendar.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'FilterCalendar',
    props: { show: Boolean, range: { type: Array, default: null }, minDate: Date, maxDate: Date },
    emits: ['confirm', 'close'],
    template: '<div class="calendar-stub" />',
  }),
}))

/**
 * The ids differ between types as well as between statuses, so an expected pair such as 11 and 102
 * can come from one choice alone.
 */
const TYPES = [
  { name: '标准销售流程', type_id: 11, statusList: [{ name: '验证客户', status_id: 101 }, { name: '需求分析', status_id: 102 }] },
  { name: '渠道合作流程', type_id: 12, statusList: [{ name: '初步接洽', status_id: 201 }] },
]

/**
 * The label is derived from the field key (`name` gives `name名`), so the expected objects can tell
 * a key from a label. `setting` holds the options and stays empty for kinds that need none.
 */
const f = (field: string, form_type: string, value: unknown, setting: unknown[] = []): FilterField => ({ field, name: `${field}名`, form_type, setting, value })

describe('the filter object', () => {
  // Each row pairs one field with its full expected object. The date kinds carry no `condition`
  // key, and the `user` row holds two employees, of which the first one's id, 7, is sent.
  it.each([
    [f('name', 'text', '云帆'), { 'name[name]': 'name名', 'name[condition]': 'is', 'name[form_type]': 'text', 'name[value]': '云帆' }],
    [f('mobile', 'mobile', '138'), { 'mobile[name]': 'mobile名', 'mobile[condition]': 'is', 'mobile[form_type]': 'mobile', 'mobile[value]': '138' }],
    [f('money', 'floatnumber', '5.5'), { 'money[name]': 'money名', 'money[condition]': 'is', 'money[form_type]': 'floatnumber', 'money[value]': '5.5' }],
    [f('remark', 'textarea', '备'), { 'remark[name]': 'remark名', 'remark[condition]': 'is', 'remark[form_type]': 'textarea', 'remark[value]': '备' }],
    [f('source', 'select', '广告'), { 'source[name]': 'source名', 'source[condition]': 'is', 'source[form_type]': 'select', 'source[value]': '广告' }],
    [f('tags', 'checkbox', '重点'), { 'tags[name]': 'tags名', 'tags[condition]': 'is', 'tags[form_type]': 'checkbox', 'tags[value]': '重点' }],
    [f('customer_id', 'customer', '云帆'), { 'customer_id[name]': 'customer_id名', 'customer_id[condition]': 'is', 'customer_id[form_type]': 'customer', 'customer_id[value]': '云帆' }],
    [f('address', 'map_address', '杭州'), { 'address[name]': 'address名', 'address[condition]': 'is', 'address[form_type]': 'map_address', 'address[value]': '杭州' }],
    [
      f('owner_user_id', 'user', [{ id: 7, realname: '甲' }, { id: 9, realname: '乙' }]),
      { 'owner_user_id[name]': 'owner_user_id名', 'owner_user_id[condition]': 'is', 'owner_user_id[form_type]': 'user', 'owner_user_id[value]': 7 },
    ],
    [
      f('order_date', 'date', { start_time: '2026-01-01', end_time: '2026-01-31' }),
      { 'order_date[name]': 'order_date名', 'order_date[form_type]': 'date', 'order_date[start_date]': '2026-01-01', 'order_date[end_date]': '2026-01-31' },
    ],
    // Asia/Shanghai: a one-day range ends one second short of a full day after its start
    [
      f('create_time', 'datetime', { start_time: '2026-12-30', end_time: '2026-12-30' }),
      { 'create_time[name]': 'create_time名', 'create_time[form_type]': 'datetime', 'create_time[start]': '1798560000', 'create_time[end]': '1798646399' },
    ],
  ])('%j gives its bracketed keys in order', (field, keys) => {
    const obj = buildFilterObj([field], emptyBusinessChoice())
    expect(obj).toEqual(keys)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(obj)).toEqual(Object.keys(keys))
  })

  // Emptiness has a different shape per kind: an empty string, an empty list, a range without a
  // start, and a level field without marked chips, whose value turns into an empty list while the
  // object is built.
  it('leaves out what is not filled; with nothing filled, or no fields, the object is empty', () => {
    const fields = [
      f('name', 'text', ''),
      f('owner', 'user', []),
      f('order_date', 'date', { start_time: '', end_time: '' }),
      f('type_id', 'business_type', '', TYPES),
      f('level', 'select', '', toLevelChips(['A', 'B'])),
    ]
    expect(buildFilterObj(fields, emptyBusinessChoice())).toEqual({})
    expect(buildFilterObj([], emptyBusinessChoice())).toEqual({})
  })

  it('a level field sends its marked chips as a list, and its value becomes that list', () => {
    const level = f('level', 'select', '', toLevelChips(['A', 'B', 'C']))
    // These are the same chip objects the field holds, so marking them here is what
    // `buildFilterObj` sees.
    const chips = level.setting as Array<{ isMarked: boolean }>
    chips[0].isMarked = true
    chips[2].isMarked = true
    expect(buildFilterObj([level], emptyBusinessChoice())).toEqual({
      'level[name]': 'level名',
      'level[condition]': 'is',
      'level[form_type]': 'select',
      'level[value]': ['A', 'C'],
    })
    // Building the object writes to the field passed in: the value was an empty string before the
    // call and is the list of marked names after it.
    expect(level.value).toEqual(['A', 'C'])
  })

  it('a business type goes with the type and status ids of the drawer', () => {
    // The status name in the value does no more than mark the field as filled. The ids sent come
    // from the second argument, and `typeIndex` does not reach the object.
    const field = f('type_id', 'business_type', '需求分析', TYPES)
    expect(buildFilterObj([field], { typeIndex: 0, type_id: 11, status_id: 102 })).toEqual({
      'type_id[name]': 'type_id名',
      'type_id[form_type]': 'business_type',
      'type_id[type_id]': 11,
      'type_id[status_id]': 102,
    })
  })

  it('"重置" empties every value and unmarks every level chip', () => {
    const fields = [f('name', 'text', '云帆'), f('d', 'date', { start_time: '2026-01-01', end_time: '2026-01-02' }), f('level', 'checkbox', ['A'], toLevelChips(['A']))]
    ;(fields[2].setting as Array<{ isMarked: boolean }>)[0].isMarked = true
    resetFields(fields)
    // The level field goes from `['A']` to an empty string, not to an empty list; a range goes
    // back to its pair of empty strings.
    expect(fields.map((x) => x.value)).toEqual(['', { start_time: '', end_time: '' }, ''])
    // The chip stays a chip with its name; its mark alone is taken off.
    expect(fields[2].setting).toEqual([{ name: 'A', isMarked: false }])
  })
})

describe('the lunar captions', () => {
  // One row per branch: the first day of a lunar month reads as the month, 2026-12-22 is a solar
  // term and reads as the term, and the remaining days read as their lunar day.
  it.each([
    ['2024-02-10', '正月'],
    ['2024-02-11', '初二'],
    ['2026-12-22', '冬至'],
    ['2026-12-30', '廿二'],
    ['1920-01-01', '十一'],
  ])('%s reads %s', (day, caption) => {
    // A time without an offset is parsed as local time, so noon keeps the local calendar day that
    // `lunarCaption` reads. A bare date would be parsed as UTC and could fall on the day before in
    // zones west of it.
    expect(lunarCaption(new Date(`${day}T12:00:00`))).toBe(caption)
  })
})

describe('the drawer', () => {
  beforeEach(() => {
    // Just these three are replaced. Other scheduling stays real, so `flushPromises` settles
    // without the fake clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The calendar test expects this day, 2026-12-30, as the last one that can be picked.
    vi.setSystemTime(new Date('2026-12-30T15:00:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
    // The helpers below search the whole document, so markup left by one test would be found by
    // the next.
    document.body.innerHTML = ''
  })

  /** `closes`: the host closes the drawer on `filter`, as the lists do */
  function mountDrawer(fields: FilterField[], { closes = false } = {}) {
    // Two employees are offered, so a test can pick the second and tell it from a default to the
    // first.
    const harness = createHarness({ routes: { 'admin.users/getUserList': () => ok({ data: [{ id: 7, realname: '甲' }, { id: 9, realname: '乙' }] }) } })
    const events: Array<{ filterObj: Record<string, unknown>; fieldList: FilterField[] }> = []
    const visible = ref(true)
    const list = ref(fields)
    const page = harness.mountPage({
      components: { filterForm },
      // `visible` is bound with v-model, so the drawer can close itself through it, and a test can
      // close or reopen the drawer by setting it.
      setup: () => ({
        visible,
        list,
        onFilter: (e: (typeof events)[number]) => {
          // The JSON round trip takes a snapshot. The fields are changed in place by later taps
          // and confirms, which would otherwise alter events already recorded. It also drops keys
          // whose value is undefined.
          events.push(JSON.parse(JSON.stringify(e)))
          if (closes) visible.value = false
        },
      }),
      template: '<filterForm v-model:dialog-visible="visible" :field-list="list" crm-type="contract" @filter="onFilter" />',
    })
    const q = <T extends Element = HTMLElement>(s: string) => document.querySelector<T & HTMLElement>(s)!
    const all = (s: string) => Array.from(document.querySelectorAll<HTMLElement>(s))
    // The search is limited to one field and compares the trimmed text in full, so equal captions
    // in other fields do not match.
    const chip = (field: string, text: string) => all(`[data-field="${field}"] .filter-form__chip`).find((c) => c.textContent?.trim() === text)!
    // Waits after the click so that the re-render and any mocked reply have arrived before the
    // next step.
    const tap = async (el: HTMLElement) => {
      el.click()
      await flushPromises()
    }
    const confirm = () => tap(q('.filter-form__confirm'))
    const last = () => events[events.length - 1]
    return { harness, page, events, visible, list, q, all, chip, tap, confirm, last }
  }

  it('turns the level options into chips once, and keeps choices in the host fields across a closing', async () => {
    const fields = [f('level', 'select', '', ['A', 'B']), f('source', 'select', '', ['广告', '转介绍'])]
    const d = mountDrawer(fields)
    await flushPromises()
    // The conversion happens in the host's own field objects, which is why the marks survive a
    // closing.
    expect(fields[0].setting).toEqual([{ name: 'A', isMarked: false }, { name: 'B', isMarked: false }])
    await d.tap(d.chip('level', 'B'))
    await d.tap(d.chip('source', '转介绍'))
    // The drawer is closed by the host here, without a confirm, so nothing has been reported when
    // it opens again.
    d.visible.value = false
    await flushPromises()
    d.visible.value = true
    await flushPromises()
    expect(d.chip('level', 'B').classList.contains('filter-form__chip--on')).toBe(true)
    await d.confirm()
    expect(d.last().filterObj).toMatchObject({ 'level[value]': ['B'], 'source[value]': '转介绍' })
    expect(d.last().fieldList[1].value).toBe('转介绍')
  })

  // The second tap takes the choice back, which leaves the value empty and the field out of the
  // object.
  it('a select chip tapped twice leaves its field out', async () => {
    const d = mountDrawer([f('source', 'select', '', ['广告', '转介绍'])])
    await flushPromises()
    await d.tap(d.chip('source', '广告'))
    await d.tap(d.chip('source', '广告'))
    await d.confirm()
    expect(d.last().filterObj).toEqual({})
  })

  it('typed text counts once its input loses focus', async () => {
    const d = mountDrawer([f('name', 'text', ''), f('telephone', 'text', '')])
    await flushPromises()
    const input = d.q<HTMLInputElement>('[data-field="name"] input')
    input.value = '云帆'
    input.dispatchEvent(new Event('input'))
    // A scripted `click()` does not move the focus, so the input has not lost it yet and the typed
    // text is not in the field. The blur is dispatched by hand afterwards.
    await d.confirm()
    expect(d.last().filterObj).toEqual({})
    input.dispatchEvent(new Event('blur'))
    await d.confirm()
    expect(d.last().filterObj).toMatchObject({ 'name[value]': '云帆' })
    // The `telephone` field has the same form type as `name`, yet its input is read-only.
    expect(d.q<HTMLInputElement>('[data-field="telephone"] input').readOnly).toBe(true)
  })

  it('business type: statuses after a type; another type clears the status and drops the field', async () => {
    const d = mountDrawer([f('type_id', 'business_type', '', TYPES)])
    await flushPromises()
    expect(d.all('.filter-form__chips--status')).toHaveLength(0)
    await d.tap(d.chip('type_id', '标准销售流程'))
    await d.confirm()
    // A type without a status leaves the field's value empty, so the whole field is left out.
    expect(d.last().filterObj).toEqual({})
    await d.tap(d.chip('type_id', '需求分析'))
    await d.confirm()
    expect(d.last().filterObj).toEqual({ 'type_id[name]': 'type_id名', 'type_id[form_type]': 'business_type', 'type_id[type_id]': 11, 'type_id[status_id]': 102 })
    await d.tap(d.chip('type_id', '渠道合作流程'))
    await d.confirm()
    // Status 102 belongs to the first type. If it stayed after the switch, the filter would pair
    // type 12 with a status of type 11.
    expect(d.last().filterObj).toEqual({})
    await d.tap(d.chip('type_id', '初步接洽'))
    await d.confirm()
    expect(d.last().filterObj).toMatchObject({ 'type_id[type_id]': 12, 'type_id[status_id]': 201 })
  })

  it('an employee field asks with the list it filters and sends the first employee at its position', async () => {
    // The employee field stands second, so a choice written to the wrong position would show up
    // under `name`.
    const d = mountDrawer([f('name', 'text', ''), f('owner_user_id', 'user', '')])
    await flushPromises()
    expect(d.q('.qv-user-cell__link').textContent).toBe('+点击选择')
    await d.tap(d.q('.qv-user-cell__link'))
    // The form's `crm-type`, `contract`, is sent as `c`, which ties the employee list to the list
    // being filtered.
    expect(d.harness.requests('admin.users/getUserList').map((r) => r.data)).toEqual([{ m: 'crm', c: 'contract', a: 'index', wxapp_id: 10001, token: '' }])
    // Index 1 is the row of 乙, whose id 9 is expected in the filter below.
    await d.tap(d.all('.qv-user__row .van-checkbox__icon')[1])
    await d.tap(d.q('.qv-user__confirm'))
    expect(d.q('[data-field="owner_user_id"] .van-tag').textContent).toBe('乙')
    await d.confirm()
    expect(d.last().filterObj).toEqual({ 'owner_user_id[name]': 'owner_user_id名', 'owner_user_id[condition]': 'is', 'owner_user_id[form_type]': 'user', 'owner_user_id[value]': 9 })
  })

  it('opens its range calendar 50 ms after the tap, from 1920-01-01 up to today, and writes both ends', async () => {
    const d = mountDrawer([f('order_date', 'date', { start_time: '', end_time: '' })])
    await flushPromises()
    await d.tap(d.q('[data-field="order_date"] .filter-form__range'))
    // The calendar component arrives through a dynamic import, which has to settle before the stub
    // can be found.
    await vi.dynamicImportSettled()
    await flushPromises()
    const calendar = d.page.wrapper.findComponent({ name: 'FilterCalendar' })
    // The fake clock has not moved since the tap, so the delay is still pending here.
    expect(calendar.props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(calendar.props('show')).toBe(true)
    expect(calendar.props('minDate')).toEqual(new Date(1920, 0, 1))
    // The bound is the faked day at local midnight, without its 15:00. Months count from 0, so 11
    // is December.
    expect(calendar.props('maxDate')).toEqual(new Date(2026, 11, 30))
    // The stub draws nothing, so the test emits the pair of dates that the real calendar would
    // report.
    calendar.vm.$emit('confirm', [new Date(2026, 11, 1), new Date(2026, 11, 30)])
    await nextTick()
    expect(d.q<HTMLInputElement>('.filter-form__start').value).toBe('2026-12-01')
    expect(d.q<HTMLInputElement>('.filter-form__end').value).toBe('2026-12-30')
    await d.confirm()
    expect(d.last().filterObj).toMatchObject({ 'order_date[start_date]': '2026-12-01', 'order_date[end_date]': '2026-12-30' })
  })

  it.each(['.filter-form__confirm', '.filter-form__reset'])('taps on %s while the host closes the drawer report once; the next opening reports again', async (button) => {
    const d = mountDrawer([f('source', 'select', '', ['广告'])], { closes: true })
    await flushPromises()
    // each tap a task of its own, as a finger's are; the drawer is still sliding away under the later ones
    const el = d.q(button)
    for (let i = 0; i < 3; i++) await d.tap(el)
    // The host sets `visible` to false during the first report, so the second and third taps fall
    // on a drawer that is already closing.
    expect(d.events).toHaveLength(1)
    d.visible.value = true
    await flushPromises()
    // The button is looked up again, since reopening may have rendered a new element.
    d.q(button).click()
    await flushPromises()
    expect(d.events).toHaveLength(2)
  })

  it('"重置" reports an empty filter and leaves the fields empty; the mask closes without a report', async () => {
    const d = mountDrawer([f('source', 'select', '', ['广告']), f('d', 'datetime', { start_time: '2026-01-01', end_time: '2026-01-02' })])
    await flushPromises()
    await d.tap(d.chip('source', '广告'))
    await d.tap(d.q('.filter-form__reset'))
    expect(d.last()).toEqual({ filterObj: {}, fieldList: [expect.objectContaining({ value: '' }), expect.objectContaining({ value: { start_time: '', end_time: '' } })] })
    // The form does not close itself on a reset; that is left to the host, which here keeps it
    // open.
    expect(d.visible.value).toBe(true)
    await d.tap(d.q('.van-overlay'))
    expect(d.visible.value).toBe(false)
    // The one event is the reset's; closing by the mask added none.
    expect(d.events).toHaveLength(1)
  })
})
