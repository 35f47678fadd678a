/*
 * Checks how the message tab turns the counters from `crm.message/num` into a text and a badge for
 * its channels, and where a tap on a channel leads. `setup` queues the replies, and showing the
 * page triggers a request, so repeated calls to `show` step through the queue. The row helpers
 * then read a channel by its `data-type`.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, transportError, type MountedPage } from '@/testing/pageHarness'
import MessageTab from './index.vue'

/**
 * The key order matters: the first test compares these values with the rows from top to bottom.
 */
const DEFAULTS = {
  team: '暂无系统通知',
  plan: '当前没有计划等待您执行',
  examine: '暂无审批通知',
  work: '暂无工单通知',
  card: '暂无访客通知',
  express: '暂无快递通知',
}
type ChannelKey = keyof typeof DEFAULTS

/**
 * Takes one reply per request and at least one in total. 'fail' stands for a transport error in
 * place of counters.
 */
function setup(...replies: Array<Record<string, unknown> | 'fail'>) {
  const harness = createHarness()
  let i = 0
  harness.route('crm.message/num', () => {
    // The index stops at the last reply, which then repeats. With `setup({ total: 6 }, 'fail')`
    // the first request gets 6, and the second and later ones fail.
    const r = replies[Math.min(i++, replies.length - 1)]
    return r === 'fail' ? transportError() : ok({ data: r })
  })
  const page = harness.mountPage(MessageTab, 'pages/tabbar/message/index')
  return { harness, page }
}

function row(page: MountedPage, key: ChannelKey) {
  return page.wrapper.get(`[data-type="${key}"]`)
}
function msgOf(page: MountedPage, key: ChannelKey) {
  return row(page, key).get('.message-tab__msg').text()
}
/**
 * Returns null when there is no badge element, so an absent badge differs from one that is present
 * but empty.
 */
function badgeOf(page: MountedPage, key: ChannelKey) {
  const badge = row(page, key).find('.message-tab__badge')
  return badge.exists() ? badge.text() : null
}

describe('message tab', () => {
  it('lists the six channels in order with icon, name and default text', async () => {
    const { page } = setup({})
    await page.show()
    const rows = page.wrapper.findAll('.message-tab__row')
    expect(rows.map((r) => r.attributes('data-type'))).toEqual(['team', 'plan', 'examine', 'work', 'card', 'express'])
    expect(rows.map((r) => r.get('.message-tab__name').text())).toEqual(['Quillora团队', '待办事项', '审批通知', '工单通知', '访客通知', '快递通知'])
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual(['50', '62', '57', '63', '57', '41'].map((p) => `static/images/index/${p}.png`))
    expect(rows.map((r) => r.get('.message-tab__msg').text())).toEqual(Object.values(DEFAULTS))
  })

  it('asks the login store for the counters at every showing', async () => {
    const { harness, page } = setup({})
    await page.show()
    await page.show()
    expect(harness.requests('crm.message/num')).toHaveLength(2)
    expect(harness.requests('crm.message/num')[0].method).toBe('POST')
  })

  describe('counters', () => {
    // A case holds its name, the counters sent, and the text and badge expected per channel. The
    // map is partial, so channels left out of a row are not checked. The second case uses
    // different numbers throughout, so a counter wired to the wrong channel shows up; its
    // `todayCustomer` of 5 must leave 访客通知 at the default.
    const cases: Array<[string, Record<string, unknown>, Partial<Record<ChannelKey, [string, string | null]>>]> = [
      [
        'all zero: defaults, no badges',
        { qlrMessage: 0, total: 0, checkExamine: 0, checkOawork: 0 },
        { team: [DEFAULTS.team, null], plan: [DEFAULTS.plan, null], examine: [DEFAULTS.examine, null], work: [DEFAULTS.work, null] },
      ],
      [
        'each counter feeds its own channel; total feeds 待办事项',
        { qlrMessage: 1, total: 12, checkExamine: 3, checkOawork: 7, todayCustomer: 5 },
        {
          team: ['您有1条待处理数据', '1'],
          plan: ['您有12条待处理数据', '12'],
          examine: ['您有3条待处理数据', '3'],
          work: ['您有7条待处理数据', '7'],
          card: [DEFAULTS.card, null],
          express: [DEFAULTS.express, null],
        },
      ],
      ['a missing counter keeps its text and shows no badge', { total: 2 }, { team: [DEFAULTS.team, null], plan: ['您有2条待处理数据', '2'], work: [DEFAULTS.work, null] }],
      ['a counter sent as text counts as its number', { checkOawork: '4' }, { work: ['您有4条待处理数据', '4'] }],
    ]
    it.each(cases)('%s', async (_, counters, expected) => {
      const { page } = setup(counters)
      await page.show()
      // `Object.entries` widens the keys to string, hence the cast. The key is also put into both
      // compared arrays, so a failure names the channel concerned.
      for (const [key, [msg, badge]] of Object.entries(expected) as Array<[ChannelKey, [string, string | null]]>) {
        expect([key, msgOf(page, key), badgeOf(page, key)]).toEqual([key, msg, badge])
      }
    })

    it.each([
      ['0', { checkExamine: 0 }],
      ['missing', {}],
    ])('a counter of 4 and then %s drops the badge and brings the default text back', async (_, later) => {
      // Zero and a missing counter must both undo what the first reply put on screen, so the
      // second showing has to reset the row and not merely skip it.
      const { page } = setup({ checkExamine: 4 }, later)
      await page.show()
      expect([msgOf(page, 'examine'), badgeOf(page, 'examine')]).toEqual(['您有4条待处理数据', '4'])
      await page.show()
      expect([msgOf(page, 'examine'), badgeOf(page, 'examine')]).toEqual([DEFAULTS.examine, null])
    })

    it('a failed counter request changes nothing and is logged', async () => {
      const { harness, page } = setup({ total: 6 }, 'fail')
      await page.show()
      await page.show()
      // Unlike a missing counter, a failed request keeps the earlier text and badge: the 6 from
      // the first reply stays visible.
      expect([msgOf(page, 'plan'), badgeOf(page, 'plan')]).toEqual(['您有6条待处理数据', '6'])
      expect(harness.log.some((l) => l.includes('message counters') && l.endsWith('at pages/tabbar/message/index'))).toBe(true)
    })
  })

  describe('taps', () => {
    it.each([
      ['team', '/pages/message/message'],
      ['plan', '/pages/todo/todo'],
      ['examine', '/pages/oa/examine/index'],
      ['work', '/pages/oa/oawork/index'],
      ['express', '/pages/oa/express/index'],
    ] as Array<[ChannelKey, string]>)('%s opens %s forward', async (key, url) => {
      const { harness, page } = setup({})
      await page.show()
      await row(page, key).trigger('click')
      expect(harness.navigation.moves).toEqual([{ op: 'navigateTo', url }])
    })

    it('访客通知 shows "暂无通知" and opens nothing', async () => {
      const { harness, page } = setup({})
      await page.show()
      await row(page, 'card').trigger('click')
      expect(harness.navigation.moves).toEqual([])
      // A toast is the whole response here; the empty list of moves above rules out navigation.
      expect(harness.feedback.last('toast')?.options.title).toBe('暂无通知')
    })

    it('logs a page that cannot be opened', async () => {
      const { harness, page } = setup({})
      // Replaces one call only, so the rejection hits the tap below and later navigation behaves
      // as before.
      harness.navigation.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('page not built: pages/todo/todo')))
      await page.show()
      await row(page, 'plan').trigger('click')
      // Gives the rejection one more microtask turn to reach the handler that logs it before the
      // log is read.
      await Promise.resolve()
      expect(harness.log.some((l) => l.includes('page not built: pages/todo/todo'))).toBe(true)
    })
  })
})
