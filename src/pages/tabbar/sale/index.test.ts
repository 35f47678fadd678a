/*
 * Mounts the apps tab in a page harness and checks which sections it lists for a stored user
 * record, where each entry leads, and when the code of the target pages is preloaded. `open`
 * builds a new harness for each test, so storage, replies and recorded moves do not carry over.
 * What the tab shows is read back from the DOM by class names and the `data-item` attribute.
 * Mounting and showing are separate steps here: the profile request and the idle preload follow
 * `page.show()`, so a test that needs the company must show the page before it taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, type MountedPage, type Route } from '@/testing/pageHarness'
import { noteLogin } from '@/common/session'
import { StorageKeys } from '@/common/storageKeys'
import AppsTab from './index.vue'

const PROFILE = 'user.index/detail'

/**
 * Only mounts the tab and leaves the showing to the test, which lets a test act on the state
 * before the first profile request. By default nothing is stored and the profile names company 77.
 */
function open(storage: Record<string, unknown> = {}, profile: Route = () => ok({ dealer_userInfo: { company_id: 77, real_name: '李晓明' } })) {
  const h = createHarness({ storage, routes: { [PROFILE]: profile } })
  const page = h.mountPage(AppsTab, 'pages/tabbar/sale/index')
  return { h, page }
}

const headers = (page: MountedPage) => page.wrapper.findAll('.apps__header').map((w) => w.text())
/**
 * The section is matched by its exact header text. A section that is not there gives an empty
 * list, while an entry without a title or an image makes `get` throw and fails the test at that
 * point.
 */
const entriesOf = (page: MountedPage, title: string) => {
  const section = page.wrapper.findAll('.apps__section').find((s) => s.get('.apps__header').text() === title)
  return (section?.findAll('.apps__entry') ?? []).map((e) => ({
    item: Number(e.attributes('data-item')),
    title: e.get('.apps__title').text(),
    icon: e.get('img').attributes('src'),
  }))
}
/**
 * `get` throws when no entry has that number, so a tap can never be lost silently. Await the
 * result, so that the page has updated before the next step.
 */
const tap = (page: MountedPage, item: number) => page.wrapper.get(`[data-item="${item}"]`).trigger('click')

// The document is shared by the tests of the file, so elements left in its body are removed before
// the next test looks things up.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('apps tab sections', () => {
  const FOUR = ['常用工具', 'CRM', '协同办公', '商学院']
  // Each case leaves `system` falsy in another way. The last one has a stored record with other
  // permissions, which must not bring the section in.
  it.each([
    ['no "SET_USERINFO"', {}],
    ['system false', { [StorageKeys.SET_USERINFO]: { system: false } }],
    ['system 0', { [StorageKeys.SET_USERINFO]: { system: 0 } }],
    ['system empty', { [StorageKeys.SET_USERINFO]: { system: '' } }],
    ['system missing', { [StorageKeys.SET_USERINFO]: { users: { index: true } } }],
  ])('%s: four sections, no AI机器人', async (_, storage) => {
    const { page } = open(storage)
    await page.show()
    expect(headers(page)).toEqual(FOUR)
    expect(page.wrapper.find('[data-item="30"]').exists()).toBe(false)
  })

  // The check is for a truthy value, not for `true` itself: 1 and 'yes' open the section as well.
  it.each([true, 1, 'yes'])('system %s: AI机器人 stands between 协同办公 and 商学院', async (system) => {
    const { page } = open({ [StorageKeys.SET_USERINFO]: { system } })
    await page.show()
    expect(headers(page)).toEqual(['常用工具', 'CRM', '协同办公', 'AI机器人', '商学院'])
    expect(entriesOf(page, 'AI机器人')).toEqual([{ item: 30, title: '账号管理', icon: 'static/images/crm/35.png' }])
  })

  it('reads the permissions when the tab is created, and again after a login', async () => {
    const { h, page } = open({ [StorageKeys.SET_USERINFO]: { system: true } })
    // The stored value changes after mounting, yet two showings keep the section. This tells a
    // read at creation from a read at each show.
    h.storage.set(StorageKeys.SET_USERINFO, { system: false })
    await page.show()
    await page.show()
    expect(headers(page)).toContain('AI机器人')
    // a log-in as another employee while the tab lives
    noteLogin()
    // The new permissions reach the DOM asynchronously, so pending promises must settle before the
    // headers are read.
    await flushPromises()
    expect(headers(page)).not.toContain('AI机器人')
  })

  it('shows every entry with its icon, in order', async () => {
    const { page } = open({ [StorageKeys.SET_USERINFO]: { system: true } })
    await page.show()
    const icon = (n: string) => `static/images/crm/${n}.png`
    expect(entriesOf(page, '常用工具')).toEqual([
      { item: 1, title: '拨号盘', icon: icon('53') },
      { item: 2, title: '拨打记录', icon: icon('28') },
      { item: 3, title: '时长统计', icon: icon('3') },
      { item: 8, title: '递名片', icon: icon('35') },
    ])
    // Item numbers are identities, not positions: 12 stands before 11, and the comparison keeps
    // that order.
    expect(entriesOf(page, 'CRM')).toEqual([
      { item: 10, title: '客户', icon: icon('40') },
      { item: 12, title: '客户公海', icon: icon('42') },
      { item: 11, title: '线索', icon: icon('41') },
      { item: 13, title: '商机', icon: icon('43') },
      { item: 14, title: '合同', icon: icon('44') },
      { item: 15, title: '发票', icon: icon('10') },
      { item: 16, title: '回款', icon: icon('50') },
    ])
    expect(entriesOf(page, '协同办公')).toEqual([
      { item: 17, title: '审批', icon: icon('16') },
      { item: 18, title: '工单', icon: icon('48') },
    ])
    expect(entriesOf(page, '商学院')).toEqual([{ item: 20, title: 'Ostrel', icon: icon('51') }])
  })
})

describe('apps tab taps', () => {
  // Entry 3 is missing from this table because its address depends on the profile; the tests below
  // cover it.
  it.each([
    [1, '/pages/call/index'],
    [2, '/pages/call/record/record'],
    [8, '/pages/staff/mine/card/share'],
    [10, '/pages/crm/customer/index'],
    [12, '/pages/crm/pool/pool'],
    [11, '/pages/crm/clue/clue'],
    [13, '/pages/crm/business/business'],
    [14, '/pages/crm/contract/contract'],
    [15, '/pages/crm/invoice/invoice'],
    [16, '/pages/crm/money/money'],
    [17, '/pages/oa/examine/index'],
    [18, '/pages/oa/oawork/index'],
    [30, '/pages/ai/account/account'],
    [20, '/pages/education/education'],
  ])('entry %i opens %s on top', async (item, url) => {
    const { h, page } = open({ [StorageKeys.SET_USERINFO]: { system: true } })
    await page.show()
    await tap(page, item)
    // Comparing the whole list of moves also proves that one tap makes exactly one move, and that
    // it is a `navigateTo`.
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url }])
  })

  it('时长统计 opens the call-time page without a company before the first profile reply, with it afterwards', async () => {
    const { h, page } = open()
    // No profile has been asked for before the first show, so this address has no query. The
    // second tap comes after the reply and adds `cid=77`.
    await tap(page, 3)
    await page.show()
    await tap(page, 3)
    expect(h.navigation.moves.map((m) => m.url)).toEqual(['/pages/call/process/process', '/pages/call/process/process?cid=77'])
  })

  it('时长统计 follows the company of the latest profile and keeps it when a later request fails', async () => {
    // One reply is used up per show: company 5 as a number, then '9' as text, then a refusal with
    // code 0. The third tap must still carry 9, so a failed request may not clear the company.
    const replies: unknown[] = [ok({ dealer_userInfo: { company_id: 5 } }), ok({ dealer_userInfo: { company_id: '9' } }), { code: 0, msg: '服务繁忙', data: null }]
    const { h, page } = open({}, () => replies.shift())
    for (let i = 0; i < 3; i++) {
      await page.show()
      await tap(page, 3)
    }
    expect(h.navigation.moves.map((m) => m.url)).toEqual([
      '/pages/call/process/process?cid=5',
      '/pages/call/process/process?cid=9',
      '/pages/call/process/process?cid=9',
    ])
  })

  it('puts the company into the address as a query value, encoded', async () => {
    // Unencoded, the `&` would begin a second parameter `x` and the `#` would end the query.
    // Encoded, `&`, `=`, the space and `#` become %26, %3D, %20 and %23, and the company stays one
    // value.
    const { h, page } = open({}, () => ok({ dealer_userInfo: { company_id: '7&x=1 #' } }))
    await page.show()
    await tap(page, 3)
    expect(h.navigation.moves.map((m) => m.url)).toEqual(['/pages/call/process/process?cid=7%26x%3D1%20%23'])
  })

  it('an older profile reply that arrives last does not overwrite the newer one', async () => {
    // Each request waits on its own resolver, stored in the order of sending: `gates[0]` belongs
    // to the first show and `gates[1]` to the second. The test can then answer them in reverse.
    const gates: Array<(v: unknown) => void> = []
    const { h, page } = open({}, () => new Promise((resolve) => gates.push(resolve)))
    await page.show()
    await page.show()
    gates[1](ok({ dealer_userInfo: { company_id: 'new' } }))
    await flushPromises()
    // The first request is answered last. Its reply must be dropped, or the tap would open the
    // page with `cid=old`.
    gates[0](ok({ dealer_userInfo: { company_id: 'old' } }))
    await flushPromises()
    await tap(page, 3)
    expect(h.navigation.moves.map((m) => m.url)).toEqual(['/pages/call/process/process?cid=new'])
  })

  it('fetches the profile with GET at every showing', async () => {
    const { h, page } = open()
    await page.show()
    await page.show()
    expect(h.requests(PROFILE).map((r) => r.method)).toEqual(['GET', 'GET'])
  })
})

describe('code ahead of a tap', () => {
  // The order counts, since the preload calls are compared with this list as a sequence.
  const LISTS = ['customer/index', 'pool/pool', 'clue/clue', 'business/business', 'contract/contract', 'invoice/invoice', 'money/money'].map((r) => `/pages/crm/${r}`)

  it('the record lists load their code once the tab is idle after its first showing, and no more after', async () => {
    // Faking the timeouts lets `runAllTimers` stand for the idle wait, so the test does not depend
    // on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { h, page } = open()
      // Running the timers before any show proves that mounting alone schedules no preload.
      vi.runAllTimers()
      expect(h.navigation.preload).not.toHaveBeenCalled()
      await page.show()
      vi.runAllTimers()
      expect(h.navigation.preload.mock.calls.map(([url]) => url)).toEqual(LISTS)
      // A second showing must not preload again, so the call count stays at the seven lists.
      await page.hide()
      await page.show()
      vi.runAllTimers()
      expect(h.navigation.preload).toHaveBeenCalledTimes(LISTS.length)
    } finally {
      // Stands in `finally` so that a failed expectation cannot leave later tests with fake
      // timers.
      vi.useRealTimers()
    }
  })

  it("an entry's page loads its code as the finger touches it, before the tap opens it", async () => {
    const { h, page } = open()
    await page.show()
    // Only the press is sent, without a click: the code is requested while the list of moves stays
    // empty.
    await page.wrapper.get('[data-item="1"]').trigger('pointerdown')
    expect(h.navigation.preload).toHaveBeenCalledWith('/pages/call/index')
    expect(h.navigation.moves).toEqual([])
  })
})
