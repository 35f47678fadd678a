/*
 * Checks that one tap on a button below a long, focused text area is enough to send it, on a
 * customer note, a card description and a decision dialog. The text is scrolled to its end, the
 * scroll positions of the ancestors are noted, and a raw tap goes to the button's measured place.
 * One logged request on the expected endpoint is the proof.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')

/** Scrolls everything that holds the text area to its end, as a user reading the end of a long text has. */
async function scrollToEnd(page: Page, area: string) {
  await page.locator(area).evaluate((el) => {
    // The walk starts at the parent and sets each ancestor; those that cannot scroll stay at 0.
    for (let p = el.parentElement; p; p = p.parentElement) p.scrollTop = p.scrollHeight
  })
  await page.waitForTimeout(200)
}

const positions = (page: Page, area: string) =>
  page.locator(area).evaluate((el) => {
    // Leaves out ancestors whose content fits, and rounds, so the two readings can be compared
    // exactly.
    const out: number[] = []
    for (let p = el.parentElement; p; p = p.parentElement) if (p.scrollHeight > p.clientHeight) out.push(Math.round(p.scrollTop))
    return out
  })

test.describe('a tap under a long auto-sized text area lands on the first try', () => {
  const cases: Array<[string, { width: number; height: number }, string, string, number, string, string]> = [
    ['the follow-up note', { width: 390, height: 844 }, 'pages/crm/customer/record?customer_id=2', '.page-frame--active .record-form__content textarea', 800, '.page-frame--active .record-form__submit', 'customer/addRecord'],
    ['the card’s 自我描述, keyboard up', { width: 390, height: 460 }, 'pages/staff/mine/card/describe', '.page-frame--active .describe__text textarea', 900, '.page-frame--active .card-editor__submit', 'dealer.index/upddesc'],
  ]
  for (const [name, viewport, hash, area, length, button, endpoint] of cases) {
    test(`${name}: ${length} characters, focused and scrolled to the end, one tap sends it`, async ({ page, openApp, sandbox }) => {
      await page.setViewportSize(viewport)
      await openApp({ hash })
      const box = page.locator(area)
      await expect(box).toBeVisible()
      // the card editors fill in the stored card first
      await page.waitForTimeout(300)
      await box.fill('跟'.repeat(length))
      await box.focus()
      await scrollToEnd(page, area)
      const before = await positions(page, area)
      // If nothing were scrolled the tap would prove nothing, so at least one position must be
      // above 0.
      expect(before.some((top) => top > 0)).toBe(true)
      const target = (await page.locator(button).boundingBox())!
      // A tap at coordinates neither scrolls nor retries as `click()` does, so if the layout
      // shifts under it the tap misses and no request is logged.
      await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
      await expect.poll(async () => (await loggedRequests(sandbox, endpoint)).length).toBe(1)
      expect(await positions(page, area)).toEqual(before)
    })
  }

  test('the decision dialog’s comment, keyboard up: one tap on 确定 decides', async ({ page, openApp, sandbox }) => {
    await page.setViewportSize({ width: 390, height: 460 })
    await openApp({ hash: 'pages/oa/examine/detail?examine_id=202' })
    await active(page).locator('.crm-action-bar__item', { hasText: '通过' }).click()
    const area = '.crm-text-modal__content textarea'
    // Three characters repeated 300 times make 900, enough to overflow a window 460 high.
    await page.locator(area).fill('同意。'.repeat(300))
    await page.locator(area).focus()
    await scrollToEnd(page, area)
    const before = await positions(page, area)
    expect(before.some((top) => top > 0)).toBe(true)
    const target = (await page.locator('.crm-text-modal .crm-handle__confirm').boundingBox())!
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
    await expect.poll(async () => (await loggedRequests(sandbox, 'oa.examine/check')).length).toBe(1)
  })
})
