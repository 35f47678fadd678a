/*
 * Checks the header, the links and the cells of the personal tab against profiles served by a fake
 * endpoint. `open` queues the profiles and mounts the page without showing it; `show` then
 * triggers the fetch, so a test can look at the state before or after a reply. `view` gathers the
 * three header parts that depend on `process`, so they are compared together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type MountedPage } from '@/testing/pageHarness'
import type { DealerUserInfo } from '@/common/profile'
import MineTab from './index.vue'

const PROFILE = 'user.index/detail'

/**
 * Several profiles are handed out one per request, and the last one stays in place for later
 * requests. With two, the first `show` gets the first by `shift` and the second finds a single
 * profile left.
 */
function open(...profiles: DealerUserInfo[]) {
  const h = createHarness({ routes: { [PROFILE]: () => ok({ dealer_userInfo: profiles.length > 1 ? profiles.shift() : profiles[0] }) } })
  const page = h.mountPage(MineTab, 'pages/tabbar/my/index')
  return { h, page }
}

/**
 * The bar's progress is read from its inline width, so it is compared as a string such as '40%',
 * not as a number.
 */
const view = (page: MountedPage) => ({
  link: page.wrapper.get('.mine__card-link').text(),
  line: page.wrapper.get('.mine__process').text(),
  bar: (page.wrapper.get('.van-progress__portion').element as HTMLElement).style.width,
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mine tab header', () => {
  // The text "100" must count as complete just like the number. With `process` missing, the line
  // shows a bare percent sign while the bar falls back to 0%.
  it.each([
    ['100', { process: 100 }, { link: '修改名片', line: '名片完善度100%，快去分享吧~', bar: '100%' }],
    ['the text "100"', { process: '100' }, { link: '修改名片', line: '名片完善度100%，快去分享吧~', bar: '100%' }],
    ['40', { process: 40 }, { link: '完善名片', line: '名片完善度40%', bar: '40%' }],
    ['0', { process: 0 }, { link: '完善名片', line: '名片完善度0%', bar: '0%' }],
    ['missing', {}, { link: '完善名片', line: '名片完善度%', bar: '0%' }],
  ] as Array<[string, DealerUserInfo, ReturnType<typeof view>]>)('process %s', async (_, profile, expected) => {
    const { page } = open({ real_name: '李晓明', ...profile })
    await page.show()
    expect(view(page)).toEqual(expected)
  })

  it('before the first reply shows no name, an empty percentage and the fallback picture', async () => {
    // There is no `show` here, so no profile has arrived and the initial state is what gets
    // checked.
    const { page } = open({})
    expect(page.wrapper.get('.mine__name').text()).toBe('')
    expect(view(page)).toEqual({ link: '完善名片', line: '名片完善度%', bar: '0%' })
    expect(page.wrapper.get('.mine__portrait').attributes('src')).toBe('static/images/my/logo.png')
    expect(page.wrapper.find('.mine__card-link .van-icon-arrow').exists()).toBe(true)
  })

  it.each([
    ['its portrait', { portrait: 'https://crm.test/u/9.jpg' }, 'https://crm.test/u/9.jpg'],
    ['no portrait', {}, 'static/images/my/logo.png'],
    ['an empty portrait', { portrait: '' }, 'static/images/my/logo.png'],
  ] as Array<[string, DealerUserInfo, string]>)('a profile with %s shows %s', async (_, profile, src) => {
    // The name is set in all three cases, so the picture falls back because of the portrait alone;
    // an empty string counts as no portrait.
    const { page } = open({ real_name: '李晓明', ...profile })
    await page.show()
    expect(page.wrapper.get('.mine__portrait').attributes('src')).toBe(src)
    expect(page.wrapper.get('.mine__name').text()).toBe('李晓明')
  })

  it('fetches the profile at every showing, so an edited card shows when the user returns', async () => {
    const { h, page } = open({ real_name: '李晓明', process: 40 }, { real_name: '李晓明', process: 100 })
    await page.show()
    expect(view(page).link).toBe('完善名片')
    await page.show()
    // Two GETs show that the changed link and bar come from a fresh fetch and not from a kept
    // profile.
    expect(h.requests(PROFILE).map((r) => r.method)).toEqual(['GET', 'GET'])
    expect(view(page)).toEqual({ link: '修改名片', line: '名片完善度100%，快去分享吧~', bar: '100%' })
  })
})

describe('mine tab links and panels', () => {
  it('shows the cells with their icons and the version', async () => {
    const { page } = open({})
    await page.show()
    const cells = page.wrapper.findAll('.van-cell')
    expect(cells.map((c) => c.get('.van-cell__title').text())).toEqual(['产品建议', 'SIP设置', '设置'])
    expect(cells.map((c) => c.get('.van-cell__left-icon img').attributes('src'))).toEqual([
      'static/images/index/3.png',
      'static/images/index/sip.png',
      'static/images/index/5.png',
    ])
    expect(page.wrapper.findAll('.mine__panel')).toHaveLength(2)
    // Matched as a literal, so a change to the displayed version has to be made here too.
    expect(page.wrapper.get('.mine__version').text()).toBe('V3.1.5')
  })

  it.each([
    ['.mine__card-link', '/pages/staff/mine/card/card'],
    ['.mine__suggest', '/pages/staff/mine/suggest/suggest'],
    ['.mine__sip', '/pages/staff/mine/sip/sip'],
    ['.mine__setting', '/pages/staff/mine/setting/setting'],
  ])('%s opens %s on top', async (selector, url) => {
    // At 100 the card link reads 修改名片, and it still has to lead to the card page.
    const { h, page } = open({ process: 100 })
    await page.show()
    await page.wrapper.get(selector).trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url }])
  })
})
