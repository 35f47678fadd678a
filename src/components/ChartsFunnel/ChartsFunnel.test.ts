/*
 * Covers the funnel twice: the layout function with plain numbers, then the mounted component. The
 * layout cases turn values into edge widths in pixels. The component cases call the exposed
 * `draw`, wait a tick for the DOM, and then look at the legend, the reserved height and the
 * tooltip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createHarness } from '@/testing/pageHarness'
import ChartsFunnel from './ChartsFunnel.vue'
import { evenPx, layoutFunnel, STAGE_ORDER, type FunnelItem } from './layout'

const stages = (values: number[]): FunnelItem[] => STAGE_ORDER.map((name, i) => ({ name, value: values[i], color: `#00000${i}` }))
/**
 * `width` is the short edge and `diff` the slant on one side, so the long edge is `width + 2 *
 * diff`. Each row reads name, long edge, short edge; a window of 750 makes one layout unit one
 * pixel.
 */
const shapes = (values: number[], width = 200) =>
  layoutFunnel(stages(values), { width, windowWidth: 750 }).items.map((s) => [s.name, s.width + 2 * s.diff, s.width])

describe('funnel layout', () => {
  it('widths follow the values against the largest, each narrowing to the next smaller one', () => {
    // 30 takes the full 200; 20 gives 133.3, cut to the even 132; 10 gives 66 and 5 gives 32. Each
    // short edge is the long edge of the next smaller value, and the smallest ends in a point.
    // Rows come back in stage order, not by size.
    expect(shapes([10, 30, 20, 5])).toEqual([
      ['验证客户', 66, 32],
      ['需求分析', 200, 132],
      ['方案报价', 132, 66],
      ['谈判审核', 32, 0],
    ])
  })

  it.each([
    ['all 0', [0, 0, 0, 0]],
    ['missing values', [NaN, NaN, NaN, NaN]],
    ['negative values', [-3, -1, -2, -4]],
  ])('%s: no NaN width, the four stages still laid out', (_, values) => {
    // Values that are not above 0 are read as 0, so the largest is 0 and the widths are set to 0
    // without dividing.
    const { items } = layoutFunnel(stages(values), { width: 200, windowWidth: 750 })
    expect(items.map((s) => s.name)).toEqual([...STAGE_ORDER])
    for (const s of items) expect([s.width, s.diff]).toEqual([0, 0])
  })

  it('equal values give a rectangle for the first of them in largest-first order', () => {
    // The sort is stable, so the first 20 stays ahead of the second. Its neighbour is equally
    // wide, which leaves no slant; the second 20 narrows to the 100 of the value 10.
    expect(shapes([20, 20, 10, 0])).toEqual([
      ['验证客户', 200, 200],
      ['需求分析', 200, 100],
      ['方案报价', 100, 0],
      ['谈判审核', 0, 0],
    ])
  })

  it('an unknown stage counts for the widths but is not shown; "asc" shows smallest first', () => {
    const items = [...stages([10, 20, 30, 5]), { name: '其他', value: 40, color: '#fff' }]
    const desc = layoutFunnel(items, { width: 200, windowWidth: 750 })
    expect(desc.items.map((s) => s.name)).toEqual([...STAGE_ORDER])
    // The unknown 40 is the largest, so 30 takes 30 / 40 × 200 = 150. The default order picks
    // shapes by stage name and drops the unknown one, while "asc" sorts all the shapes and keeps
    // it as the fifth.
    expect(desc.items[2].width + 2 * desc.items[2].diff).toBe(150)
    const asc = layoutFunnel(items, { width: 200, windowWidth: 750, sort: 'asc' })
    expect(asc.items.map((s) => s.value)).toEqual([5, 10, 20, 30, 40])
  })

  it('sizes go to pixels, down to an even number; the gaps come off the height', () => {
    // 480 units at 390 are 249.6 px, cut to 249 and then to 248. An even width halves into whole
    // pixels.
    expect([evenPx(400, 390), evenPx(480, 390), evenPx(3, 750)]).toEqual([208, 248, 2])
    const { itemHeight, width, height } = layoutFunnel(stages([1, 2, 3, 4]), { windowWidth: 390 })
    // gap 4 × 3 = 12 layout units = 6 px
    expect([width, height, itemHeight]).toEqual([208, 248, (248 - 6) / 4])
  })

  it('leaves the caller’s list as it was', () => {
    const given = stages([1, 4, 2, 3])
    const copy = JSON.parse(JSON.stringify(given)) as FunnelItem[]
    // The layout sorts in place, but on copies of the items; sorting the given list would reorder
    // the caller's data.
    layoutFunnel(given, { windowWidth: 750 })
    expect(given).toEqual(copy)
  })
})

describe('funnel chart', () => {
  afterEach(() => vi.useRealTimers())

  function mountFunnel(props: Record<string, unknown> = {}) {
    createHarness()
    return mount(ChartsFunnel, { props: { title: '销售商机', legend: { show: true, direction: 'vertical' }, ...props } })
  }

  it('is an empty area until drawn; then the legend lists the stages in stage order, also when all are 0', async () => {
    const w = mountFunnel()
    expect(w.find('.funnel__legend').exists()).toBe(false)
    // the empty area already holds the column's height, so the panels below stay put when the figures come
    const reserved = (w.element as HTMLElement).style.minHeight
    // The pattern rejects 0px as well as a missing height; the same text is compared with the
    // drawn column below.
    expect(reserved).toMatch(/^[1-9]\d*px$/)
    ;(w.vm as unknown as { draw(items: FunnelItem[]): void }).draw(stages([0, 0, 0, 0]))
    await nextTick()
    expect(w.findAll('.funnel__legend-name').map((n) => n.text())).toEqual([...STAGE_ORDER])
    expect(w.html()).not.toContain('NaN')
    expect(w.get('.funnel__column').attributes('style')).toContain(`height: ${reserved}`)
  })

  it('a tap shows the stage’s value for 5000 ms after the last tap and reports the stage', async () => {
    // Set before the taps, so that the tooltip's timer runs on the fake clock.
    vi.useFakeTimers()
    const w = mountFunnel()
    ;(w.vm as unknown as { draw(items: FunnelItem[]): void }).draw(stages([10, 30, 20, 5]))
    await nextTick()
    await w.get('[data-stage="需求分析"]').trigger('click')
    expect(w.get('.funnel__tooltip').text()).toBe('销售商机需求分析30')
    expect(w.emitted('click')![0][0]).toMatchObject({ index: 1, name: '需求分析', value: 30, color: '#000001' })
    vi.advanceTimersByTime(4000)
    await w.get('[data-stage="谈判审核"]').trigger('click')
    // 8000 ms after the first tap but 4000 after the second: the tooltip is still there only
    // because the second tap restarted the wait. The last 1000 ms complete its 5000.
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(w.get('.funnel__tooltip').text()).toContain('谈判审核5')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.funnel__tooltip').exists()).toBe(false)
  })

  it('without the tooltip a tap shows nothing', async () => {
    const w = mountFunnel({ tooltip: false })
    ;(w.vm as unknown as { draw(items: FunnelItem[]): void }).draw(stages([1, 2, 3, 4]))
    await nextTick()
    await w.get('[data-stage="验证客户"]').trigger('click')
    expect(w.find('.funnel__tooltip').exists()).toBe(false)
    // Turning the tooltip off also stops the click event, so a parent hears of taps only while the
    // tooltip is on.
    expect(w.emitted('click')).toBeUndefined()
  })
})
