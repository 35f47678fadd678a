/*
 * Mounts PagedList on a real usePagedList inside a harness page, where a route function stands in
 * for the server. The first request starts during setup, and each case lets it settle before
 * looking at the page. After that the list may ask for more by itself whenever its end is in view,
 * so several cases count the requests as well as the rows. Between them the cases cover the empty,
 * finished and failed states, the height and the retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import { api } from '@/api/request'
import { usePagedList } from '@/common/usePagedList'
import PagedList from './PagedList.vue'

const LIST = 'crm.test/index'

/**
 * The route runs once for each request, so a case can change the next answer through a variable
 * the route closes over. Without a band the prop is passed as undefined.
 */
function mountList(route: Route, band?: number) {
  const harness = createHarness({ routes: { [LIST]: route } })
  const Page = defineComponent({
    setup() {
      const list = usePagedList<{ id: number; name: string }>({ request: (body) => api.post(LIST, body) })
      list.reload()
      return () =>
        h(PagedList<{ id: number; name: string }>, { list, band }, { default: ({ rows }: { rows: Array<{ id: number; name: string }> }) => rows.map((r) => h('div', { class: 'row', key: r.id }, r.name)) })
    },
  })
  const page = harness.mountPage(Page)
  return { harness, page }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the list view', () => {
  it('shows the rows; "暂无数据" once an empty answer has come; the retry notice, never "暂无数据", after a failed page 1', async () => {
    // Each entry gives the answer, the rows it should show and the one notice expected. All three
    // notices are checked each time, so a second one showing beside the right one fails the case.
    for (const [route, rows, shown] of [
      // the kit's list finds its end in view and asks for more, which the count ends
      [() => ok({ data: { list: [{ id: 1, name: '张三' }], dataCount: 1 } }), ['张三'], 'end'],
      [() => ok({ data: { list: [], dataCount: 0 } }), [], 'empty'],
      // a count with no rows behind it ends the list
      [() => ok({ data: { list: [], dataCount: 1000 } }), [], 'end'],
      [() => ({ code: 0, msg: '无权查看', data: null }), [], 'failed'],
      [() => transportError(), [], 'failed'],
    ] as Array<[Route, string[], 'empty' | 'end' | 'failed']>) {
      const { page } = mountList(route)
      // Checked before any promise settles: while page 1 is still on its way, the list must not
      // claim to be empty.
      expect(page.wrapper.find('.paged-list__empty').exists()).toBe(false)
      await flushPromises()
      // the kit's list looks for its end once the first page is painted and the browser idle
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)))
      // Settles whatever the list asked for by itself during the wait.
      await flushPromises()
      expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual(rows)
      expect(page.wrapper.find('.paged-list__empty').exists()).toBe(shown === 'empty')
      if (shown === 'empty') expect(page.wrapper.find('.paged-list__empty').text()).toContain('暂无数据')
      expect(page.wrapper.find('.van-list__finished-text').exists()).toBe(shown === 'end')
      expect(page.wrapper.find('.van-list__error-text').exists()).toBe(shown === 'failed')
      page.unmount()
    }
  })

  it('a failed page 1 loads on a tap of its notice, at once', async () => {
    let fail = true
    const { harness, page } = mountList(() => (fail ? { code: 0, msg: '操作失败', data: null } : ok({ data: { list: [{ id: 1, name: '张三' }], dataCount: 1 } })))
    await flushPromises()
    const notice = page.wrapper.find('.van-list__error-text')
    expect(notice.text()).toBe('加载失败，点击重新加载')
    fail = false
    await notice.trigger('click')
    await flushPromises()
    // The retry repeats page 1, because a page that failed does not move the list on.
    expect(harness.requests(LIST).map((r) => r.data.page)).toEqual([1, 1])
    expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual(['张三'])
    expect(page.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('is as tall as the window less its band, in whole pixels', async () => {
    // 844 − 184 × 390 / 750 = 748.32
    const { page } = mountList(() => ok({ data: { list: [], dataCount: 0 } }), 184)
    // The fraction is cut off, not rounded: 748.32 would give 748 either way, but 182.94 after the
    // rotation must give 182, where rounding would give 183.
    expect((page.wrapper.find('.paged-list').element as HTMLElement).style.height).toBe('748px')
    page.record.viewport.width = 844
    page.record.viewport.height = 390
    await flushPromises()
    // a rotation: 390 − 184 × 844 / 750 = 182.94
    expect((page.wrapper.find('.paged-list').element as HTMLElement).style.height).toBe('182px')
  })

  it('a failed load-more asks again only on a tap of its notice, not by itself over and over', async () => {
    // Only these two functions are faked; requestAnimationFrame and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let fail = false
      const all = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `客户${i + 1}` }))
      const { harness, page } = mountList((data) => {
        if (fail) return { code: 0, msg: '操作失败', data: null }
        // Page 2 is slice(15, 30), that is 客户16 to 客户30. The count of 40 says more rows remain, so
        // a failure here cannot pass for the end of the list.
        const n = Number(data.page)
        return ok({ data: { list: all.slice((n - 1) * 15, n * 15), dataCount: 40 } })
      })
      await flushPromises()
      const pages = () => harness.requests(LIST).map((r) => r.data.page)
      // Set only once page 1 has arrived, so the failure falls on page 2.
      fail = true
      // the list stands at its end, so it asks for page 2 by itself
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(1000)
        await flushPromises()
      }
      // Five rounds of a second gave the list time to ask again; a single 2 shows that the error
      // held it back.
      expect(pages()).toEqual([1, 2])
      const notice = page.wrapper.find('.van-list__error-text')
      expect(notice.text()).toBe('加载失败，点击重新加载')
      fail = false
      await notice.trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(pages()).toEqual([1, 2, 2])
      expect(page.wrapper.findAll('.row')).toHaveLength(30)
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the cases
      // that follow.
      vi.useRealTimers()
    }
  })
})
