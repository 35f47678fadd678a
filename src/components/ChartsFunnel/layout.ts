import { rpxToPx } from '@/common/utils'

export interface FunnelItem {
  name: string
  value: number
  color: string
}

export interface FunnelShape extends FunnelItem {
  /** the short edge, in whole pixels */
  width: number
  /** the slant on each side, in pixels */
  diff: number
}

export interface FunnelLayout {
  items: FunnelShape[]
  itemHeight: number
  width: number
  height: number
}

export const STAGE_ORDER = ['验证客户', '需求分析', '方案报价', '谈判审核'] as const

/** Layout units → pixels, down to a whole and then to an even number. */
export function evenPx(units: number, windowWidth: number): number {
  return even(rpxToPx(units, windowWidth))
}

function even(px: number): number {
  const whole = Math.floor(px)
  return whole - (whole % 2)
}

function units(value: number | string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The column's height in pixels: the chart keeps it before its first draw, so nothing below moves when it comes. */
export function columnHeight(height: number | string | undefined, windowWidth: number): number {
  return evenPx(units(height, 480), windowWidth)
}

/**
 * Each stage's width follows its value against the largest (the largest takes the full width); its
 * short edge is the next smaller stage's width, so the smallest becomes a triangle. With no value
 * above 0 there is nothing to compare with, and every stage is drawn flat rather than from 0 ÷ 0.
 */
export function layoutFunnel(
  given: readonly FunnelItem[],
  options: { width?: number | string; height?: number | string; gap?: number | string; sort?: 'asc' | 'desc'; windowWidth: number },
): FunnelLayout {
  const { windowWidth, sort = 'desc' } = options
  const W = evenPx(units(options.width, 400), windowWidth)
  const H = columnHeight(options.height, windowWidth)
  const byValue = given.map((item) => ({ ...item, value: amount(item.value) })).sort((a, b) => b.value - a.value)
  const n = byValue.length
  const G = n > 1 ? evenPx(units(options.gap, 4) * (n - 1), windowWidth) : 0
  const itemHeight = n ? (H - G) / n : 0
  const largest = byValue[0]?.value ?? 0
  const tops = byValue.map((item, i) => (largest <= 0 ? 0 : i === 0 ? W : even((item.value / largest) * W)))
  const shaped: FunnelShape[] = byValue.map((item, i) => {
    const diff = i < n - 1 ? Math.abs(tops[i] - tops[i + 1]) / 2 : tops[i] / 2
    return { ...item, width: tops[i] - 2 * diff, diff }
  })
  const items =
    sort === 'asc'
      ? [...shaped].sort((a, b) => a.value - b.value)
      : STAGE_ORDER.map((name) => shaped.find((item) => item.name === name)).filter((item): item is FunnelShape => !!item)
  return { items, itemHeight, width: W, height: H }
}
