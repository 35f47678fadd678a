import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** A picture the web view can draw, standing in for one from the album. */
export const picture = (name: string, colour: string) => ({
  name,
  type: 'image/svg+xml',
  text: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${colour}"/></svg>`,
})

/**
 * An office list (`block` "oa-work", "oa-examine"), its floating button, the drawer and one category:
 * the form as a user opens it; `form` is its root on the page.
 */
export async function openOfficeForm(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  { route, block, category, form, fake = {} }: { route: string; block: string; category: string; form: Locator; fake?: object },
) {
  const active = page.locator('.page-frame--active')
  await openApp({ hash: route, fake })
  await expect(active.locator(`.${block}__card`).first()).toBeVisible()
  await active.locator(`.${block}__fab`).click()
  await page.locator(`.${block}__drawer .${block}__cate`, { hasText: category }).click()
  await expect(page.locator(`.${block}__drawer`)).toBeHidden()
  await expect(form.locator('[data-key]').first()).toBeVisible()
}

export async function scrollFormToEnd(form: Locator) {
  await form.locator('.create-view__container').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
