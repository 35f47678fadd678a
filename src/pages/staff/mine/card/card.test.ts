/*
 * Mounts the card page against a scripted profile endpoint and checks what it renders and where
 * its links lead. `open` lines up the replies, `page.show()` makes the page request the profile,
 * and the assertions then read the elements by class or the recorded moves and requests. Showing
 * the page comes first, because the request is made at each show rather than at mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, transportError, type MountedPage } from '@/testing/pageHarness'
import type { DealerUserInfo } from '@/common/profile'
import CardPage from './card.vue'
import { CARD_LOGO } from './cardProfile'

const PROFILE = 'user.index/detail'

/**
 * Each request takes the next profile and the last one repeats: `open(a, b)` answers a, then b
 * from there on. A `null` stands for a lost connection.
 */
function open(...profiles: Array<DealerUserInfo | null>) {
  const h = createHarness({
    routes: {
      [PROFILE]: () => {
        // Shifting stops at one entry, so further shows still get a reply.
        const profile = profiles.length > 1 ? profiles.shift() : profiles[0]
        return profile ? ok({ dealer_userInfo: profile }) : transportError()
      },
    },
  })
  return { h, page: h.mountPage(CardPage, 'pages/staff/mine/card/card') }
}

const text = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((e) => e.text())
/**
 * Names the sections whose tick is marked done. `get` throws when a tick is not rendered, so a
 * vanished tick fails the test instead of passing as not done.
 */
const done = (page: MountedPage) =>
  ['info', 'intro', 'photos'].filter((name) => page.wrapper.get(`.card__title--${name} .card__tick`).classes('card__tick--done'))

const FULL: DealerUserInfo = {
  company: '杭州青禾科技有限公司',
  real_name: '李晓明',
  position: '销售经理',
  mobile: '13800138000',
  weixin: 'lxm',
  email: 'lxm@qinghe.cn',
  address: '文三路90号',
  portrait: 'https://crm.test/u/9.jpg',
  description: '专注企业客户',
  label: ['真诚', '专业', '高效'],
  photos: ['https://crm.test/p/1.jpg', 'https://crm.test/p/2.jpg'],
  process: 100,
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('card page', () => {
  // A missing value leaves a bare `%` in the line, while the bar falls back to a valid width of
  // `0%`. Numeric text such as `'55'` is shown like the number.
  it.each([
    ['100', 100, '100%', '100%'],
    ['0', 0, '0%', '0%'],
    ['the text "55"', '55', '55%', '55%'],
    ['missing', undefined, '%', '0%'],
  ])('completeness %s: the line and the bar', async (_, process, line, width) => {
    // An undefined `process` still overrides the 100 in `FULL`, because the spread copies the key.
    const { page } = open({ ...FULL, process })
    await page.show()
    expect(page.wrapper.get('.card__process-line').text()).toBe(`名片完整度${line}`)
    expect((page.wrapper.get('.card__bar-fill').element as HTMLElement).style.width).toBe(width)
  })

  it('before the first reply, and when it fails: the placeholders, the logo, the hints and the add box', async () => {
    // With `null` as the only profile, every request fails and the page keeps its initial look.
    const { page } = open(null)
    await page.show()
    expect(page.wrapper.get('.card__portrait').attributes('src')).toBe(CARD_LOGO)
    expect(text(page, '.card__placeholder')).toEqual(['名字', '职位', '电话', '微信', '邮箱', '公司地址'])
    expect(text(page, '.card__row .card__link')).toEqual(['添加', '添加'])
    expect(text(page, '.card__hint')).toEqual(['有助于加深他人对你的了解', '完善标签，让别人快速认识你'])
    expect(page.wrapper.get('.card__photo-box').text()).toBe('用照片记录你的时刻')
    // The link to the photo editor appears only once there is a photo list; until then the add box
    // leads there.
    expect(page.wrapper.find('.card__link--photos').exists()).toBe(false)
    expect(done(page)).toEqual([])
  })

  it('a full card: every line filled, the labels as chips, the photos with their link, every tick green', async () => {
    const { page } = open(FULL)
    await page.show()
    expect(page.wrapper.findAll('.card__placeholder')).toHaveLength(0)
    expect(text(page, '.card__face-text .card__line')).toEqual(['杭州青禾科技有限公司', '李晓明', '销售经理', '13800138000', 'lxm', 'lxm@qinghe.cn', '文三路90号'])
    expect(page.wrapper.get('.card__portrait').attributes('src')).toBe(FULL.portrait)
    expect(text(page, '.card__row .card__link')).toEqual(['编辑', '编辑'])
    expect(text(page, '.card__chip')).toEqual(['真诚', '专业', '高效'])
    expect(page.wrapper.findAll('.card__photo').map((p) => p.attributes('src'))).toEqual(FULL.photos)
    expect(page.wrapper.find('.card__photo-box').exists()).toBe(false)
    expect(done(page)).toEqual(['info', 'intro', 'photos'])
  })

  // An empty list is a stored list and counts as present: edit link, photo link and ticks, just
  // without chips. With `''` the intro tick goes out although the description is filled, since it
  // needs the label list as well.
  it.each([
    ['"" for none', '', false],
    ['an empty list', [], true],
  ] as Array<[string, '' | string[], boolean]>)('labels and photos as %s', async (_, none, shownAsList) => {
    const { page } = open({ ...FULL, label: none, photos: none })
    await page.show()
    expect(text(page, '.card__row--label .card__link')).toEqual([shownAsList ? '编辑' : '添加'])
    expect(page.wrapper.find('.card__link--photos').exists()).toBe(shownAsList)
    expect(page.wrapper.find('.card__photo-box').exists()).toBe(!shownAsList)
    expect(page.wrapper.findAll('.card__chip')).toHaveLength(0)
    expect(done(page)).toEqual(shownAsList ? ['info', 'intro', 'photos'] : ['info'])
  })

  it('each link opens its editor; the card is asked again at every show', async () => {
    // The first reply has no photos, so the add box can be clicked; the second has them, so the
    // photo link can.
    const { h, page } = open({ ...FULL, photos: '' }, FULL)
    await page.show()
    for (const selector of ['.card__link--edit', '.card__row--describe .card__link', '.card__row--label .card__link', '.card__photo-add']) {
      await page.wrapper.get(selector).trigger('click')
    }
    await page.show()
    await page.wrapper.get('.card__link--photos').trigger('click')
    // Five clicks in order; the add box and the photo link both end at the `photo` editor.
    expect(h.navigation.moves.map((m) => m.url)).toEqual(
      ['edit', 'describe', 'label', 'photo', 'photo'].map((editor) => `/pages/staff/mine/card/${editor}`),
    )
    // Two shows, two requests: the clicks in between ask for nothing.
    expect(h.requests(PROFILE).map((r) => r.method)).toEqual(['GET', 'GET'])
  })
})
