/*
 * Tests the report list together with the cards it shows. The list tests mount it over a harness
 * whose single route answers with a success or a failure, then read the request body, the title
 * count, the search box and the loading state. Fake timers control the delay between submitting a
 * search and its request. The card tests mount a card alone with a raw row and compare its tile,
 * lines and the page it navigates to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { crmIndexIndexListAPI } from '@/api/crmIndexApi'
import { installFilters } from '@/common/filters'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import ReportList from './ReportList.vue'
import RecordCard from '../RecordCard/RecordCard.vue'
import type { CardType } from '../RecordCard/labels'

const LIST = 'crm.index/indexList'
const BASE = { user_id: [], structure_id: [], type: 'month' }

/**
 * Props given by a test are spread last and so replace the customer defaults. The harness is
 * created before mounting, so the route is in place when the first request goes out.
 */
function open(props: Record<string, unknown>, answer: Route) {
  const h = createHarness({ routes: { [LIST]: answer } })
  const w = mount(ReportList, {
    props: { title: '销售简报-新增客户', placeholder: '请输入客户名称/手机/电话', crmType: 'customer', request: crmIndexIndexListAPI, params: BASE, ...props },
    global: { plugins: [{ install: installFilters }] },
    attachTo: document.body,
  })
  return { h, w }
}

/**
 * Builds a route that answers with the same rows to any request. dataCount is independent of the
 * rows: 3 rows with 23 show that the title takes the reply's total, not the number of cards.
 */
const page = (rows: unknown[], dataCount: number) => () => ok({ data: { list: rows, dataCount } })
const customers = (n: number) => Array.from({ length: n }, (_, i) => ({ customer_id: i + 1, name: `客户${i + 1}`, mobile: '13900000000' }))

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// fake ones to the next test. The lists are attached to the body, which is emptied for the same
// reason.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('report list', () => {
  it('asks page 1 with limit 15 and the record type, the tab’s parameters last; no search key until one is typed', async () => {
    const { h, w } = open({}, page(customers(3), 23))
    // Read before the reply has been flushed, so the count is still 0.
    expect(w.get('.report-list__title').text()).toBe('销售简报-新增客户(0)')
    await flushPromises()
    const body = h.requests(LIST)[0].data
    // Compares the key order as well as the set of keys, after dropping wxapp_id and token. The
    // absence of a search key is proved here, since toMatchObject below would accept extra keys.
    expect(Object.keys(body).filter((k) => k !== 'wxapp_id' && k !== 'token')).toEqual(['page', 'limit', 'types', 'user_id', 'structure_id', 'type'])
    expect(body).toMatchObject({ page: 1, limit: 15, types: 'crm_customer', ...BASE })
    expect(w.get('.report-list__title').text()).toBe('销售简报-新增客户(23)')
    expect(w.get('input').attributes('placeholder')).toBe('共23条，请输入客户名称/手机/电话')
  })

  it('typing sends nothing; the search key reloads page 1 with the text 1000 ms later, the count 0 meanwhile', async () => {
    // Installed before mounting, so that the delay started by the submit runs on the fake clock.
    vi.useFakeTimers()
    const { h, w } = open({}, page(customers(3), 23))
    await flushPromises()
    await w.get('input').setValue('宁波')
    await flushPromises()
    expect(h.requests(LIST)).toHaveLength(1)
    await w.get('form').trigger('submit')
    expect(w.get('.report-list__title').text()).toBe('销售简报-新增客户(0)')
    vi.advanceTimersByTime(999)
    expect(h.requests(LIST)).toHaveLength(1)
    // The request is still missing at 999 ms and present at 1000 ms, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(h.requests(LIST)[1].data).toMatchObject({ page: 1, search: '宁波' })
  })

  // The second count is a text on purpose: 14 and '5' must add up to 19, where joining them as
  // texts would give 145. The reply's data is a plain array here, without list or dataCount.
  it('the follow-up summary: no search bar, a table of modules, the count their sum', async () => {
    const { w } = open(
      { title: '销售简报-新增跟进记录', placeholder: '', crmType: 'record', fieldList: [{ title: '模块', key: 'types' }, { title: '新增跟进记录数', key: 'dataCount' }] },
      () => ok({ data: [{ types: '客户', dataCount: 14 }, { types: '商机', dataCount: '5' }] }),
    )
    await flushPromises()
    expect(w.find('form').exists()).toBe(false)
    expect(w.findAll('.report-list__row').map((r) => r.text())).toEqual(['模块新增跟进记录数', '客户14', '商机5'])
    expect(w.get('.report-list__title').text()).toBe('销售简报-新增跟进记录(19)')
  })

  // The three cases differ in where the request breaks: a well-formed reply with code 0, no reply,
  // and a body that cannot be read. The outcome on screen must be the same.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '您没有查看权限', data: null })],
    ['a transport failure', () => transportError()],
    ['a malformed reply', () => 'not json'],
  ])('%s leaves nothing spinning and the rows as they were, with the retry notice and no count', async (_, failure) => {
    vi.useFakeTimers()
    let fail = false
    const { w } = open({}, (d, r) => (fail ? (failure as Route)(d, r) : page(customers(2), 2)()))
    await flushPromises()
    // Switched after the first load has succeeded, so there are two cards that the failing reload
    // could wrongly remove.
    fail = true
    await w.get('form').trigger('submit')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(w.findAllComponents(RecordCard)).toHaveLength(2)
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    // no count is known: neither the title nor the search box says 0
    expect(w.get('.report-list__title').text()).toBe('销售简报-新增客户')
    expect(w.get('input').attributes('placeholder')).toBe('请输入客户名称/手机/电话')
  })

  it('the close icon asks to hide', async () => {
    const { w } = open({}, page([], 0))
    await w.get('.report-list__close').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
  })
})

describe('record cards', () => {
  // Mounts one card with a fresh harness, so the recorded moves belong to this card alone.
  function card(type: CardType, row: Record<string, unknown>) {
    const h = createHarness()
    const w = mount(RecordCard, { props: { type, row }, global: { plugins: [{ install: installFilters }] } })
    return { h, w }
  }
  const lines = (w: ReturnType<typeof card>['w']) => w.findAll('.record-card__line').map((l) => l.text())

  // Columns are title, card type, row, tile, lines and target address. The tile is the first
  // character of the name or number, as in 'C' for CRM项目 and 'H' for HK1, and '-' without one. The
  // create_time 1767225600 is midnight UTC on 2026-01-01 in seconds and is expected as 08:00,
  // eight hours ahead. A status of 9 leaves its text empty, while the text '2' reads like the
  // number 2.
  it.each([
    ['a customer without name or mobile', 'customer', { customer_id: 7 }, '-', ['手机号为空'], '/pages/crm/customer/detail?customer_id=7'],
    [
      'an opportunity',
      'business',
      { business_id: 4, name: 'CRM项目', money: '12000', deal_date: '2026-02-10', create_time: 1767225600 },
      'C',
      ['商机金额：12000', '预计成交日期：2026-02-10', '创建时间：2026-01-01 08:00'],
      '/pages/crm/business/detail?business_id=4',
    ],
    [
      'a contract under approval',
      'contract',
      { contract_id: 5, name: '年度服务合同', num: 'HT1', check_status: 1, money: '36000', remark: '' },
      '年',
      ['合同编号：HT1', '合同状态：审核中', '合同金额：36000', '备注：'],
      '/pages/crm/contract/detail?contract_id=5',
    ],
    [
      'a receivable with a status outside 0 to 5',
      'receivables',
      { receivables_id: 6, number: 'HK1', check_status: 9, contract_num: 'HT1', return_time: '2026-01-05', money: '10800', return_type: '支付宝' },
      'H',
      ['审核状态：', '关联合同：HT1', '回款日期：2026-01-05', '回款金额：10800', '回款账户：支付宝'],
      '/pages/crm/money/detail?receivables_id=6',
    ],
    [
      'an invoice approved, its status a numeric text, without a number',
      'invoice',
      { invoice_id: 8, check_status: '2', contract_num: 'HT1', return_time: '2026-01-06', money: '5000', return_type: '对公账户' },
      '-',
      ['发票状态：审核通过', '关联合同：HT1', '开票日期：2026-01-06', '开票金额：5000', '收款账户：对公账户'],
      '/pages/crm/invoice/detail?invoice_id=8',
    ],
  ] as Array<[string, CardType, Record<string, unknown>, string, string[], string]>)('%s', async (_, type, row, tile, expected, url) => {
    const { h, w } = card(type, row)
    expect(w.get('.record-card__tile').text()).toBe(tile)
    expect(lines(w)).toEqual(expected)
    if (type === 'invoice') expect(w.get('.record-card__title').text()).toBe('-')
    await w.trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url }])
  })

  // Contract and customer ids differ, so the address tells which record was opened. Exactly one
  // move is expected: a tag click that also reached the card's own handler would add a second.
  it('the customer tag opens the customer, not the card’s record; "--" without a customer name', async () => {
    const { h, w } = card('contract', { contract_id: 5, customer_id: 3001, check_status: 5 })
    expect(w.get('.record-card__customer').text()).toBe('--')
    expect(w.get('.record-card__status').text()).toBe('草稿')
    await w.get('.record-card__customer').trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/crm/customer/detail?customer_id=3001' }])
  })
})
