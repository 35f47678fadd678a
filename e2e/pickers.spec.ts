/*
 * Drives the pickers and the product editor on the `testing/record-pickers` page and checks what
 * each one hands back to its host. A test opens a picker through the probe, waits for its rows,
 * ticks circles by position and confirms. The result is then read from the probe's printed payload
 * or from tags and totals on the page. The paging and search tests also read the sandbox's request
 * log, so they pin the traffic as well as the rows.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

type Logged = { endpoint: string; body: Record<string, unknown> }

/**
 * These three are functions returning locators scoped to the active page frame, so an element with
 * the same class in an inactive frame is not matched.
 */
const probe = (page: Page) => page.locator('.page-frame--active .probe')
const picker = (page: Page) => page.locator('.page-frame--active .record-picker')
const payload = (page: Page) => page.locator('.page-frame--active .probe__payload')

/**
 * Each call fetches the whole log again and filters it here, so the result is a snapshot: call it
 * after the rows it should explain have appeared. Filtering keeps the log's order, which the page
 * and search checks depend on.
 */
async function requests(sandbox: { control(m: string, p: string): Promise<unknown> }, endpoint: string): Promise<Logged[]> {
  return ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
}

/** Scrolls the picker's list to its end, where the kit's list asks for more. */
async function scrollToEnd(page: Page) {
  await picker(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** What the probe shows the host received last: the event and its JSON. */
async function reported(page: Page): Promise<[string, unknown]> {
  // Splits at the first space, so `customer {"customer_id":4}` becomes `customer` and the parsed
  // object, while later spaces stay inside the JSON. The text is read once, without waiting for a
  // particular event, and JSON.parse throws if the rest is not JSON.
  const text = (await payload(page).textContent()) ?? ''
  const at = text.indexOf(' ')
  return [text.slice(0, at), JSON.parse(text.slice(at + 1))]
}

test.describe('record pickers', () => {
  test('the customer picker pages 52 customers: pages 1 to 4, then the end marker', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-customer').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(15)
    await page.screenshot({ path: 'shots/picker-customer.png' })
    // With 15 rows a page, 52 customers arrive as 15, 30, 45 and 52, the last page holding 7. Each
    // count must be reached before the next scroll, because scrollHeight grows only once the new
    // rows are rendered.
    for (const rows of [30, 45, 52]) {
      await scrollToEnd(page)
      await expect(picker(page).locator('.record-picker__row')).toHaveCount(rows)
    }
    await scrollToEnd(page)
    await expect(picker(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
    const pages = (await requests(sandbox, 'crm.customer/index')).map((r) => r.body.page)
    expect(pages).toEqual([1, 2, 3, 4])
    await scrollToEnd(page)
    // An absence cannot be awaited, so a fixed pause gives an unwanted fifth request time to reach
    // the log before the length is checked.
    await page.waitForTimeout(1200)
    expect(await requests(sandbox, 'crm.customer/index')).toHaveLength(4)
    await page.screenshot({ path: 'shots/picker-customer-end.png' })

    // nth counts from zero: nth(3) is the fourth row, which comes back as customer_id 4.
    await picker(page).locator('.record-picker__circle').nth(3).click()
    await picker(page).locator('.record-picker__confirm').click()
    expect(await reported(page)).toEqual(['customer', expect.objectContaining({ customer_id: 4, name: '苏州工业园区恒达机械厂', selected: true })])
  })

  test('a search on the search key, with the typed text only', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-contacts').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(15)
    await picker(page).locator('.record-picker__search input').fill('王')
    await picker(page).locator('.record-picker__search input').press('Enter')
    await expect(picker(page).locator('.record-picker__name')).toHaveText(['王敏', '王敏'])
    const asked = (await requests(sandbox, 'crm.contacts/index')).map((r) => r.body.search)
    // The opening load leaves `search` out, which reads as undefined here. Exactly two entries
    // also show that filling the field sent nothing until Enter was pressed.
    expect(asked).toEqual([undefined, '王'])
    await page.screenshot({ path: 'shots/picker-contacts.png' })
  })

  test('the relation picker lists products and the employee picker the staff', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-relative').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(7)
    await picker(page).locator('.record-picker__circle').nth(1).click()
    await page.screenshot({ path: 'shots/picker-products.png' })
    await picker(page).locator('.record-picker__confirm').click()
    // The relation picker reports an array even for one ticked row, unlike the customer picker,
    // which reports the bare record.
    expect(await reported(page)).toEqual(['relative', [expect.objectContaining({ product_id: 2, selected: true })]])

    await probe(page).locator('.probe__users .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await expect(staff.locator('.qv-user__row')).toHaveCount(12)
    // Playwright refuses to click a locator that matches several elements, so first() settles the
    // choice should more than one row contain this name.
    await staff.locator('.qv-user__row', { hasText: '王芳' }).first().click()
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await page.screenshot({ path: 'shots/picker-employees.png' })
    await staff.locator('.qv-user__confirm').click()
    await expect(probe(page).locator('.probe__users .van-tag')).toHaveText(['王芳', '赵磊'])
  })

  test('the product editor and the related-business link', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/record-pickers' })
    const editor = probe(page).locator('.qv-product')
    await editor.locator('.qv-product__add').click()
    await picker(page).locator('.record-picker__circle').nth(0).click()
    await picker(page).locator('.record-picker__circle').nth(5).click()
    await picker(page).locator('.record-picker__confirm').click()
    await editor.locator('.qv-product__num .van-stepper__plus').first().click()
    await editor.locator('.qv-product__discount').first().fill('15')
    await expect(editor.locator('.qv-product__sum')).toHaveText('产品： 2 总金额：￥170.00')
    await editor.locator('.qv-product__price').nth(1).fill('20')
    await expect(editor.locator('.qv-product__discount').nth(1)).toHaveValue('0.00')
    // Typing 20 as the second price raises the total from 170.00 to 190.00, by exactly that price,
    // while the first line's share stays as it was.
    await expect(editor.locator('.qv-product__sum')).toHaveText('产品： 2 总金额：￥190.00')
    await editor.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/product-lines.png' })

    await probe(page).locator('.related-business__link').click()
    await page.locator('.van-action-sheet__item', { hasText: '商机' }).click()
    await picker(page).locator('.record-picker__circle').nth(2).click()
    await picker(page).locator('.record-picker__confirm').click()
    await expect(probe(page).locator('.related-business__tag')).toHaveText(['上海启明年度续费'])
  })
})
