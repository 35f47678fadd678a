/*
 * Drives the employee picker mostly through QvUserCell, the link in a form that opens it, and once
 * through QvUser alone. Opening the cell requests the staff list, ticks then report the choice
 * through value-change, and the confirm or cancel button closes the popup. The popup is looked up
 * in the whole document, not in the mounted wrapper. A last group checks that the Fields index
 * exports the right components.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/request'
import { createHarness, ok } from '@/testing/pageHarness'
import type { EmployeeRecord } from '@/common/crmTypes'
import * as fields from '@/components/Fields'
import QvProduct from '@/components/QvProduct/QvProduct.vue'
import QvUser from './QvUser.vue'
import QvUserCell from './QvUserCell.vue'

/**
 * Two employees share the name 王芳, so a picker that matched by name instead of by id would mix up
 * 1002 and 1010.
 */
const STAFF = [
  { id: 1001, realname: '李晓明' },
  { id: 1002, realname: '王芳' },
  { id: 1003, realname: '赵磊' },
  { id: 1010, realname: '王芳' },
]

function mountCell(props: Record<string, unknown> = {}) {
  // Both list endpoints are routed, because infoType decides which one is asked. The replies are
  // cloned, so marks a picker might put on its rows cannot leak into STAFF.
  const harness = createHarness({
    routes: {
      'admin.users/getUserList': () => ok({ data: structuredClone(STAFF) }),
      'admin.examine_flow/userList': () => ok({ data: structuredClone(STAFF.slice(2)) }),
    },
  })
  const changes: Array<{ value: EmployeeRecord[]; index: number }> = []
  const page = harness.mountPage({
    components: { QvUserCell },
    setup: () => ({ props, onChange: (e: { value: EmployeeRecord[]; index: number }) => changes.push(e) }),
    template: '<QvUserCell v-bind="props" @value-change="onChange" />',
  })
  const body = () => document.body
  const rows = () => Array.from(body().querySelectorAll<HTMLElement>('.qv-user__row'))
  const open = async () => {
    await page.wrapper.get('.qv-user-cell__link').trigger('click')
    await flushPromises()
  }
  // `nth` counts only the rows with exactly this name: tick('王芳', 1) clicks the row of 1010, which
  // is the fourth in the list.
  const tick = async (name: string, nth = 0) => {
    const named = rows().filter((r) => r.textContent?.trim() === name)
    named[nth].querySelector<HTMLElement>('.van-checkbox__icon')!.click()
    await flushPromises()
  }
  const click = async (selector: string) => {
    body().querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  const last = () => changes[changes.length - 1]
  // Ids are shown beside the names, since the name alone would not tell the two 王芳 apart.
  const names = () => last().value.map((e) => `${e.id} ${e.realname}`)
  return { harness, page, changes, rows, open, tick, click, last, names }
}

afterEach(() => {
  // Popup content left in the body would be found by the document-wide queries of the next case.
  document.body.innerHTML = ''
})

describe('the employee cell and picker', () => {
  it('shows "+" and its placeholder, and asks for the list at every opening', async () => {
    const { page, harness, open, click } = mountCell({ placeholder: '点击选择' })
    expect(page.wrapper.get('.qv-user-cell__link').text()).toBe('+点击选择')
    await open()
    await click('.qv-user__confirm')
    await open()
    expect(harness.requests('admin.users/getUserList')).toHaveLength(2)
  })

  // The columns are the radio prop, which of the two namesakes is ticked, the expected choice and
  // the expected disabled state of the four rows. In single choice every row but the ticked one is
  // disabled; in multiple choice none is.
  it.each([
    [true, 0, ['1002 王芳'], [true, false, true, true]],
    [true, 1, ['1010 王芳'], [true, true, true, false]],
    [false, 1, ['1010 王芳'], [false, false, false, false]],
  ])('two employees named 王芳 (single choice %s): ticking number %i picks that one only', async (radio, nth, picked, disabled) => {
    const { open, tick, names, rows } = mountCell({ index: 3, radio })
    await open()
    await tick('王芳', nth)
    expect(names()).toEqual(picked)
    expect(rows().map((r) => r.classList.contains('van-checkbox--disabled'))).toEqual(disabled)
    const checked = rows().map((r) => !!r.querySelector('.van-checkbox__icon--checked'))
    // The first namesake stands at position 1 of the list and the second at position 3; no other
    // row may show a tick.
    expect(checked).toEqual(rows().map((_, i) => i === (nth === 0 ? 1 : 3)))
  })

  it('single choice: a tick disables the others, untick enables them and reports an empty choice', async () => {
    // No radio prop is given, so this also fixes single choice as the default. The index is simply
    // handed back with each change, which lets a host tell its cells apart.
    const { open, tick, rows, last, changes } = mountCell({ index: 5 })
    await open()
    await tick('赵磊')
    expect(last()).toEqual({ value: [expect.objectContaining({ id: 1003, realname: '赵磊' })], index: 5 })
    // Three of the four rows; the ticked one stays enabled, or it could not be unticked.
    expect(rows().filter((r) => r.classList.contains('van-checkbox--disabled'))).toHaveLength(3)
    await tick('赵磊')
    expect(last()).toEqual({ value: [], index: 5 })
    expect(rows().filter((r) => r.classList.contains('van-checkbox--disabled'))).toHaveLength(0)
    expect(changes).toHaveLength(2)
  })

  it('multiple choice disables nothing; reopening ticks nothing; "确定" keeps the choice, "取消" clears it', async () => {
    const { open, tick, click, rows, changes, names } = mountCell({ radio: false })
    await open()
    await tick('李晓明')
    await tick('赵磊')
    expect(names()).toEqual(['1001 李晓明', '1003 赵磊'])
    expect(rows().some((r) => r.classList.contains('van-checkbox--disabled'))).toBe(false)
    await click('.qv-user__confirm')
    expect(document.querySelector('.qv-user')).toBeNull()
    // Still the two reports from the two ticks: the confirm button closes the popup without
    // reporting again.
    expect(changes).toHaveLength(2)
    await open()
    expect(rows().some((r) => r.querySelector('.van-checkbox__icon--checked'))).toBe(false)
    await click('.qv-user__confirm')
    // Confirming after a reopening with nothing ticked reports nothing either, so the host keeps
    // the choice it already has.
    expect(changes).toHaveLength(2)
    await open()
    await click('.qv-user__cancel')
    // Cancel does report, with an empty choice, and the index is 0 when the host gave none.
    expect(changes[2]).toEqual({ value: [], index: 0 })
  })

  it('searches by name locally: no request, an unmatched text shows no row, clearing it shows all', async () => {
    const { open, rows, harness } = mountCell()
    await open()
    const input = document.querySelector<HTMLInputElement>('.qv-user__search input')!
    // 王 matches both namesakes; one extra letter after 王芳 matches nobody, and an empty text brings
    // all four back.
    for (const [text, count] of [['王', 2], ['王芳x', 0], ['', 4]] as const) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flushPromises()
      expect(rows()).toHaveLength(count)
    }
    // The single request is the one made by opening.
    expect(harness.requests('admin.users/getUserList')).toHaveLength(1)
  })

  // The columns are the props, the endpoint and the body. An infoType sends the request to the
  // approval list and goes into the body as `types`, beside any infoParams; without it the params
  // go unchanged to the general user list.
  it.each([
    [{ infoType: 'oa_examine' }, 'admin.examine_flow/userList', { types: 'oa_examine' }],
    [{ infoType: 'crm_invoice', infoParams: { scope: 1 } }, 'admin.examine_flow/userList', { scope: 1, types: 'crm_invoice' }],
    [{ infoParams: { m: 'crm', c: 'contract', a: 'index' } }, 'admin.users/getUserList', { m: 'crm', c: 'contract', a: 'index' }],
    [{}, 'admin.users/getUserList', {}],
  ])('%j posts %s with %j', async (props, endpoint, body) => {
    const { open, harness } = mountCell(props)
    await open()
    const sent = harness.sent.map((r) => [r.endpoint, r.data])
    // The whole log is compared, so one extra request would fail too. The fields wxapp_id and
    // token come on top of the body the picker builds.
    expect(sent).toEqual([[endpoint, { ...body, wxapp_id: 10001, token: '' }]])
  })

  it('an unknown list type asks for nothing; "取消" still reports an empty choice', async () => {
    const { open, click, harness, changes, rows } = mountCell({ infoType: 'crm_leads' })
    await open()
    expect(harness.sent).toEqual([])
    expect(rows()).toHaveLength(0)
    // Confirm stays silent as in any opening without a tick, whereas cancel below reports even
    // though no list was ever loaded.
    await click('.qv-user__confirm')
    expect(changes).toEqual([])
    await open()
    await click('.qv-user__cancel')
    expect(changes).toEqual([{ value: [], index: 0 }])
  })

  it('serves any list type through the request a host gives, with the body the type builds', async () => {
    const harness = createHarness({ routes: { 'custom/staff': () => ok({ data: structuredClone(STAFF.slice(0, 2)) }) } })
    const page = harness.mountPage({
      components: { QvUser },
      setup: () => ({ ask: (body: Record<string, unknown>) => api.post('custom/staff', body) }),
      template: '<QvUser :show-select-view="true" info-type="oa_examine" :info-params="{ scope: 2 }" :info-request="ask" />',
    })
    // No click is needed: the picker is mounted already shown and asks for its list at once.
    await flushPromises()
    // The given function replaces only the endpoint; `scope` and `types` are put together as for
    // the built-in request.
    expect(harness.sent.map((r) => [r.endpoint, r.data])).toEqual([['custom/staff', { scope: 2, types: 'oa_examine', wxapp_id: 10001, token: '' }]])
    expect(Array.from(document.querySelectorAll('.qv-user__row')).map((r) => r.textContent?.trim())).toEqual(['李晓明', '王芳'])
    page.unmount()
  })
})

describe('the field-component index', () => {
  it.each([
    ['QvUserCell', QvUserCell],
    ['QvUser', QvUser],
    ['QvProduct', QvProduct],
  ])('%s is the component of its own module', (name, component) => {
    // Compared by identity, so a right name that leads to another component fails.
    expect((fields as Record<string, unknown>)[name]).toBe(component)
  })
})

