import type { Page } from '@playwright/test'

/** What the calling flows share: the page on top, its notices, the fake phone, the pads' keys and switches. */

export const active = (page: Page) => page.locator('.page-frame--active')
export const toast = (page: Page) => page.locator('.van-toast:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

export interface FakeControls {
  phone: { dialled: Array<{ number: string }>; receivers: number; hangUp(d?: string): void; setState(s: string): void }
  files: { names(folder: string): string[]; removed: string[]; add(folder: string, f: { name: string }): void }
  sip: { listeners: number; emit(type: string, payload?: object): void; passwordWas(p: string): boolean }
  calls: Array<{ module: string; op: string; args: unknown[] }>
  permissions: { settingsOpened: number[] }
}

/** Runs `read` on the fake bridge's controls in the page. */
export function fake<T>(page: Page, read: (f: FakeControls) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__quilloraFake)`) as Promise<T>
}

export const dialled = (page: Page) => fake(page, (f) => f.phone.dialled.map((d) => d.number))

/** Opens a page on top, as a tap that leads there would. */
export function openOnTop(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo(u), url)
}

/** Stops the page clock from flowing with real time, so runFor alone moves timers from here on. */
export async function pauseClock(page: Page) {
  await page.clock.pauseAt(Date.now() + 2000)
}

export async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await active(page).locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

export async function callButton(page: Page) {
  await active(page).locator('.call__button').click()
}

export function flip(page: Page, which: 'computer' | 'sim' | 'sip') {
  return active(page).locator(`.call__switch--${which} .van-switch`).click()
}
