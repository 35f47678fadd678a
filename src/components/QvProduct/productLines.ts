import type { ProductLine } from '@/common/crmTypes'

/**
 * Two decimals of the double as it is: toFixed follows the double's exact value and takes the
 * larger candidate on an exact half (0.125 → "0.13", 2.675 → "2.67"); anything not finite is 0.
 */
export function round2(x: number): string {
  return Number.isFinite(x) ? x.toFixed(2) : '0.00'
}

/** A box's text as a number; an empty or unreadable box counts as 0. */
export function amount(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A new line from a product row of the relation picker. */
export function lineFromProduct(row: Record<string, unknown>): ProductLine {
  const line: ProductLine = {
    name: String(row.name ?? ''),
    category_id_info: String(row.category_id_info ?? ''),
    unit: String(row.unit ?? ''),
    price: String(row.price ?? ''),
    sales_price: row.price as number | string,
    num: 1,
    discount: '0',
    subtotal: '',
    product_id: row.product_id as number | string,
  }
  return withSubtotal(line)
}

export function withSubtotal(line: ProductLine): ProductLine {
  line.subtotal = round2(amount(line.sales_price) * amount(line.num))
  return line
}

/** A typed selling price sets the discount off the list price; a list price of 0 has no discount to give. */
export function typedPrice(line: ProductLine, text: string): ProductLine {
  line.sales_price = text
  const price = amount(line.price)
  line.discount = price === 0 ? '0.00' : round2(((price - amount(text)) / price) * 100)
  return withSubtotal(line)
}

/** A discount box's text that can stand: empty (0) or a number from 0 to 100. */
export function discountInRange(text: string): boolean {
  if (text.trim() === '') return true
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 && n <= 100
}

/** A typed discount sets the selling price. */
export function typedDiscount(line: ProductLine, text: string): ProductLine {
  line.discount = text
  line.sales_price = round2((amount(line.price) * (100 - amount(text))) / 100)
  return withSubtotal(line)
}

/** The order total: the lines' subtotals less the whole-order discount. */
export function totalOf(lines: ProductLine[], discountRate: number): string {
  const sum = lines.reduce((s, l) => s + amount(l.subtotal), 0)
  return round2((sum * (100 - discountRate)) / 100)
}
