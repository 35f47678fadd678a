/*
 * Mounts a small calling page on the real profile composable and call dispatcher, then judges
 * retries and calls by the requests that went out. The harness answers the profile endpoint from a
 * queue, and a tap goes through the dispatcher to `ensureProfile`, which either asks again or
 * hands back what the page holds. Toasts show what the tap said, modals what the server refused,
 * and `kid` on the call request tells whose profile placed the call.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { onLoad, onShow } from '@/platform/navigation/page'
import { createHarness, modalTexts, ok, toastTitles, transportError, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import { createCallDispatcher, PROFILE_LOADING } from './calling/dispatcher'
import { useEmployeeProfile } from './profile'
import { noteLogin } from './session'

const PROFILE = { employees_id: 1001, real_name: '李晓明', xl: 0, call_type: 0 }
const REFUSED = { code: 0, msg: '账号已停用', data: null }

/** A calling page: the profile asked for when loaded (or at every show), a call button on its dispatcher. */
function callingPage(askOn: 'load' | 'show') {
  return defineComponent({
    setup(_, { expose }) {
      const profile = useEmployeeProfile()
      // The dispatcher gets the page's own ref, so a reply that lands or a login that empties it
      // reaches the next tap without further wiring.
      const dispatcher = createCallDispatcher({ dealer_userInfo: profile.dealer_userInfo, islocalchecked: false, reloadProfile: profile.ensureProfile })
      const ask = () => void profile.getUserDetail().catch(() => undefined)
      if (askOn === 'load') onLoad(ask)
      else onShow(ask)
      // Exposed as whole objects: Vue unwraps refs only at the top level, so the tests still read
      // `profile.dealer_userInfo.value`.
      expose({ profile, dispatcher })
      return () => render('div')
    },
  })
}

/** Answers "user.index/detail" from the list in turn, the last one from then on. */
function harness(answers: unknown[]) {
  const queue = [...answers]
  const profile: Route = () => (queue.length > 1 ? queue.shift() : queue[0])
  return createHarness({ storage: { [StorageKeys.token]: 't' }, routes: { 'user.index/detail': profile, 'work/call/phone': () => ({ code: 200, message: '', response: {} }) } })
}

/** The page opened as the navigator opens one: loaded and shown in one go. */
async function mount(h: ReturnType<typeof harness>, askOn: 'load' | 'show' = 'load') {
  const page = h.mountPage(callingPage(askOn))
  // Load runs before show, so the request it starts is still under way when the composable checks
  // at the showing; mounting therefore costs one request, not two.
  for (const hook of page.record.hooks.load) hook({})
  await page.show()
  const vm = page.wrapper.vm as unknown as { profile: ReturnType<typeof useEmployeeProfile>; dispatcher: ReturnType<typeof createCallDispatcher> }
  return { page, ...vm }
}

describe('a profile that did not come', () => {
  it.each([
    ['refused', REFUSED],
    ['lost on the way', transportError()],
  ])('%s: the next call tap says it is on its way, asks again and then calls', async (_, first) => {
    // The first answer goes to the page's request at load, the second to the one the tap starts;
    // hence two profile requests and a call with `kid` 1001.
    const h = harness([first, ok({ dealer_userInfo: PROFILE })])
    const { dispatcher } = await mount(h)
    dispatcher.call('13900000001')
    await flushPromises()
    expect(toastTitles(h)).toContain(PROFILE_LOADING)
    expect(h.requests('user.index/detail')).toHaveLength(2)
    expect(h.requests('work/call/phone').map((r) => r.data.kid)).toEqual([1001])
    expect(toastTitles(h)).toContain('正在拨打:13900000001')
  })

  it('refused again: each tap asks once and the server says why, no call goes out', async () => {
    const h = harness([REFUSED])
    const { dispatcher } = await mount(h)
    dispatcher.call('13900000001')
    await flushPromises()
    dispatcher.call('13900000001')
    await flushPromises()
    // One refusal from loading the page and one from each of the two taps; the toasts below count
    // the taps alone.
    expect(modalTexts(h)).toEqual(['账号已停用', '账号已停用', '账号已停用'])
    expect(toastTitles(h)).toEqual([PROFILE_LOADING, PROFILE_LOADING])
    expect(h.requests('user.index/detail')).toHaveLength(3)
    expect(h.requests('work/call/phone')).toEqual([])
  })

  it("a tap while the page's own request is on its way only says so: no second request, no call", async () => {
    let answer!: (v: unknown) => void
    // The promise hands out its resolver at once, so the test decides when the page's request ends
    // and can tap before that.
    const h = harness([new Promise((resolve) => (answer = resolve))])
    const { dispatcher } = await mount(h)
    dispatcher.call('13900000001')
    await flushPromises()
    // The profile lands only now, but `ensureProfile` has already resolved with the empty record,
    // so the earlier tap is not taken up again.
    answer(ok({ dealer_userInfo: PROFILE }))
    await flushPromises()
    expect(toastTitles(h)).toEqual([PROFILE_LOADING])
    expect(h.requests('user.index/detail')).toHaveLength(1)
    expect(h.requests('work/call/phone')).toEqual([])
  })

  it('is asked for again when the page is shown again, once per showing, and no more once it has come', async () => {
    // Mounting uses the first refusal, the next showing the second, and the one after it gets the
    // profile; the last showing finds it fresh, so the count stays at 3.
    const h = harness([REFUSED, REFUSED, ok({ dealer_userInfo: PROFILE })])
    const { page, profile } = await mount(h)
    expect(h.requests('user.index/detail')).toHaveLength(1)
    await page.show()
    await page.show()
    expect(profile.dealer_userInfo.value).toEqual(PROFILE)
    await page.show()
    expect(h.requests('user.index/detail')).toHaveLength(3)
  })

  // The page's hook moves the request count during the showing, so the composable's deferred check
  // sees that and adds nothing: one request at mounting and two more make 3.
  it('a page that asks at every show asks once per showing, failed or not', async () => {
    const h = harness([REFUSED, ok({ dealer_userInfo: PROFILE })])
    const { page } = await mount(h, 'show')
    await page.show()
    await page.show()
    expect(h.requests('user.index/detail')).toHaveLength(3)
  })
})

describe('a login in this run', () => {
  it("drops the previous employee's profile; the next tap asks with the new token", async () => {
    const h = harness([ok({ dealer_userInfo: PROFILE }), ok({ dealer_userInfo: { ...PROFILE, employees_id: 1002 } })])
    const { profile, dispatcher } = await mount(h)
    expect(profile.dealer_userInfo.value.employees_id).toBe(1001)
    // The token is stored before the login is announced, the order `noteLogin` expects; the
    // announcement only empties the profile, and the request waits for the tap.
    h.storage.set(StorageKeys.token, 'new')
    noteLogin()
    expect(profile.dealer_userInfo.value).toEqual({})
    dispatcher.call('13900000001')
    await flushPromises()
    expect(h.requests('user.index/detail').map((r) => r.data.token)).toEqual(['t', 'new'])
    expect(h.requests('work/call/phone').map((r) => r.data.kid)).toEqual([1002])
  })
})
