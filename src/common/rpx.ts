const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Layout units (750 span the window width) in a CSS value → vw. */
export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => `${Number(((Number(n) * 100) / 750).toFixed(5))}vw`)
}

/** Layout units → whole pixels, rounded down. */
export function rpxToPx(units: number, windowWidth: number): number {
  return Math.floor((units * windowWidth) / 750)
}
