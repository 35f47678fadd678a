/*
 * Drives the company list page with a scripted series of answers and checks the rows, the empty
 * state, the requests and the navigation. `setup` takes one list, or "fail", for each expected
 * request, and `rows` turns the drawn page into plain records for comparison. Since the page asks
 * again at every showing, the order of the scripted answers has to follow the order of `open` and
 * `show` calls.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, transportError } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import CompanyPage from './company.vue'


function setup(...lists: Array<unknown[] | 'fail'>) {
  const harness = createHarness({ storage: { [StorageKeys.token]: 't-1' } })
  // `i` counts requests, and the index stops at the last entry. With a single list every request
  // gets that list; with three, a fourth request would get the third again.
  let i = 0
  harness.route('company.index/lists', () => {
    const list = lists[Math.min(i++, lists.length - 1)]
    return list === 'fail' ? transportError() : ok({ list })
  })
  const page = harness.mountPage(CompanyPage, 'pages/company/company')
  // A row without the current mark must have the default button, because `get` throws when it
  // finds nothing. `id` stays undefined for a current company, as that row has no button to carry
  // it.
  const rows = () =>
    page.wrapper.findAll('.company__row').map((r) => ({
      name: r.get('.company__name').text(),
      right: r.find('.company__current').exists() ? '当前企业' : r.get('.company__default').text(),
      id: r.find('.company__default').exists() ? r.get('.company__default').attributes('data-company-id') : undefined,
    }))
  return { harness, page, rows }
}

describe('company switch', () => {
  it('leaves out rows that are not records and shows the others', async () => {
    // Reading `company` from the null entry would throw, so the page has to drop such entries
    // before drawing.
    const { page, rows } = setup([null, { company: '甲公司', company_id: 11, tde: 1 }, 'x', { company: '乙公司', company_id: 12 }] as unknown[])
    await page.open()
    expect(rows().map((r) => r.name)).toEqual(['甲公司', '乙公司'])
    expect(page.text()).not.toContain('暂无数据')
  })

  it.each([
    ['an empty list', [[]]],
    ['a failed first load', ['fail']],
  ] as const)('%s shows the empty state', async (_, lists) => {
    const { page } = setup(...(lists as unknown as Array<unknown[] | 'fail'>))
    await page.open()
    expect(page.wrapper.find('.company__empty').text()).toContain('暂无数据')
  })

  it('marks the current company by tde 1 or "1" and offers the others as default', async () => {
    // The rows pair each accepted form of `tde` with near misses: 0, absent and "2" all leave the
    // company switchable, and two companies may be marked current at once.
    const { harness, page, rows } = setup([
      { company: '甲公司', company_id: 11, tde: 0 },
      { company: '乙公司', company_id: 12, tde: 1 },
      { company: '丙公司', company_id: 13, tde: '1' },
      { company: '丁公司', company_id: 14 },
      { company: '戊公司', company_id: 15, tde: '2' },
    ])
    await page.open()
    const [req] = harness.requests('company.index/lists')
    expect(req.method).toBe('GET')
    // `toEqual` pins the whole payload, so an additional field would fail the test.
    expect(req.data).toEqual({ wxapp_id: '10001', token: 't-1' })
    expect(rows()).toEqual([
      { name: '甲公司', right: '设为默认企业', id: '11' },
      { name: '乙公司', right: '当前企业', id: undefined },
      { name: '丙公司', right: '当前企业', id: undefined },
      { name: '丁公司', right: '设为默认企业', id: '14' },
      { name: '戊公司', right: '设为默认企业', id: '15' },
    ])
  })

  it('"设为默认企业" sends nothing and moves nowhere', async () => {
    const { harness, page } = setup([{ company: '甲公司', company_id: 11 }])
    await page.open()
    await page.wrapper.get('.company__default').trigger('click')
    // The one request is the list read of the opening; the tap adds none.
    expect(harness.sent).toHaveLength(1)
    expect(harness.navigation.moves).toEqual([])
  })

  it('requests the list again at every showing and keeps the rows when a request fails', async () => {
    // The opening takes the first list, the first `show` the second, and the second `show` fails.
    // The rows must then still be those of the second list.
    const { harness, page, rows } = setup([{ company: '甲公司', company_id: 11, tde: 1 }], [{ company: '乙公司', company_id: 12, tde: 1 }], 'fail')
    await page.open()
    await page.show()
    expect(rows().map((r) => r.name)).toEqual(['乙公司'])
    await page.show()
    expect(harness.requests('company.index/lists')).toHaveLength(3)
    expect(rows().map((r) => r.name)).toEqual(['乙公司'])
    // The failure has to leave a trace in the log, since the rows look unchanged.
    expect(harness.log.some((l) => l.includes('company list'))).toBe(true)
  })

  it('"添加新公司" opens the login page forward', async () => {
    const { harness, page } = setup([])
    await page.open()
    const add = page.wrapper.get('.company__add')
    expect(add.text()).toBe('添加新公司')
    await add.trigger('click')
    expect(harness.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
  })
})
