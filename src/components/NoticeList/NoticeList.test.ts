/*
 * Runs the notice screens as mounted pages against scripted replies. A test hands `setup` the
 * successive answers of the list request, loads the page, taps a card's button and compares the
 * requests sent with the cards shown. The mark-read route can be overridden per test to refuse,
 * fail or hang. Most cases use the message page; the one about endpoints runs on both pages.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import SystemMessagePage from '@/pages/message/message.vue'
import ExpressPage from '@/pages/oa/express/index.vue'

const A = { id: 7, title: '系统升级', content: '今晚22点维护' }
const B = { id: 8, title: '新功能', content: '名片支持分享' }

/**
 * Route, component and mark-read endpoint of both pages; they share the list request
 * `crm.message/alllist`.
 */
const pages = [
  ['pages/message/message', SystemMessagePage, 'crm.message/readMessage'],
  ['pages/oa/express/index', ExpressPage, 'crm.express/readMessage'],
] as const

function setup(lists: Array<unknown[] | 'fail'>, routes: Record<string, Route> = {}, which: (typeof pages)[number] = pages[0]) {
  const harness = createHarness({ routes })
  let i = 0
  harness.route('crm.message/alllist', () => {
    // Answers are used in turn and the last one repeats: with two lists, the first request gets
    // index 0, the second and later ones index 1. A single list therefore stands for a server
    // whose answer does not change.
    const list = lists[Math.min(i++, lists.length - 1)]
    return list === 'fail' ? transportError() : ok({ list, page: 1, total: list.length })
  })
  const page = harness.mountPage(which[1], which[0])
  const cards = () => page.wrapper.findAll('.notice-list__card')
  const titles = () => cards().map((c) => c.get('.notice-list__title').text())
  return { harness, page, cards, titles }
}

function deferred() {
  // The promise executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('notice screen', () => {
  it('loads page 1 without a loading indicator and shows one card per notice', async () => {
    const { harness, page, cards, titles } = setup([[A, B]])
    await page.load()
    const [req] = harness.requests('crm.message/alllist')
    expect(req.method).toBe('GET')
    // The GET parameters are compared as strings.
    expect(req.data).toMatchObject({ page: '1', wxapp_id: '10001' })
    expect(harness.feedback.calls.some((c) => c.op === 'showLoading')).toBe(false)
    expect(titles()).toEqual(['系统升级', '新功能'])
    expect(cards()[0].get('.notice-list__content').text()).toBe('今晚22点维护')
    expect(cards()[0].get('img').attributes('src')).toBe('static/images/index/63.png')
    expect(cards()[0].get('.notice-list__read').text()).toBe('标记已读')
  })

  it('an empty list, a failed first load and a list of no records show the empty state, not a blank page', async () => {
    for (const lists of [[[]], ['fail'], [[null, 'x', 3]]] as Array<Array<unknown[] | 'fail'>>) {
      const { page, cards } = setup(lists)
      // Before the first load has ended the page shows no text at all, so the empty state cannot
      // flash ahead of the cards.
      expect(page.text()).toBe('')
      await page.load()
      expect(cards()).toHaveLength(0)
      expect(page.text()).toBe('暂无数据')
      page.unmount()
    }
  })

  // A record without an id still counts as a row; null and the plain string do not.
  it('a row that is not a record is left out; the others show', async () => {
    const { page, titles } = setup([[null, A, 'stray', { title: '无编号', content: '' }, B]])
    await page.load()
    expect(titles()).toEqual(['系统升级', '无编号', '新功能'])
  })

  it.each(pages)('on %s "标记已读" posts the id to its endpoint, then reloads page 1 and replaces the cards', async (_, __, endpoint) => {
    // The second list lacks the first notice, so its disappearance proves that the cards come from
    // the reload.
    const { harness, page, titles } = setup([[A, B], [B]], {}, pages.find((p) => p[2] === endpoint))
    await page.load()
    await page.wrapper.findAll('.notice-list__read')[0].trigger('click')
    await flushPromises()
    const marks = harness.requests(endpoint)
    expect(marks).toHaveLength(1)
    expect(marks[0].method).toBe('POST')
    expect(marks[0].contentType).toContain('json')
    expect(marks[0].data.id).toBe(7)
    const lists = harness.requests('crm.message/alllist')
    expect(lists).toHaveLength(2)
    expect(lists[1].data.page).toBe('1')
    // The order matters: a reload sent before the mark could still return the notice.
    expect(harness.sent.map((r) => r.endpoint)).toEqual(['crm.message/alllist', endpoint, 'crm.message/alllist'])
    expect(titles()).toEqual(['新功能'])
  })

  it('a notice the server still returns stays on the page after marking', async () => {
    const { page, titles } = setup([[A, B]])
    await page.load()
    await page.wrapper.findAll('.notice-list__read')[1].trigger('click')
    await flushPromises()
    // The card is not removed locally; what the server returns decides.
    expect(titles()).toEqual(['系统升级', '新功能'])
  })

  it.each([
    ['refused (code 0)', () => ({ code: 0, msg: '消息不存在', data: {} })],
    ['lost in transport', () => transportError()],
  ])('a mark-read %s leaves the card and does not reload', async (_, answer) => {
    const { harness, page, titles } = setup([[A]], { 'crm.message/readMessage': answer })
    await page.load()
    await page.wrapper.get('.notice-list__read').trigger('click')
    await flushPromises()
    // The one list request is the first load, so no reload followed the failed mark.
    expect(harness.requests('crm.message/alllist')).toHaveLength(1)
    expect(titles()).toEqual(['系统升级'])
  })

  it('a failed reload keeps the cards that were shown', async () => {
    const { harness, page, titles } = setup([[A, B], 'fail'])
    await page.load()
    await page.wrapper.findAll('.notice-list__read')[0].trigger('click')
    await flushPromises()
    expect(harness.requests('crm.message/alllist')).toHaveLength(2)
    expect(titles()).toEqual(['系统升级', '新功能'])
    // The failure is logged, while the cards of the first load stay.
    expect(harness.log.some((l) => l.includes('notice list'))).toBe(true)
  })

  it('ignores taps on a card whose mark-read is in flight, and takes them again once it has ended', async () => {
    const gate = deferred()
    let calls = 0
    // The first call hangs on the gate, which keeps it in flight for the second tap; later calls
    // succeed at once.
    const { harness, page } = setup([[A]], { 'crm.message/readMessage': () => (++calls === 1 ? gate.promise : ok({})) })
    await page.load()
    const button = () => page.wrapper.get('.notice-list__read')
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(harness.requests('crm.message/readMessage')).toHaveLength(1)
    // A refusal ends the request without a reload, so the same card is still there to be tapped
    // again.
    gate.resolve({ code: 0, msg: '稍后再试', data: {} })
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(harness.requests('crm.message/readMessage')).toHaveLength(2)
  })
})
