/*
 * Runs the home dashboard against canned replies and checks the requests it sends, the figures it
 * shows and the charts it draws. `open` mounts the page with a full set of default replies, a test
 * overrides single endpoints, and `h.sent` or `h.requests` then tells what was asked. The shaping
 * functions of `dashboard.ts` are also tested directly, without a page. The chart engine is
 * mocked, and its drawings collect in `drawnCharts`, which is shared by the whole file and emptied
 * after each test. The login test at the end depends on its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import OptionSheet from '@/components/OptionSheet/OptionSheet.vue'
import ReportList from '@/components/ReportList/ReportList.vue'
import { noteLogin } from '@/common/session'
import Workbench from './index.vue'
import { funnelStages, rankDrawing, targetFigures, trendDrawing } from './dashboard'

// the canvas cannot draw here: the chart code is replaced by a recorder of what it was asked to draw
const drawnCharts = vi.hoisted(() => [] as Array<{ type: string; max: unknown; labels: unknown }>)
// `vi.mock` is moved above the imports when the file runs, so its factory can only reach
// `drawnCharts` because `vi.hoisted` creates that array just as early.
vi.mock('@/components/Charts/engine', () => {
  type Config = { type: string; data: { labels: unknown; datasets: unknown[] }; options: { scales: Record<string, { max: unknown }> } }
  // The value axis depends on the chart type: a bar chart has its maximum on x, the line chart on
  // y.
  const record = (config: Config) =>
    drawnCharts.push({ type: config.type, max: (config.type === 'bar' ? config.options.scales.x : config.options.scales.y).max, labels: config.data.labels })
  return {
    // a chart made with figures draws them at once
    createChart: (_canvas: unknown, config: Config) => {
      // A chart created without datasets records nothing; its first `redraw` with figures does. An
      // entry in the list therefore stands for a drawing, not for a created chart.
      if (config.data.datasets.length) record(config)
      return { redraw: record, destroy: () => undefined }
    },
  }
})

/**
 * These five do not wait for another reply, and the first test expects them in this order.
 */
const DASHBOARD = ['crm.index/index', 'crm.business/statusList', 'crm.index/achievementData', 'crm.index/saletrend', 'admin.structures/subIndex']
/**
 * Adds the inner `data` level that `payload` and `payloadList` unwrap, and returns a function so
 * that each request gets a reply built for it.
 */
const data = (payload: unknown) => () => ok({ data: payload })

/**
 * The overrides are spread last, so an endpoint named by a test replaces the default of the same
 * name. The defaults mix numbers, texts, an empty text and a missing counter on purpose for the
 * figure tests.
 */
function open(routes: Record<string, Route> = {}) {
  const h = createHarness({
    routes: {
      'crm.index/index': data({ customerNum: 23, businessNum: '9', businessStatusNum: 0, contractNum: '', recordNum: 28 }),
      'crm.business/statusList': data([{ type_id: 11 }, { type_id: 12 }]),
      'crm.index/funnel': data({ list: [{ count: 18 }, { count: 12 }], sum_ying: 3, sum_shu: 2 }),
      'crm.index/achievementData': data({ achievementMoney: '300000.00', contractMoney: '254500.00', receivablesMoney: '96300.00', rate: '84.83' }),
      'crm.index/saletrend': data({ list: [{ type: '01-05', contractMoney: '10', receivablesMoney: 0 }], totlaContractMoney: '10', totlaReceivablesMoney: '0' }),
      'admin.structures/subIndex': data([
        { id: 1, name: '销售部' },
        { id: 3, name: '市场部' },
      ]),
      'bi.ranking/contract': data([{ user_name: '李晓明', money: '50.00' }]),
      ...routes,
    },
  })
  const page = h.mountPage(Workbench, 'pages/tabbar/workbench/index')
  return { h, page }
}

/**
 * Opens the sheet through its trigger, so that the page knows which picker is meant, then emits
 * the sheet's `confirm` directly instead of tapping one of its rows. On return the requests set
 * off by the choice have been recorded.
 */
async function choose(page: ReturnType<typeof open>['page'], picker: string, option: { text: string; value: string | number }) {
  await page.wrapper.get(`[data-picker="${picker}"]`).trigger('click')
  // the sheet's code comes with its first use
  await vi.waitFor(() => expect(page.wrapper.findComponent(OptionSheet).exists()).toBe(true))
  page.wrapper.findComponent(OptionSheet).vm.$emit('confirm', option)
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
  // Emptied in place, because the mock keeps pushing into this same array.
  drawnCharts.length = 0
})

describe('home dashboard requests', () => {
  it('a show starts the five panels with this month; the funnel follows its stage group, the ranking its departments', async () => {
    const { h, page } = open()
    await page.show()
    // The setting request belongs to the creation of the tab and has its own test, so it is taken
    // out before the order is compared.
    const sent = h.sent.map((r) => r.endpoint).filter((e) => e !== 'crm.setting/configData')
    expect(sent.slice(0, 5)).toEqual(DASHBOARD)
    // Each of these two waits for a different reply, so which comes first is not fixed, and they
    // are sorted before comparing.
    expect(sent.slice(5).sort()).toEqual(['bi.ranking/contract', 'crm.index/funnel'])
    const base = { user_id: [], structure_id: [], type: 'month' }
    expect(h.requests('crm.index/index')[0].data).toMatchObject(base)
    expect(h.requests('crm.index/achievementData')[0].data).toMatchObject({ ...base, status: '1' })
    // 11 is the `type_id` of the first of the two stage groups in the default reply.
    expect(h.requests('crm.index/funnel')[0].data).toMatchObject({ ...base, type_id: 11 })
    // The later `type` wins in the spread: the trend asks for the week while the other panels ask
    // for the month.
    expect(h.requests('crm.index/saletrend')[0].data).toMatchObject({ ...base, type: 'week' })
    expect(h.requests('admin.structures/subIndex')[0].data).toMatchObject({ m: 'bi', c: 'ranking', a: 'read' })
    const ranking = h.requests('bi.ranking/contract')[0].data
    expect(ranking).toMatchObject({ type: 'month', structure_id: 1 })
    // The key must be absent, not an empty list as in the base parameters.
    expect(ranking).not.toHaveProperty('user_id')
  })

  it('the CRM setting is fetched once, when the tab is created, not on every show', async () => {
    const { h, page } = open()
    await page.show()
    await page.show()
    expect(h.requests('crm.setting/configData')).toHaveLength(1)
  })

  it('a picker change reloads every panel with the new choice but not the departments; the trend stays on the week', async () => {
    const { h, page } = open()
    await page.show()
    // Forgets the requests of the first show, so that what follows counts only those caused by the
    // choice.
    h.sent.length = 0
    await choose(page, 'time', { text: '本周', value: 'week' })
    // `admin.structures/subIndex` is the one endpoint of the first show that is not in this list.
    // Both sides are sorted because the order does not matter here.
    expect(h.sent.map((r) => r.endpoint).sort()).toEqual(
      ['bi.ranking/contract', 'crm.business/statusList', 'crm.index/achievementData', 'crm.index/funnel', 'crm.index/index', 'crm.index/saletrend'].sort(),
    )
    expect(h.requests('crm.index/index')[0].data.type).toBe('week')
    expect(h.requests('crm.index/saletrend')[0].data.type).toBe('week')
    expect(page.wrapper.get('[data-picker="time"]').text()).toBe('本周')
  })

  it('the ranking kind picks its endpoint and title line; the department goes back to the first one at the next show', async () => {
    // The default replies have no signing ranking, so the test supplies one.
    const { h, page } = open({ 'bi.ranking/signing': data([]) })
    await page.show()
    await choose(page, 'structure', { text: '市场部', value: 3 })
    // The first request of this endpoint came from the show, with department 1; the last one comes
    // from the choice.
    expect(h.requests('bi.ranking/contract').at(-1)!.data.structure_id).toBe(3)
    await choose(page, 'rank', { text: '签约合同排行', value: '2' })
    expect(h.requests('bi.ranking/signing')[0].data).toMatchObject({ structure_id: 3 })
    expect(page.wrapper.get('.workbench__rank-title').text()).toBe('签约合同排行（按实际签订时间）')
    // Another show fetches the departments again and selects the first, id 1, while the ranking
    // kind stays as chosen, which is why the signing endpoint is asked again.
    await page.show()
    expect(h.requests('bi.ranking/signing').at(-1)!.data.structure_id).toBe(1)
    expect(page.wrapper.get('[data-picker="structure"]').text()).toBe('销售部')
  })

  // The second column is the request that must not be sent, the third the one it depends on, and
  // the fourth the answer given to that one. Without a stage group or a successful department
  // reply there is nothing to follow up.
  it.each([
    ['an empty stage-group list', 'crm.index/funnel', 'crm.business/statusList', data([])],
    ['a failed stage-group request', 'crm.index/funnel', 'crm.business/statusList', () => transportError()],
    ['a refused department request', 'bi.ranking/contract', 'admin.structures/subIndex', () => ({ code: 0, msg: '无权限', data: null })],
  ])('%s: no %s', async (_, missing, endpoint, answer) => {
    const { h, page } = open({ [endpoint]: answer })
    await page.show()
    expect(h.requests(missing)).toHaveLength(0)
  })

  it('an empty department reply still loads the ranking, with the department chosen before', async () => {
    const { h, page } = open({ 'admin.structures/subIndex': data([]) })
    await page.show()
    // An empty list counts as a success, so the ranking is still requested. No department has been
    // chosen yet, which leaves the empty text as its id.
    expect(h.requests('bi.ranking/contract')[0].data.structure_id).toBe('')
  })
})

describe('home dashboard figures', () => {
  it('brief counters missing, 0 or empty show 0; before the first target reply the rate is "%" alone', async () => {
    const { page } = open({ 'crm.index/achievementData': () => transportError() })
    await page.show()
    const brief = page.wrapper.findAll('.workbench__brief').map((c) => c.get('.workbench__value').text())
    // By position: the text '9' shows as 9, the empty `contractNum` as 0, and `receivablesNum`,
    // absent from the reply, as 0 too.
    expect(brief).toEqual(['23', '9', '0', '0', '28', '0'])
    // Each text is the value followed by its caption, so '%完成率' is a rate without a number.
    expect(page.wrapper.findAll('.workbench__target').map((c) => c.text())).toEqual(['0目标', '0合同金额', '%完成率', '0回款金额'])
    // These are `sum_ying` and `sum_shu` of the funnel reply.
    expect(page.wrapper.findAll('.workbench__deal .workbench__value').map((c) => c.text())).toEqual(['3', '2'])
  })

  it('tapping a figure, 0 included, opens a fresh report list with the base parameters of that moment', async () => {
    const { page } = open()
    await page.show()
    // `contractNum` is empty in the default reply, so this figure shows 0 and must open the list
    // all the same.
    await page.wrapper.get('[data-field="contractNum"]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.findComponent(ReportList).exists()).toBe(true))
    const list = page.wrapper.findComponent(ReportList)
    expect(list.props()).toMatchObject({ title: '销售简报-新增合同', placeholder: '请输入合同名称', crmType: 'contract', fieldList: [] })
    expect(list.props('params')).toEqual({ user_id: [], structure_id: [], type: 'month' })
    // Hiding removes the component altogether, so the next tap mounts a new list instead of
    // reusing the filters and rows of the last one.
    list.vm.$emit('hide')
    await flushPromises()
    expect(page.wrapper.findComponent(ReportList).exists()).toBe(false)
    await page.wrapper.get('[data-field="recordNum"]').trigger('click')
    // Flushing is enough this time, since the code of the list was loaded by the first tap.
    await flushPromises()
    expect(page.wrapper.findComponent(ReportList).props()).toMatchObject({
      placeholder: '',
      crmType: 'record',
      fieldList: [
        { title: '模块', key: 'types' },
        { title: '新增跟进记录数', key: 'dataCount' },
      ],
    })
  })
})

describe('dashboard figures from replies', () => {
  // Each case gives a reply list and the four values expected from it. An entry that is null or
  // has no count gives 0 in its own place and does not shift the ones after it.
  it.each([
    ['fewer than four entries', [{ count: 3 }], [3, 0, 0, 0]],
    ['more than four', [1, 2, 3, 4, 5].map((count) => ({ name: 'x', count })), [1, 2, 3, 4]],
    ['no list', undefined, [0, 0, 0, 0]],
    ['counts as texts, one missing', [{ count: '7' }, {}, null, { count: 2 }], [7, 0, 0, 2]],
  ])('funnel stages by position: %s', (_, list, values) => {
    expect(funnelStages(list).map((s) => [s.name, s.value])).toEqual(
      ['验证客户', '需求分析', '方案报价', '谈判审核'].map((name, i) => [name, values[i]]),
    )
  })

  it('the trend takes its labels and both series from the list and its axis from the week’s totals', () => {
    const drawing = trendDrawing({
      list: [
        { type: '01-05', contractMoney: '12000.00', receivablesMoney: 5000 },
        { type: '01-06', contractMoney: '36500.00', receivablesMoney: '10800.00' },
      ],
      totlaContractMoney: '122900.00',
      totlaReceivablesMoney: '96300.00',
    })
    expect(drawing.categories).toEqual(['01-05', '01-06'])
    expect(drawing.series.map((s) => [s.name, s.color, s.data])).toEqual([
      ['合同金额', '#07c160', [12000, 36500]],
      ['回款金额', '#ff7900', [5000, 10800]],
    ])
    // The maximum is the larger total, 122900, and the step a fifth of it, 24580. Neither depends
    // on the points, whose highest is 36500.
    expect(drawing.axis).toEqual({ max: 122900, step: 24580 })
    expect(trendDrawing({}).axis).toEqual({ max: 0, step: 0 })
  })

  it('the ranking shows the first ten entries in reply order, not sorted', () => {
    // The remainder makes the amounts rise and fall, for example 202 at i = 2 and 3 at i = 3, so
    // any sorting would show.
    const entries = Array.from({ length: 12 }, (_, i) => ({ user_name: `员工${i}`, money: String((i % 3) * 100 + i) }))
    const drawing = rankDrawing(entries, '合同金额排行')
    expect(drawing.categories).toEqual(entries.slice(0, 10).map((e) => e.user_name))
    expect(drawing.series[0].data).toEqual([0, 101, 202, 3, 104, 205, 6, 107, 208, 9])
    // The highest shown amount is 208; a fifth of it, 41.6, is rounded up to a step of 42, and the
    // top lies one step above, at 250. Entry 11 has 211 but is cut off, so it must not count.
    expect(drawing.axis).toEqual({ max: 208 + 42, step: 42 })
  })

  it('the target figures follow the target kind', () => {
    const figures = { achievementMoney: 100, contractMoney: 60, receivablesMoney: 30, rate: 60 }
    expect(targetFigures('1', figures).map((f) => `${f.caption}=${f.value}`)).toEqual(['目标=100', '合同金额=60', '完成率=60%', '回款金额=30'])
    expect(targetFigures('2', figures).map((f) => f.caption)).toEqual(['目标', '回款金额', '完成率', '合同金额'])
  })
})

describe('dashboard charts', () => {
  it('draw once the chart code has come, with the reply that arrived before it', async () => {
    // Holding back timeouts and animation frames keeps the charts undrawn until the test lets time
    // run, so the replies are certain to come first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const { page } = open({ 'bi.ranking/contract': data([{ user_name: '李晓明', money: '0.00' }]), 'crm.index/saletrend': data({ list: [], totlaContractMoney: '0.00', totlaReceivablesMoney: 0 }) })
      await page.show()
      // The replies are in by now, yet nothing is drawn; the drawing below must therefore use data
      // kept from before.
      expect(drawnCharts).toEqual([])
      // The async form lets promises settle between timers, which a chain of loading and then
      // drawing needs.
      await vi.runAllTimersAsync()
      await flushPromises()
      // Comparing the whole list also proves that each chart is drawn once, not a first time
      // without figures.
      expect(drawnCharts.map((c) => c.type).sort()).toEqual(['bar', 'line'])
      // the all-zero week and ranking: an empty axis (the chart's own top), never NaN
      expect(drawnCharts.every((c) => Number.isFinite(c.max))).toBe(true)
      expect(page.wrapper.get('[data-panel="rank"] .qv-chart').attributes()).toMatchObject({ 'data-drawn': '1', 'data-max': '0', 'data-step': '0' })
    } finally {
      // Real timers must return even after a failed expectation, because `vi.waitFor` and later
      // tests rely on them.
      vi.useRealTimers()
    }
  })
})

// last in the file: a login of this run stays counted for the tests after it
describe('after a login of this run', () => {
  it('a tab created then leaves the CRM setting to that login, which has read it', async () => {
    // The login has to be noted before the page is mounted, since creation is the moment when the
    // tab decides whether to fetch the setting.
    noteLogin()
    const { h, page } = open()
    await page.show()
    expect(h.requests('crm.setting/configData')).toEqual([])
  })
})
