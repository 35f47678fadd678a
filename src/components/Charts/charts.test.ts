/*
 * Checks the pure steps between figures and a chart: amounts are read, an axis is computed from
 * them, and the axis and series become the library's settings. No chart is created, so the
 * expectations are on plain objects.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, rankAxis, trendAxis } from './axis'
import { chartConfig, valueScale } from './options'

describe('chart axes', () => {
  // The maximum is rounded up before it is divided: 1000.10 becomes 1001, and 1001 / 5 = 200.2
  // rounds to a step of 200. A missing total counts as 0.
  it.each([
    ['the larger total, rounded up, in five steps', 122900, '96300.00', { max: 122900, step: 24580 }],
    ['totals as texts with cents', '1000.10', '999', { max: 1001, step: 200 }],
    ['both totals 0', '0.00', 0, { max: 0, step: 0 }],
    ['totals missing', undefined, null, { max: 0, step: 0 }],
  ])('trend: %s', (_, contract, receivables, axis) => {
    expect(trendAxis(contract, receivables)).toEqual(axis)
  })

  // The step is rounded first and then added on top: 12.5 / 5 = 2.5 rounds to 3, giving 15.5. For
  // 2 the step is 0.4, rounded to 0, so there is no headroom. The empty list relies on the 0
  // passed to `Math.max`, which would otherwise return -Infinity.
  it.each([
    ['m + round(m/5)', [96000, 91500, 87000], { max: 115200, step: 19200 }],
    ['halves round up', [12.5], { max: 15.5, step: 3 }],
    ['a small m gives step 0', [2], { max: 2, step: 0 }],
    ['an empty ranking', [], { max: 0, step: 0 }],
    ['all entries 0', [0, 0, 0], { max: 0, step: 0 }],
  ])('ranking: %s', (_, values, axis) => {
    expect(rankAxis(values)).toEqual(axis)
  })

  it.each([
    [12, 12],
    ['12.50', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('amount %j reads as %d', (value, n) => {
    expect(amountOf(value)).toBe(n)
  })
})

describe('chart settings', () => {
  it('maximum and step go to the value axis as given', () => {
    expect(valueScale({ max: 50, step: 10 }, '#e3e3e3')).toMatchObject({ min: 0, max: 50, ticks: { stepSize: 10 }, grid: { color: '#e3e3e3' } })
    // A step of 0 is left out rather than passed on, so the library picks its own steps up to 2.
    expect(valueScale({ max: 2, step: 0 }, '#eee').ticks).toEqual({})
  })

  it('maximum 0 and step 0 give an empty axis labelled 0 only, never a division by 0', () => {
    const scale = valueScale({ max: 0, step: 0 }, '#e3e3e3')
    // The axis still needs a height to draw its grid lines; the tick callback blanks the labels
    // above 0, so that made-up height is not shown as a figure.
    expect(scale.max).toBeGreaterThan(0)
    const label = (scale.ticks as { callback: (v: number) => string }).callback
    expect([0, 1, 2].map(label)).toEqual(['0', '', ''])
  })

  it('the trend is a line chart with its legend and colours; the ranking horizontal bars without a legend', () => {
    const series = [
      { name: '合同金额', color: '#07c160', data: [1, 2] },
      { name: '回款金额', color: '#ff7900', data: [0, 1] },
    ]
    const line = chartConfig({ kind: 'line', legend: true, gridColor: '#e3e3e3' }, { categories: ['01-05', '01-06'], series, axis: { max: 50, step: 10 } })
    expect(line.type).toBe('line')
    expect(line.data.datasets.map((d) => [d.label, d.borderColor])).toEqual([
      ['合同金额', '#07c160'],
      ['回款金额', '#ff7900'],
    ])
    expect(line.options?.plugins?.legend?.display).toBe(true)
    expect(line.options?.plugins?.tooltip?.enabled).toBe(true)
    expect(line.options?.scales?.y).toMatchObject({ max: 50, ticks: { stepSize: 10 } })
    const bar = chartConfig({ kind: 'bar', legend: false, gridColor: '#e3e3e3' }, { categories: ['李晓明'], series: [{ name: '', color: '#5677fc', data: [3] }], axis: { max: 4, step: 1 } })
    // Horizontal bars swap the axes: categories run along y, so the value axis and its maximum are
    // found under x.
    expect(bar.options?.indexAxis).toBe('y')
    expect(bar.options?.scales?.x).toMatchObject({ max: 4 })
    expect(bar.options?.plugins?.legend?.display).toBe(false)
  })
})
