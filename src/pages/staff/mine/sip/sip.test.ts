/*
 * Checks how the SIP page combines the stored switch with the account in the user's profile.
 * `open` holds the profile reply back until `reply` is called, so the state before and after it
 * can be compared; the page must be loaded first, because the request supplies the resolver.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import Sip from './sip.vue'

function open(profile: Record<string, unknown>, stored?: boolean) {
  let answer!: (v: unknown) => void
  const h = createHarness({
    storage: { [StorageKeys.token]: 't', ...(stored === undefined ? {} : { [StorageKeys.sipStatus]: stored }) },
    routes: { 'user.index/detail': () => new Promise((r) => (answer = r)) },
  })
  const page = h.mountPage(Sip, 'pages/staff/mine/sip/sip')
  return { h, page, reply: () => answer(ok({ dealer_userInfo: profile })) }
}
const text = (page: ReturnType<typeof open>['page']) => page.wrapper.get('.sip__cell').text()
const on = (page: ReturnType<typeof open>['page']) => page.wrapper.get('.sip__switch').classes('van-switch--on')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('SIP switch page', () => {
  // The columns are profile, stored value, switch shown after the reply, and stored value
  // afterwards. Without an account, a stored true is overwritten with false.
  it.each([
    ['an account, stored on', { sip: { userName: '1', passwd: 'p', domain: 'd' } }, true, true, true],
    ['an account, never touched', { sip: { userName: '1', passwd: 'p', domain: 'd' } }, undefined, false, undefined],
    ['no account, stored on', {}, true, false, false],
  ])('%s', async (_, profile, stored, shownOn, storedAfter) => {
    const { h, page, reply } = open(profile, stored)
    await page.load()
    // Until the profile arrives the switch reads off, even when true is stored.
    expect([text(page), on(page)]).toEqual(['SIP状态：关闭', false])
    reply()
    await page.show()
    expect([text(page), on(page)]).toEqual([shownOn ? 'SIP状态：开启' : 'SIP状态：关闭', shownOn])
    // Checking the key first separates never written from stored false.
    expect(h.storage.keys().includes(StorageKeys.sipStatus) ? h.storage.get(StorageKeys.sipStatus) : undefined).toBe(storedAfter)
    expect(h.sent.map((r) => [r.method, r.endpoint])).toEqual([['GET', 'user.index/detail']])
  })

  it('a toggle stores at once and sends nothing, with or without an account', async () => {
    const { h, page, reply } = open({})
    await page.load()
    reply()
    await page.show()
    await page.wrapper.get('.sip__switch').trigger('click')
    expect([text(page), h.storage.get(StorageKeys.sipStatus), h.sent.length]).toEqual(['SIP状态：开启', true, 1])
  })
})
