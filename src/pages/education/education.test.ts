/*
 * Drives the academy video list and the video player page through a harness whose routes stand in
 * for the server. The list tests follow paging from the first request to the finished text, and
 * pull-to-refresh when the reply fails. The player test holds back the detail reply to compare the
 * page before and after it. Tests that depend on the one-second waits switch to fake timers before
 * opening the page, then advance the clock and flush promises so that replies reach the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import Academy from './education.vue'
import Player from '../svi/index.vue'

const LIST = 'files/schoolLists'
/**
 * Builds n rows with consecutive ids: videos(16, 15) gives 16 to 30, so rows from different pages
 * never share an id when the start is worked out from the page number.
 */
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ k_id: from + i, name: `第${from + i}课` }))

/**
 * Mounts the page without opening it, so a test can still set things up before awaiting
 * page.open().
 */
function open(route: Route) {
  const h = createHarness({ routes: { [LIST]: route } })
  const page = h.mountPage(Academy, 'pages/education/education')
  return { h, page }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('academy list', () => {
  it('asks page 1 with nothing but the page, shows two columns and opens a video by its id', async () => {
    const { h, page } = open(() => ok({ list: videos(1, 3), page: 1, count: 3 }))
    await page.open()
    // The page number arrives as the string '1', and the "in" check proves that the limit key is
    // absent, not merely undefined.
    expect(h.requests(LIST).map((r) => [r.method, r.data.page, 'limit' in r.data])).toEqual([['GET', '1', false]])
    expect(page.wrapper.findAll('.academy__name').map((n) => n.text())).toEqual(['第1课', '第2课', '第3课'])
    await page.wrapper.findAll('.academy__item')[1].trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/svi/index?vid=2' }])
  })

  it('count 40: the end loads pages 2 and 3 a second after reaching it, then no more', async () => {
    vi.useFakeTimers()
    // Page 2 starts at (2 - 1) * 15 + 1 = 16. Pages 1 and 2 bring 15 rows and page 3 brings 10,
    // which adds up to the count of 40.
    const { h, page } = open((data) => ok({ list: videos((Number(data.page) - 1) * 15 + 1, Number(data.page) < 3 ? 15 : 10), page: Number(data.page), count: 40 }))
    await page.open()
    // the end reached again and again, as the kit's list reports it: never while a page is loading
    for (let i = 0; i < 5; i++) {
      if (!page.wrapper.findComponent(List).props('loading')) page.wrapper.findComponent(List).vm.$emit('load')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
    }
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.findAll('.academy__item')).toHaveLength(40)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it.each([
    ['a transport failure', () => transportError()],
    ['a refusal', () => ({ code: 0, msg: '无权查看', data: null })],
    ['a malformed reply', () => 'oops'],
  ])('a pull ends on %s, keeping the rows', async (_, failure) => {
    vi.useFakeTimers()
    let answer: Route = () => ok({ list: videos(1, 2), page: 1, count: 2 })
    // The route looks up the variable at call time, so the first load succeeds and the pull gets
    // whatever was assigned after it.
    const { h, page } = open((d, r) => answer(d, r))
    await page.open()
    answer = failure
    page.wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    await flushPromises()
    // The refresh indicator is still on after promises settle and goes off only once the second
    // has passed.
    expect(page.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.requests(LIST)).toHaveLength(2)
    expect(page.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(page.wrapper.findAll('.academy__item')).toHaveLength(2)
  })
})

describe('video page', () => {
  it('plays file_path with controls and autoplay once the detail has come, nothing before', async () => {
    let answer!: () => void
    // The resolver is assigned when the route runs, so answer() may be called only after the page
    // has sent its request.
    const h = createHarness({ routes: { 'video/sdetail': () => new Promise((r) => (answer = () => r(ok({ detail: { file_path: 'https://crm.test/v.webm', name: '开场白' } })))) } })
    const page = h.mountPage(Player, 'pages/svi/index')
    await page.open({ vid: '5003' })
    expect(h.requests('video/sdetail').map((r) => [r.method, r.data.vid])).toEqual([['GET', '5003']])
    expect(page.wrapper.find('video').exists()).toBe(false)
    answer()
    await flushPromises()
    const video = page.wrapper.get('video').element as HTMLVideoElement
    expect([video.getAttribute('src'), video.hasAttribute('controls'), video.hasAttribute('autoplay'), video.title]).toEqual(['https://crm.test/v.webm', true, true, '开场白'])
  })
})
