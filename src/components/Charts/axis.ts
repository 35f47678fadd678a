/** Axis maximum and the value step between grid lines; 0 and 0 when there is nothing to show. */
export interface Axis {
  max: number
  step: number
}

/** Amounts come as numbers or numeric texts; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The week's trend: scaled to the larger of the two totals (not the largest point), five steps. */
export function trendAxis(totalContract: unknown, totalReceivables: unknown): Axis {
  const max = Math.ceil(Math.max(amountOf(totalContract), amountOf(totalReceivables), 0))
  return { max, step: Math.round(max / 5) }
}

/** The ranking: one step of headroom above the largest value. */
export function rankAxis(values: readonly number[]): Axis {
  const m = Math.max(0, ...values.filter((v) => v > 0))
  const step = Math.round(m / 5)
  return { max: m + step, step }
}
