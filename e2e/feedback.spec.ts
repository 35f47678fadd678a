/*
 * Checks what the app's action sheet and dialog answer to their caller. Each test starts one from
 * inside the page, taps a button from outside, then reads the answer. The two halves share
 * window.__answer: start clears it and fills it when the promise settles, and answer waits for it,
 * so each start must be followed by a tap before answer is called.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

type Feedback = {
  actionSheet(o: { itemList: string[] }): Promise<number>
  modal(o: { title: string; content: string; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
}
const start = (page: Page, op: 'actionSheet' | 'modal', options: object) =>
  page.evaluate(
    ([op, options]) => {
      // Runs in the browser, where only the passed arguments are known; they are serialised on the
      // way, so options must be plain data.
      const fb = (window as unknown as { __quilloraFake: { app: { feedback: Feedback } } }).__quilloraFake.app.feedback
      const w = window as unknown as { __answer?: unknown }
      // Without this, the answer of an earlier start would be taken for the new one.
      delete w.__answer
      // The promise is deliberately not returned: evaluate would wait for it, and the tap that
      // settles it could never follow.
      void (fb[op as 'modal'] as (o: object) => Promise<unknown>)(options as object).then((a) => (w.__answer = a))
    },
    [op, options] as const,
  )
const answer = async (page: Page) => {
  // Compared with undefined because a valid answer may be falsy, such as 0 for the first item.
  await page.waitForFunction(() => (window as unknown as { __answer?: unknown }).__answer !== undefined)
  return page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer)
}

test('an action sheet answers with the tapped item, or -1 when cancelled', async ({ page, openApp }) => {
  await openApp()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await start(page, 'actionSheet', { itemList: ['清除图片缓存', '清除全部缓存'] })
  await page.locator('.van-action-sheet__item', { hasText: '清除全部缓存' }).click()
  // Items count from 0, so the second one answers 1.
  expect(await answer(page)).toBe(1)
  // The first sheet must be gone before another opens, or the locators below could match both.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await start(page, 'actionSheet', { itemList: ['清除图片缓存', '清除全部缓存'] })
  await expect(page.locator('.van-action-sheet__cancel')).toHaveText('取消')
  await page.screenshot({ path: 'shots/action-sheet.png' })
  await page.locator('.van-action-sheet__cancel').click()
  expect(await answer(page)).toBe(-1)
})

test('a two-button dialog tells confirm from cancel', async ({ page, openApp }) => {
  await openApp()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await start(page, 'modal', { title: '温馨提示', content: '确定退出登录吗？' })
  await page.locator('.van-dialog__cancel').click()
  expect(await answer(page)).toEqual({ confirm: false, cancel: true })
  await start(page, 'modal', { title: '温馨提示', content: '确定退出登录吗？', confirmText: '退出' })
  await page.locator('.van-dialog__confirm', { hasText: '退出' }).click()
  expect(await answer(page)).toEqual({ confirm: true, cancel: false })
})
