/*
 * Runs the customer, contact, contract and relation pickers through one set of helpers, since all
 * of them share the same record-picker markup. A route built by `server` pages and filters rows as
 * a record list does, and mountPicker records the events a picker emits and the requests it sends.
 * Scrolling is simulated by a stubbed layout, which beforeEach installs together with fake timers
 * and afterEach takes away again. The cases mainly set apart how each picker chooses: one row, any
 * number of rows, or all rows with the same id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { stubListLayout } from '@/testing/listLayout'
import { createHarness, ok, type MountedPage, type Route } from '@/testing/pageHarness'
import CrmRelative from '@/components/CrmRelative/CrmRelative.vue'
import QvContacts from './QvContacts.vue'
import QvContract from './QvContract.vue'
import QvCustomer from './QvCustomer.vue'

/** `count` rows of one record type, 15 a page, filtered by `search` on the name, as the record lists answer. */
function server(idKey: string, count: number, extra: (i: number) => Record<string, unknown> = () => ({})): Route {
  return (data) => {
    // `extra` is spread last, so it can add fields or replace the generated name.
    const all = Array.from({ length: count }, (_, i) => ({ [idKey]: i + 1, name: `记录${i + 1}`, ...extra(i) }))
    // The search matches any part of the name, so 记录2 also finds 记录20 to 记录29.
    const found = typeof data.search === 'string' ? all.filter((r) => r.name.includes(data.search as string)) : all
    const page = Number(data.page)
    // The count is that of the rows found, not of all rows. A page past the end gives an empty
    // list: page 3 of 30 rows is slice(30, 45).
    return ok({ data: { list: found.slice((page - 1) * 15, page * 15), page, dataCount: found.length } })
  }
}

function mountPicker(component: Component, endpoint: string, route: Route, props: Record<string, unknown> = {}) {
  const harness = createHarness({ routes: { [endpoint]: route } })
  // Kept in order of arrival as name and payload. Hide and close are recorded with undefined,
  // because the template calls their handlers without an argument.
  const events: Array<[string, unknown]> = []
  const page = harness.mountPage({
    components: { Picker: component },
    setup: () => ({ props, on: (name: string) => (payload?: unknown) => events.push([name, payload]) }),
    template: `<Picker v-bind="props" @save="on('save')($event)" @hide="on('hide')()" @close="on('close')()" />`,
  })
  const asked = () => harness.requests(endpoint).map((r) => r.data)
  return { harness, page, events, asked }
}

const names = (page: MountedPage) => page.wrapper.findAll('.record-picker__name').map((n) => n.text())
/**
 * `row` is a position in the list as drawn, counted from 0, not a record id.
 */
const tap = (page: MountedPage, row: number) => page.wrapper.findAll('.record-picker__circle')[row].trigger('click')
const confirm = (page: MountedPage) => page.wrapper.get('.record-picker__confirm').trigger('click')
/**
 * A fresh stub for each case; the helper below reads the variable only when called, so it gets the
 * current one.
 */
let layout: ReturnType<typeof stubListLayout>
const reachBottom = (_page: MountedPage) => layout.reachBottom()

beforeEach(() => {
  // Only the timeout functions are faked, and they are put back after each case, also after a
  // failed one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  layout = stubListLayout()
})
afterEach(() => {
  layout.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the customer picker', () => {
  // 30 rows are exactly two full pages. The picker goes on to page 3 although the count is already
  // reached, and only that empty answer ends the list.
  it('pages 30 customers: page 1, page 2, an empty page 3 that ends the list, and nothing more', async () => {
    const { page, asked } = mountPicker(QvCustomer, 'crm.customer/index', server('customer_id', 30))
    await flushPromises()
    expect(asked()).toEqual([expect.objectContaining({ page: 1 })])
    // Without a search the key is left out altogether, not sent empty.
    expect(asked()[0]).not.toHaveProperty('search')
    await reachBottom(page)
    await reachBottom(page)
    expect(asked().map((a) => a.page)).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(30)
    expect(page.wrapper.text()).toContain('没有更多了')
    await reachBottom(page)
    expect(asked()).toHaveLength(3)
  })

  it('shows the first character and the mobile, "-" and "手机号为空" where they are empty', async () => {
    const { page } = mountPicker(
      QvCustomer,
      'crm.customer/index',
      () => ok({ data: { list: [{ customer_id: 1, name: '杭州云帆', mobile: '135' }, { customer_id: 2, name: '', mobile: '' }], page: 1, dataCount: 2 } }),
    )
    await flushPromises()
    expect(page.wrapper.findAll('.record-picker__badge').map((b) => b.text())).toEqual(['杭', '-'])
    expect(page.wrapper.findAll('.record-picker__detail').map((b) => b.text())).toEqual(['135', '手机号为空'])
  })

  it('searches on the search key only, with the typed text, and drops the choice with the rows', async () => {
    const { page, asked, events } = mountPicker(QvCustomer, 'crm.customer/index', server('customer_id', 30))
    await flushPromises()
    await tap(page, 0)
    const search = page.wrapper.get('.record-picker__search input')
    await search.setValue('记录2')
    // Typing alone sends nothing; the request waits for key code 13, the Enter key.
    expect(asked()).toHaveLength(1)
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(asked()[1]).toEqual(expect.objectContaining({ page: 1, search: '记录2' }))
    // Eleven names, so the whole result fits on one page of 15.
    expect(names(page)).toEqual(['记录2', '记录20', '记录21', '记录22', '记录23', '记录24', '记录25', '记录26', '记录27', '记录28', '记录29'])
    await confirm(page)
    // Row 0 was chosen before the search, but the new rows replaced it. With no choice this picker
    // saves an empty object, where the contract picker saves an empty list.
    expect(events).toEqual([['save', {}]])
  })

  it('moves the choice to the tapped row; a second tap keeps it; "确定" hands over that row, "取消" hides', async () => {
    const { page, events } = mountPicker(QvCustomer, 'crm.customer/index', server('customer_id', 3, (i) => ({ mobile: `13${i}` })))
    await flushPromises()
    await tap(page, 0)
    await tap(page, 1)
    // The second tap on the same row must not clear it: a single choice can be moved but not
    // undone by tapping.
    await tap(page, 1)
    expect(page.wrapper.findAll('.record-picker__circle--on')).toHaveLength(1)
    await confirm(page)
    // The row at position 1 has the mobile '13' + 1. It is handed over with the `selected` mark
    // the picker put on it.
    expect(events[0]).toEqual(['save', { customer_id: 2, name: '记录2', mobile: '131', selected: true }])
    await page.wrapper.get('.record-picker__cancel').trigger('click')
    expect(events[1]).toEqual(['hide', undefined])
  })
})

describe('the contact and contract pickers', () => {
  it('the contact picker lists every contact and hands over the one tapped, also among one customer\'s contacts', async () => {
    const { page, events, asked } = mountPicker(QvContacts, 'crm.contacts/index', server('contacts_id', 4, () => ({ customer_id: 1 })))
    await flushPromises()
    // Passes as long as customer_id carries no value, so the request is not narrowed to one
    // customer.
    expect(asked()[0]).toEqual(expect.not.objectContaining({ customer_id: expect.anything() }))
    await tap(page, 2)
    await tap(page, 1)
    await confirm(page)
    // The choice moved from row 2 to row 1, and one object is saved, not a list.
    expect(events).toEqual([['save', expect.objectContaining({ contacts_id: 2, selected: true })]])
  })

  it("the contract picker asks for the customer's contracts and toggles any number of them", async () => {
    const { page, events, asked } = mountPicker(QvContract, 'crm.contract/index', server('contract_id', 3, (i) => ({ num: `HT-${i + 1}` })), { id: 7 })
    await flushPromises()
    // Checks the order of the keys as well as their names, and shows that no search key is sent.
    expect(Object.keys(asked()[0])).toEqual(['page', 'customer_id', 'wxapp_id', 'token'])
    expect(asked()[0].customer_id).toBe(7)
    expect(page.wrapper.findAll('.record-picker__detail').map((d) => d.text())).toEqual(['HT-1', 'HT-2', 'HT-3'])
    // Contract rows have no first-character badge, unlike customer rows.
    expect(page.wrapper.find('.record-picker__badge').exists()).toBe(false)
    // Rows 2 and 0 stay chosen, while the two taps on row 1 cancel out. The saved list follows the
    // order on screen, contract 1 before 3, not the order of the taps.
    await tap(page, 2)
    await tap(page, 0)
    await tap(page, 1)
    await tap(page, 1)
    await confirm(page)
    expect(events).toEqual([['save', [expect.objectContaining({ contract_id: 1 }), expect.objectContaining({ contract_id: 3 })]]])
  })

  it('the contract picker\'s "确定" with nothing chosen hands over an empty list', async () => {
    const { page, events } = mountPicker(QvContract, 'crm.contract/index', server('contract_id', 2), { id: 7 })
    await flushPromises()
    await confirm(page)
    expect(events).toEqual([['save', []]])
  })
})

describe('the record relation picker', () => {
  it('toggles every row with the tapped product id and hands over the chosen rows in list order', async () => {
    // Product id 1 appears twice on purpose, since the choice goes by id: tapping either of its
    // rows switches both.
    const rows = [
      { product_id: 1, name: '标准版' },
      { product_id: 2, name: '专业版' },
      { product_id: 1, name: '标准版（旧）' },
    ]
    const { page, events } = mountPicker(CrmRelative, 'crm.product/index', () => ok({ data: { list: structuredClone(rows), page: 1, dataCount: 3 } }), { crmType: 'product' })
    await flushPromises()
    await tap(page, 0)
    expect(page.wrapper.findAll('.record-picker__circle--on')).toHaveLength(2)
    // Tapping the other row with id 1 switches both off again.
    await tap(page, 2)
    expect(page.wrapper.findAll('.record-picker__circle--on')).toHaveLength(0)
    await tap(page, 1)
    await confirm(page)
    expect(events).toEqual([['save', [{ product_id: 2, name: '专业版', selected: true }]]])
  })

  it('sends a search of spaces unchanged and pages the search result from its page 2', async () => {
    const { page, asked } = mountPicker(CrmRelative, 'crm.customer/index', server('customer_id', 120), { crmType: 'customer' })
    await flushPromises()
    await reachBottom(page)
    await reachBottom(page)
    const search = page.wrapper.get('.record-picker__search input')
    await search.setValue('  ')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // The fourth request, after three pages of the plain list. The spaces are neither trimmed nor
    // taken for an empty search, and paging starts again at 1.
    expect(asked()[3]).toEqual(expect.objectContaining({ page: 1, search: '  ' }))
    await search.setValue('记录1')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // 记录1 matches 1, 10 to 19 and 100 to 120, that is 32 of the 120 names, so there is a second
    // page to ask for. It must carry the search text along.
    await reachBottom(page)
    expect(asked().map((a) => [a.page, a.search])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
      [1, '  '],
      [1, '记录1'],
      [2, '记录1'],
    ])
  })

  it('a type without a list sends nothing and shows an empty list; "取消" closes', async () => {
    const { page, events, harness } = mountPicker(CrmRelative, 'crm.product/index', () => ok({}), { crmType: 'receivables' })
    await flushPromises()
    // Not even page 1 is asked for, so the route given here is never called.
    expect(harness.sent).toEqual([])
    expect(page.wrapper.text()).toContain('暂无数据')
    await page.wrapper.get('.record-picker__cancel').trigger('click')
    await confirm(page)
    // This picker's cancel emits close, where the customer picker's emits hide. The host here
    // leaves the picker mounted, so confirm can still be tapped and saves an empty list.
    expect(events).toEqual([['close', undefined], ['save', []]])
  })
})
