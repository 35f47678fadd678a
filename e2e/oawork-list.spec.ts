/*
 * Checks the work-order list against the requests it sends: the first page and its defaults, the
 * three selectors, the number search and loading by scrolling. The tests start from openList, act
 * on the active page and compare the cards shown with the queries that asks returns in the order
 * sent. Since that log only grows, the latest query is read from its end, or its length is
 * compared with a count taken earlier.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests, opened, recordOpens } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')
const cards = (page: Page) => active(page).locator('.oa-work__card')
/**
 * Query values arrive as text, which is why page 1 is compared with '1' throughout.
 */
const asks = async (sandbox: Parameters<typeof loggedRequests>[0]) => (await loggedRequests(sandbox, 'oawork/index')).map((r) => r.query)

async function openList(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ hash: 'pages/oa/oawork/index' })
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Picks one option by its exact text and confirms. The text goes into the pattern unescaped, so it
 * must hold no regular-expression characters. The final wait keeps a following call from meeting
 * the sheet that is closing.
 */
async function choose(page: Page, selector: string, text: string) {
  await active(page).locator(`[data-selector="${selector}"]`).click()
  const sheet = page.locator('.option-sheet:visible')
  // an option scrolled up behind the toolbar still takes a tap, as on the phone
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toHaveCount(0)
}

// each selector's options and what the list asks for after each pick
const SELECTORS: Array<{ selector: string; key: string; picks: Array<[string, string]> }> = [
  { selector: 'category', key: 'category_id', picks: [['上门安装', '2'], ['全部', '']] },
  {
    selector: 'scope',
    key: 'check_underling',
    picks: [['我创建的', '1'], ['我负责的', '2'], ['我参与的', '3'], ['下属创建的', '4'], ['下属负责的', '5'], ['全部', '0']],
  },
  { selector: 'status', key: 'check_status', picks: [['待接收', '0'], ['进行中', '1'], ['已完成', '2'], ['已关闭', '3'], ['全部', 'all']] },
]

test.describe('work-order list', () => {
  test('the first page: 15 rows with their fields, the defaults sent, the count in the search box', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    await expect(cards(page)).toHaveCount(15)
    const [first] = await asks(sandbox)
    expect(first).toMatchObject({ by: 'my', page: '1', limit: '15', category_id: '', check_underling: '0', check_status: 'all' })
    // Without a search the key must be missing, not sent as empty text.
    expect(first).not.toHaveProperty('searchKey')
    // The count is the total of 20 matching work orders, not the 15 loaded so far.
    await expect(active(page).locator('.oa-work__input')).toHaveAttribute('placeholder', '共20条工单，搜索工单编号')
    await expect(active(page).locator('.oa-work__selected')).toHaveText(['全部', '全部', '全部'])
    const card = cards(page).filter({ hasText: '咖啡机保养' })
    await expect(card).toContainText('工单状态：待接收')
    await expect(card).toContainText('工单编号：GD2026120016')
    await expect(card).toContainText('负责人：李晓明')
    await expect(card).toContainText('创建时间：2026-12-02 00:30:00')
    await expect(card.locator('.oa-work__elapsed')).toContainText('已耗时')
    // 已撤回 and 已转派 are none of the four coloured states: no tag
    await expect(cards(page).filter({ hasText: '门禁系统升级' }).locator('.oa-work__status')).toHaveCount(0)

    // The recorder has to be in place before the tap, or the opening would go unnoticed.
    await recordOpens(page)
    await card.click()
    expect(await opened(page)).toEqual(['./detail?work_id=116'])
  })

  // The picks of one selector run in a single session and end by returning to 全部. That option is
  // sent differently by each: empty text for the category, '0' for the scope, 'all' for the
  // status.
  for (const { selector, key, picks } of SELECTORS) {
    test(`the ${selector} selector sends ${key} for each of its options`, async ({ page, openApp, sandbox }) => {
      await openList(page, openApp)
      for (const [text, value] of picks) {
        const before = (await asks(sandbox)).length
        await choose(page, selector, text)
        await expect(active(page).locator(`[data-selector="${selector}"] .oa-work__selected`)).toHaveText(text)
        await expect.poll(async () => (await asks(sandbox)).length).toBe(before + 1)
        // Every pick must start again from page 1, with the selector's value in the newest query.
        expect((await asks(sandbox)).at(-1)).toMatchObject({ [key]: value, page: '1' })
      }
      if (selector === 'scope') await page.screenshot({ path: 'shots/oawork-list-scope.png' })
    })
  }

  test('the search key sends the number typed; a cleared search sends no searchKey', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    const input = active(page).locator('.oa-work__input')
    await input.fill('GD2026120007')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('冷柜温度异常')
    await expect(input).toHaveAttribute('placeholder', '共1条工单，搜索工单编号')
    expect((await asks(sandbox)).at(-1)).toMatchObject({ searchKey: 'GD2026120007' })
    await input.fill('')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(15)
    expect((await asks(sandbox)).at(-1)).not.toHaveProperty('searchKey')
  })

  test('scrolled to the end it asks for page 2 after the wait, then shows the end marker', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    await active(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Page 2 adds the remaining 5 work orders to the first 15.
    await expect(cards(page)).toHaveCount(20)
    expect((await asks(sandbox)).map((q) => q.page)).toEqual(['1', '2'])
    await active(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(active(page).locator('.van-list__finished-text')).toBeVisible()
    // With all 20 loaded, reaching the end again shows the marker and sends no third request.
    expect(await asks(sandbox)).toHaveLength(2)
  })
})
