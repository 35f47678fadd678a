/*
 * Exercises the legacy home page through its numbered entries: what the top line says, where the
 * entries lead and how logging out behaves. The page is mounted with canned replies for the
 * profile and unbind requests, and a test calls page.show() to have the profile fetched before it
 * taps. Outcomes are read from the harness records of toasts, dialogs, requests and navigation
 * moves. A test that skips show(), or gives a reply that never comes, covers the time before the
 * profile is known.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import Legacy from './index.vue'

const PROFILE = 'user.index/detail'
const UNBIND = 'company.index/removewx'
const PROFILE_REPLY = { dealer_userInfo: { employees_id: 1001, company_id: 20001, company: '杭州青禾科技有限公司', real_name: '李晓明' }, isLogin: true }

/**
 * Tests replace the profile route alone; unbinding succeeds in all of them.
 */
function open(profile: Route = () => ok(PROFILE_REPLY)) {
  const h = createHarness({ routes: { [PROFILE]: profile, [UNBIND]: () => ok({}, '解绑成功') } })
  return { h, page: h.mountPage(Legacy, 'pages/index/index') }
}
const tap = (page: ReturnType<typeof open>['page'], item: number) => page.wrapper.get(`[data-item="${item}"]`).trigger('click')
/**
 * Takes the latest toast, so earlier ones from the same test do not affect the check.
 */
const lastToast = (h: ReturnType<typeof open>['h']) => h.feedback.calls.filter((c) => c.op === 'toast').at(-1)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('legacy home', () => {
  // The middle row shows that the two parts of the reply are read separately: a profile with
  // isLogin false gives neither the name nor the login prompt, just an empty line.
  it.each([
    ['isLogin true with a profile', ok(PROFILE_REPLY), '【杭州青禾科技有限公司】李晓明'],
    ['isLogin false with a profile', ok({ ...PROFILE_REPLY, isLogin: false }), ''],
    ['isLogin false without one', ok({ isLogin: false }), '请先登录'],
  ])('%s: the top line reads "%s"', async (_, reply, line) => {
    const { page } = open(() => reply)
    await page.show()
    expect(page.wrapper.get('.legacy__top').text()).toBe(line)
  })

  it('before the first profile reply an entry asks to log in first', async () => {
    const { h, page } = open()
    // Tapped without page.show(), so the page has not been given a profile.
    await tap(page, 13)
    expect(lastToast(h)).toMatchObject({ options: { title: '请先登录~', icon: 'none' } })
    expect(h.navigation.moves).toEqual([])
  })

  it.each([
    ['logged in, before the first profile reply', 'tok', null, '员工信息加载中，请稍后再试'],
    ['logged in, a reply without a profile', 'tok', ok({ isLogin: false }), '请先登录~'],
    ['without a login, a reply without a profile', '', ok({ isLogin: false }), '请先登录~'],
  ])('%s: an entry says "%s" and opens nothing', async (_, token, reply, text) => {
    // A null row becomes a promise that never settles, which keeps the page waiting for its first
    // reply for the whole test.
    const { h, page } = open(() => (reply ? reply : new Promise(() => undefined)))
    h.storage.set(StorageKeys.token, token)
    await page.show()
    await tap(page, 1)
    expect(lastToast(h)).toMatchObject({ options: { title: text, icon: 'none' } })
    expect(h.navigation.moves).toEqual([])
  })

  it('"请先登录" opens the login page', async () => {
    const { h, page } = open(() => ok({ isLogin: false }))
    await page.show()
    await tap(page, 0)
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
  })

  it('with a profile the entries open their pages, the company id going to 时长统计 and 账户余额', async () => {
    const { h, page } = open()
    await page.show()
    // Tapped one after another so the recorded moves keep this order: item 3 matches the third
    // address and item 13 the last, both carrying company_id 20001 as cid.
    for (const item of [1, 2, 3, 5, 8, 10, 11, 13]) await tap(page, item)
    expect(h.navigation.moves.map((m) => m.url)).toEqual([
      '/pages/call/index',
      '/pages/call/record/record',
      '/pages/call/seat/list?cid=20001',
      '/pages/crm/customer/index',
      '/pages/log/log',
      '/pages/axb/axb',
      '/pages/crm/pool/pool',
      '/pages/call/process/process?cid=20001',
    ])
  })

  it.each([7, 12])('entry %d is not open yet', async (item) => {
    const { h, page } = open()
    await page.show()
    await tap(page, item)
    expect(lastToast(h)).toMatchObject({ options: { title: '暂未开放~', icon: 'none' } })
    expect(h.navigation.moves).toEqual([])
  })

  it('"退出登录" asks, unbinds, says "解绑成功" and reloads the profile; the login stays', async () => {
    const { h, page } = open()
    h.storage.set(StorageKeys.token, 'tok')
    await page.show()
    await tap(page, 6)
    // Showing the page again gives the work started by the tap time to finish, and fetches the
    // profile once more. With the first show and the reload after unbinding, that makes the three
    // requests expected below.
    await page.show()
    expect(h.feedback.calls.find((c) => c.op === 'modal')).toMatchObject({ options: { title: '温馨提示', content: '确定要退出登录吗？' } })
    // The profile holds employees_id as the number 1001, while the request carries it as a string.
    expect(h.requests(UNBIND)[0]).toMatchObject({ method: 'GET', data: { employees_id: '1001' } })
    expect(lastToast(h)).toMatchObject({ options: { title: '解绑成功', icon: 'success', duration: 2000 } })
    expect(h.requests(PROFILE).length).toBeGreaterThanOrEqual(3)
    // Logging out here removes the binding on the server side and leaves the stored token alone.
    expect(h.storage.get(StorageKeys.token)).toBe('tok')
  })

  it('cancelling "退出登录" sends nothing', async () => {
    const { h, page } = open()
    await page.show()
    // The answer has to be set before the tap, because the tap is what opens the dialog.
    h.feedback.answerModal(false)
    await tap(page, 6)
    await page.show()
    expect(h.requests(UNBIND)).toHaveLength(0)
    expect(h.log.some((line: string) => line.includes('用户点击取消'))).toBe(true)
  })
})
