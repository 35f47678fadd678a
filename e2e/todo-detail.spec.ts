/*
 * Tests the customer detail opened from the AI follow-up list and by its own route: stepping to
 * neighbours, deleting, copying, calling and editing. The list leaves its loaded ids in storage as
 * `customerIds` and its query as `searchCustomer`; the detail steps through the ids and fetches
 * the next list page when they run out. The stepping tests compare the ids sent to
 * `crm.customer/read` with that stored order, so the sequence of reads is the evidence of each
 * step.
 */
import type { Page } from '@playwright/test'
import { test, expect, opened, readStorage, recordOpens, topRoute } from './fixtures'
import { bodies, requests } from './sandboxLog'

const AI_LIST = 'pages/todo/aifollowCustomer/aifollowCustomer'
const AI_DETAIL = 'pages/todo/aifollowCustomer/detail'
const FOLLOW_DETAIL = 'pages/todo/followCustomer/detail'

const active = (page: Page) => page.locator('.page-frame--active')
const detail = (page: Page) => active(page).locator('.crm-detail')
const title = (page: Page) => detail(page).locator('.crm-detail__title')
const button = (page: Page, name: string) => detail(page).locator('.customer-detail__button', { hasText: name })
const bar = (page: Page) => active(page).locator('.crm-action-bar')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => active(page).locator('.todo-list .record-card')
/**
 * One entry per customer the detail has read, in order; `Number` makes the ids comparable with the
 * stored ones.
 */
const readIds = async (sandbox: Parameters<typeof bodies>[0]) => (await bodies(sandbox, 'crm.customer/read')).map((b) => Number(b.id))

async function barAction(page: Page, name: string) {
  const entry = bar(page).getByText(name, { exact: true })
  // `count()` does not wait, so the bar must be drawn already. An action not on the bar itself is
  // looked for in the sheet behind `更多`.
  if (await entry.count()) return entry.click()
  await bar(page).getByText('更多', { exact: true }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: name }).click()
}

/** The AI list opened and the row at `index` tapped: the detail on top, stepping by the list's cursor. */
async function openFromList(page: Page, openApp: (o?: object) => Promise<void>, index: number) {
  await openApp({ hash: AI_LIST, login: 'app' })
  await expect(cards(page)).toHaveCount(15)
  // The detail steps by this cursor, so the tap has to wait until all 15 ids are stored.
  await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(15)
  // a tap without scrolling: scrolled to a late card, the list would come near its end and load its own page 2,
  // which is not what these flows are about
  await cards(page).nth(index).locator('.record-card__title').dispatchEvent('click')
  await expect.poll(() => topRoute(page)).toBe(AI_DETAIL)
  return (await readStorage(page, 'customerIds')) as number[]
}

test.describe('the AI follow-up detail', () => {
  test('up and down across a page fetch from the AI list; a second 下一个 while it runs does nothing', async ({ page, openApp, sandbox }) => {
    // Index 12 leaves two loaded rows behind it: one step stays inside the page, the next reaches
    // the last row, index 14.
    const ids = await openFromList(page, openApp, 12)
    await expect(page.getByRole('heading', { name: '客户详情' })).toBeVisible()
    await expect.poll(() => readIds(sandbox)).toEqual([ids[12]])
    await page.screenshot({ path: 'shots/todo-ai-detail.png' })
    await button(page, '下一个').click()
    await expect.poll(() => readIds(sandbox)).toEqual([ids[12], ids[13]])
    // Stepping to index 13 uses the ids at hand: the list has been asked once, when it opened.
    expect(await requests(sandbox, 'crm.message/aifollowCustomer')).toHaveLength(1)
    // onto the last loaded row: the AI list's next page at once, asked once however often 下一个 is tapped
    let release: () => void = () => undefined
    // The list's next page hangs on this promise, which keeps the loading state open until
    // `release()` is called.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/crm.message/aifollowCustomer**', async (route) => {
      await held
      await route.continue()
    })
    await button(page, '下一个').click()
    // the customer stepped from is 上一个 at once, while the page is still on its way
    await expect.poll(() => readIds(sandbox)).toEqual([ids[12], ids[13], ids[14]])
    await expect(button(page, '上一个')).not.toHaveClass(/--off/)
    // With the page held back there is no index 15 yet; this tap must neither read a customer nor
    // ask for the list again.
    await button(page, '下一个').click()
    release()
    await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(30)
    const all = (await readStorage(page, 'customerIds')) as number[]
    // 30 distinct ids: page 2 was appended with none of page 1 repeated.
    expect(new Set(all).size).toBe(30)
    expect(await readStorage(page, 'searchCustomer')).toEqual({ page: 2, types: 'list', isSub: 0, type: 1 })
    const asked = await requests(sandbox, 'crm.message/aifollowCustomer')
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2'])
    await button(page, '下一个').click()
    // `all[15]` is the first row of page 2, and the step back from it crosses the page border to
    // `ids[14]`.
    await expect.poll(() => readIds(sandbox)).toEqual([ids[12], ids[13], ids[14], all[15]])
    await button(page, '上一个').click()
    await expect.poll(() => readIds(sandbox)).toEqual([ids[12], ids[13], ids[14], all[15], ids[14]])
  })

  test('the first row: 上一个 grey, "已经是第一个~"; 加微信 copies with "复制成功"', async ({ page, openApp }) => {
    await openFromList(page, openApp, 0)
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    await expect(button(page, '上一个')).toHaveClass(/--off/)
    await button(page, '上一个').click()
    await expect(toast(page)).toHaveText('已经是第一个~')
    await button(page, '加微信').click()
    await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible()
  })

  test('删除: the next customer from the cursor shows', async ({ page, openApp, sandbox }) => {
    const ids = await openFromList(page, openApp, 1)
    await expect.poll(() => readIds(sandbox)).toEqual([ids[1]])
    const name = await title(page).textContent()
    await barAction(page, '删除')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => readIds(sandbox)).toEqual([ids[1], ids[2]])
    await expect(title(page)).not.toHaveText(name!)
    expect(await bodies(sandbox, 'crm.customer/delete')).toEqual([{ id: [String(ids[1])], isSeas: 0 }])
  })

  test('呼叫 calls on the to-do lines: line 11 is not served', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'youxiao' })
    await openApp({ hash: `${FOLLOW_DETAIL}?customer_id=1`, login: 'app' })
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    // The line to call on comes with the profile, so the tap waits for that request.
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    await button(page, '呼叫').click()
    await expect(toast(page)).toHaveText('当前线路暂不支持拨打')
    expect(await requests(sandbox, 'work/Plam/getyxphone')).toEqual([])
  })
})

test('the follow-up detail by its route: both steps grey, "update_record" cleared when shown, 编辑 opens the customer edit page', async ({ page, openApp }) => {
  // Opened by its address there is no list behind it and no cursor to step by, so both buttons are
  // off; `update_record` starts as true so that its reset can be seen.
  await openApp({ hash: `${FOLLOW_DETAIL}?customer_id=2`, storage: { update_record: true }, login: 'app' })
  await expect(title(page)).toHaveText('宁波海曙贸易有限公司')
  await expect(button(page, '上一个')).toHaveClass(/--off/)
  await expect(button(page, '下一个')).toHaveClass(/--off/)
  await expect.poll(() => readStorage(page, 'update_record')).toBe(false)
  await recordOpens(page)
  await barAction(page, '编辑')
  await expect.poll(() => opened(page)).toEqual(['/pages/crm/customer/info?customer_id=2'])
})
