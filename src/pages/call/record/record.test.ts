/*
 * Checks the two-step read behind the call list: the profile comes first, and its `employees_id`
 * goes out as `kid` in the list request. The tests then cover how a row is coloured and located,
 * what shows when either step yields nothing, and how often the list is read. `open` answers the
 * profile with employee 1001 unless a test passes its own route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import CallRecord from './record.vue'

const PROFILE = 'user.index/detail'
const LISTS = 'record/lists'

function open(list: Route, profile: Route = () => ok({ dealer_userInfo: { employees_id: 1001 } })) {
  const h = createHarness({ routes: { [PROFILE]: profile, [LISTS]: list } })
  return { h, page: h.mountPage(CallRecord, 'pages/call/record/record') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('call records', () => {
  it('asks page 1 for the employee of the profile; red only for callFlag 0 with lingshi 2, loosely compared', async () => {
    // Rows a and b hold the same kind of values as numbers and as text, and both must turn red.
    // Row e guards the loose comparison: in JavaScript `'' == 0` is true, yet an empty `callFlag`
    // must not count as 0.
    const rows = [
      { called_phone: 'a', callFlag: 0, lingshi: 2, islocal: 1, mobiletype: '中国移动', mobileprovice: '浙江', mobilearea: '杭州', begin_time: '2026-01-20 09:00:00' },
      { called_phone: 'b', callFlag: '0', lingshi: '2', islocal: '0' },
      { called_phone: 'c', callFlag: 0, lingshi: 1, islocal: 2 },
      { called_phone: 'd', callFlag: 1, lingshi: 2 },
      { called_phone: 'e', callFlag: '', lingshi: 2 },
    ]
    const { h, page } = open(() => ok({ list: rows, page: 1, count: 5 }))
    await page.load()
    expect(h.requests(LISTS)[0]).toMatchObject({ method: 'GET', data: { page: '1', kid: '1001' } })
    // `where` is null when the element is absent, which keeps that case apart from an unknown
    // place, drawn as "未知".
    const shown = page.wrapper.findAll('.call-record__row').map((r) => ({
      phone: r.get('.call-record__phone').text(),
      red: r.get('.call-record__phone').classes().includes('call-record__phone--missed'),
      where: r.find('.call-record__where').exists() ? r.get('.call-record__where').text() : null,
    }))
    expect(shown).toEqual([
      { phone: 'a', red: true, where: '中国移动浙江杭州' },
      { phone: 'b', red: true, where: '未知' },
      { phone: 'c', red: false, where: null },
      { phone: 'd', red: false, where: null },
      { phone: 'e', red: false, where: null },
    ])
    expect(page.wrapper.find('.call-record__empty').exists()).toBe(false)
  })

  // An undefined profile makes `open` fall back to its default parameter, so only the last case
  // breaks the first step.
  it.each([
    ['no calls', () => ok({ list: [], page: 1, count: 0 }), undefined],
    ['a refused list', () => ({ code: 0, msg: '无权查看', data: null }), undefined],
    ['a failed list', () => transportError(), undefined],
    ['a failed profile', () => ok({ list: [] }), () => transportError()],
  ])('%s: "暂无数据" rather than a blank page', async (_, list, profile) => {
    const { h, page } = open(list as Route, profile as Route | undefined)
    // Before the load the empty state must stay hidden, as no answer has come yet.
    expect(page.wrapper.find('.call-record__empty').exists()).toBe(false)
    await page.load()
    expect(page.wrapper.get('.call-record__empty').text()).toBe('暂无数据')
    expect(page.wrapper.get('.call-record__empty img').attributes('src')).toBe('/images/img_nodata.png')
    if (profile) expect(h.requests(LISTS)).toHaveLength(0)
  })

  it('is read once per opening, not on every show', async () => {
    const { h, page } = open(() => ok({ list: [] }))
    await page.open()
    await page.show()
    expect(h.requests(LISTS)).toHaveLength(1)
  })
})
