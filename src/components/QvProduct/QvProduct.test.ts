/*
 * Covers the price arithmetic at two levels: first the plain functions of productLines, then the
 * mounted QvProduct editor driven through its boxes and buttons. In the editor cases a pick from
 * the record picker fills the lines, typing changes one of them, and every accepted change emits
 * the whole value again. Those emitted values are collected in a list, so a case can check the
 * latest one or show that nothing was emitted. Amounts are compared as text with two decimals,
 * which makes the rounding part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok } from '@/testing/pageHarness'
import type { ProductLine, ProductValue } from '@/common/crmTypes'
import { lineFromProduct, round2, totalOf, typedDiscount, typedPrice } from './productLines'
import QvProduct from './QvProduct.vue'

const STANDARD = { product_id: 1, name: '标准版', category_id_info: '软件', unit: '套', price: '100.00' }
/**
 * The list price of 0 leads typedPrice into the branch that does not divide.
 */
const GIFT = { product_id: 6, name: '试用赠品', category_id_info: '赠品', unit: '件', price: '0.00' }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('product arithmetic', () => {
  // The negative half moves away from zero, because toFixed sets the sign aside, turns 0.125 into
  // 0.13 and puts the sign back.
  it.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [170, '170.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%d rounds to %s', (x, text) => {
    expect(round2(x)).toBe(text)
  })

  it('price 100, quantity 2, discount 15 give 85.00 and 170.00; a typed price of 90 gives a discount of 10.00', () => {
    const line = lineFromProduct(STANDARD)
    // The discount of a new line is the plain '0' it was created with; only a discount worked out
    // from a typed price has two decimals.
    expect(line).toMatchObject({ price: '100.00', sales_price: '100.00', num: 1, discount: '0', subtotal: '100.00' })
    line.num = 2
    // 100 × (100 − 15) / 100 = 85.00 for one, and 85 × 2 = 170.00 for the line.
    typedDiscount(line, '15')
    expect([line.sales_price, line.subtotal, totalOf([line], 0)]).toEqual(['85.00', '170.00', '170.00'])
    // (100 − 90) / 100 × 100 = 10.00. The quantity is still 2, so the subtotal becomes 90 × 2 =
    // 180.00.
    typedPrice(line, '90')
    expect([line.discount, line.subtotal, totalOf([line], 0)]).toEqual(['10.00', '180.00', '180.00'])
  })

  it.each([
    ['', '0.00', '0.00'],
    ['50', '0.00', '50.00'],
  ])('a list price of 0 with a typed price %j shows a discount of %s, never a division by zero', (typed, discount, subtotal) => {
    // The typed price still counts towards the subtotal, 50 × 1 = 50.00, even though no discount
    // can be worked out.
    const line = typedPrice(lineFromProduct(GIFT), typed)
    expect([line.discount, line.subtotal]).toEqual([discount, subtotal])
  })

  it('an empty box counts as 0', () => {
    const line = lineFromProduct(STANDARD)
    expect(typedPrice(line, '')).toMatchObject({ discount: '100.00', subtotal: '0.00' })
    // Starts from the same line, whose selling price is now empty. That does not matter, because
    // the new selling price comes from the list price: 100 × (100 − 0) / 100.
    expect(typedDiscount(line, '')).toMatchObject({ sales_price: '100.00', subtotal: '100.00' })
  })
})

describe('QvProduct', () => {
  function mountEditor(props: { value?: ProductValue | null } = {}) {
    const harness = createHarness({
      // a new copy each time, as rows parsed from a reply are
      routes: { 'crm.product/index': () => ok({ data: { list: structuredClone([STANDARD, { ...STANDARD, product_id: 2, name: '专业版', price: '2680.00' }, GIFT]), page: 1, dataCount: 3 } }) },
    })
    const reports: ProductValue[] = []
    const page = harness.mountPage({
      components: { QvProduct },
      // Each report is copied when it arrives, so later changes to the editor's own line objects
      // cannot alter the earlier entries.
      setup: () => ({ props, onSave: (v: ProductValue) => reports.push(JSON.parse(JSON.stringify(v))) }),
      template: '<QvProduct v-bind="props" @save="onSave" />',
    })
    return { harness, page, reports, last: () => reports[reports.length - 1] }
  }

  // The numbers are positions in the product list (0 标准版, 1 专业版, 2 试用赠品), not product ids. An
  // empty array confirms the picker with nothing chosen.
  async function pick(page: ReturnType<typeof mountEditor>['page'], rows: number[]) {
    await page.wrapper.get('.qv-product__add').trigger('click')
    await flushPromises()
    const circles = page.wrapper.findAll('.record-picker__circle')
    for (const i of rows) await circles[i].trigger('click')
    await page.wrapper.get('.record-picker__confirm').trigger('click')
    await flushPromises()
  }

  async function type(page: ReturnType<typeof mountEditor>['page'], box: string, line: number, text: string) {
    const input = page.wrapper.findAll(box)[line]
    // Focus comes first because it makes this box's line the current one; text typed without it
    // goes by the line that was current before.
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }

  it('reports nothing before a change, then the lines and the total after every change', async () => {
    const { page, reports, last } = mountEditor()
    await flushPromises()
    // With no lines yet the total reads as a bare 0, while a total that has been worked out reads
    // with two decimals.
    expect(page.text()).toContain('产品： 0 总金额：￥0')
    expect(reports).toEqual([])

    await pick(page, [0, 2])
    expect(last()).toMatchObject({ total_price: '100.00', discount_rate: 0 })
    expect(last().product.map((l: ProductLine) => l.name)).toEqual(['标准版', '试用赠品'])

    await page.wrapper.findAll('.qv-product__num .van-stepper__plus')[0].trigger('click')
    // The quantity is already 2 at this point, so 15 percent off gives 85.00 × 2 = 170.00.
    await type(page, '.qv-product__discount', 0, '15')
    expect(last().product[0]).toMatchObject({ sales_price: '85.00', num: 2, subtotal: '170.00' })
    expect(last().total_price).toBe('170.00')
    // the price box keeps what it showed
    expect((page.wrapper.findAll('.qv-product__price')[0].element as HTMLInputElement).value).toBe('100.00')

    await type(page, '.qv-product__price', 0, '90')
    expect(last().product[0]).toMatchObject({ discount: '10.00', subtotal: '180.00' })
    expect(last().total_price).toBe('180.00')
    expect(page.text()).toContain('产品： 2 总金额：￥180.00')
  })

  it('a new pick replaces every line; an empty pick and removing the last line report total 0.00', async () => {
    const { page, last } = mountEditor()
    await flushPromises()
    await pick(page, [0])
    await pick(page, [1])
    expect(last().product.map((l: ProductLine) => l.name)).toEqual(['专业版'])
    await page.wrapper.get('.qv-product__remove').trigger('click')
    // The whole value is compared: an empty order still reports its total as the text '0.00' and
    // keeps the discount rate.
    expect(last()).toEqual({ product: [], total_price: '0.00', discount_rate: 0 })
    await pick(page, [0])
    await pick(page, [])
    expect(last()).toEqual({ product: [], total_price: '0.00', discount_rate: 0 })
  })

  it.each(['150', '-5', '100.5'])('a discount of %s %% is refused with a toast, and the line, its box and the total stay', async (typed) => {
    const { page, harness, reports, last } = mountEditor()
    await flushPromises()
    await pick(page, [0])
    await type(page, '.qv-product__discount', 0, '20')
    // An unchanged count after the refused text proves that nothing was emitted for it.
    const before = reports.length
    await type(page, '.qv-product__discount', 0, typed)
    expect(reports).toHaveLength(before)
    expect(last().product[0]).toMatchObject({ discount: '20', sales_price: '80.00', subtotal: '80.00' })
    expect((page.wrapper.get('.qv-product__discount').element as HTMLInputElement).value).toBe('20')
    // Exactly one toast: the accepted 20 raised none and the refused text raised one.
    expect(harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))).toEqual(['折扣率需在0到100之间'])
    // The upper bound itself is allowed and brings the selling price down to 0.00.
    await type(page, '.qv-product__discount', 0, '100')
    expect(last().product[0]).toMatchObject({ sales_price: '0.00', subtotal: '0.00' })
  })

  it("keeps the current line after a removal, as before", async () => {
    const { page, last } = mountEditor()
    await flushPromises()
    await pick(page, [0, 1])
    await type(page, '.qv-product__price', 1, '2000')
    await page.wrapper.findAll('.qv-product__remove')[0].trigger('click')
    // the index still points at line 1, which no longer exists: typing elsewhere without a tap changes nothing
    const before = JSON.stringify(last())
    const input = page.wrapper.findAll('.qv-product__price')[0]
    ;(input.element as HTMLInputElement).value = '1'
    await input.trigger('input')
    expect(JSON.stringify(last())).toBe(before)
  })

  it("starts from an edited record's lines", async () => {
    const value: ProductValue = {
      product: [{ ...lineFromProduct(STANDARD), sales_price: '90.00', num: 3, discount: '10.00', subtotal: '270.00' }],
      total_price: '270.00',
      discount_rate: 0,
    }
    const { page, reports } = mountEditor({ value })
    await flushPromises()
    expect(page.text()).toContain('产品： 1 总金额：￥270.00')
    expect((page.wrapper.get('.qv-product__price').element as HTMLInputElement).value).toBe('90.00')
    // Loading a given value is not a change, so the host hears nothing until the user edits
    // something.
    expect(reports).toEqual([])
  })
})
