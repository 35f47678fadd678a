/*
 * Mounts the call-time page and checks what it asks for, what table it draws and how it ends the
 * loading indicator. The default answer copies the requested `type` into `cishu`, so the fourth
 * cell of a data row tells which tab the rows came from. Each test builds its own harness through
 * `open`, and `rows` reads the table back as text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import Process from './process.vue'

const RECORD = 'company.index/record'
const ROW = { realname: '李晓明', huachang: '00:15:00', sjshichang: 15, cishu: 9, zhongshu: 14 }

function open(answer: Route = (d) => ok({ list: [{ ...ROW, cishu: Number(d.type) }] })) {
  const h = createHarness({ routes: { [RECORD]: answer } })
  return { h, page: h.mountPage(Process, 'pages/call/process/process') }
}
/**
 * The titles are a row too: an empty table gives one entry, and data starts at index 1.
 */
const rows = (page: ReturnType<typeof open>['page']) => page.wrapper.findAll('.process__row').map((r) => r.findAll('.process__cell').map((c) => c.text()))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('call-time statistics', () => {
  it('with cid: today’s rows under the five titles, the values as the server wrote them', async () => {
    const { h, page } = open()
    await page.open({ cid: '20001' })
    expect(h.requests(RECORD)[0]).toMatchObject({ method: 'GET', data: { type: '0', cid: '20001' } })
    expect(rows(page)).toEqual([
      ['员工', '累计时长', '实际消耗分钟数', '拨通次数', '拨打次数'],
      ['李晓明', '00:15:00', '15', '0', '14'],
    ])
    expect(h.feedback.calls.filter((c) => c.op === 'showLoading')).toEqual([{ op: 'showLoading', options: { title: '处理中...', mask: true } }])
    expect(h.feedback.calls.at(-1)).toEqual({ op: 'hideLoading' })
  })

  it('without cid: the toast, the tabs and the header row, and nothing sent; a tab still asks, without a company', async () => {
    const { h, page } = open()
    await page.open({})
    expect(h.requests(RECORD)).toHaveLength(0)
    expect(h.feedback.calls.find((c) => c.op === 'toast')).toMatchObject({ options: { title: '获取企业信息异常，请重试', icon: 'none' } })
    expect(page.wrapper.findAll('.process__tab').map((t) => t.text())).toEqual(['今天', '昨天', '最近7天', '最近30天'])
    expect(rows(page)).toHaveLength(1)
    // The tab at index 2 sends `type` "2", so the type is the tab's position as text.
    await page.wrapper.findAll('.process__tab')[2].trigger('click')
    await page.show()
    expect(h.requests(RECORD)[0].data).not.toHaveProperty('cid')
    expect(h.requests(RECORD)[0].data.type).toBe('2')
  })

  it('every tap, the selected tab too, sends again and replaces the rows; a failure keeps them and ends the indicator', async () => {
    let fail = false
    const { h, page } = open((d) => (fail ? transportError() : ok({ list: [{ ...ROW, cishu: Number(d.type) }] })))
    await page.open({ cid: '20001' })
    await page.wrapper.findAll('.process__tab')[3].trigger('click')
    await page.show()
    expect(rows(page)[1][3]).toBe('3')
    expect(page.wrapper.get('.process__tab--on').text()).toBe('最近30天')
    fail = true
    await page.wrapper.findAll('.process__tab')[3].trigger('click')
    await page.show()
    // One request for the opening and one for each of the two taps; the `show` calls add none.
    expect(h.requests(RECORD)).toHaveLength(3)
    // The failed answer carries no rows, so this 3 is left from the earlier tap.
    expect(rows(page)[1][3]).toBe('3')
    expect(h.feedback.calls.filter((c) => c.op === 'hideLoading').length).toBeGreaterThanOrEqual(3)
  })
})
