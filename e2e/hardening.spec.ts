/*
 * Runs end-to-end checks on behaviour around the edges of the app: refused and empty lists,
 * overlapping dialogs, the back button, window size, repeated fetches and text layout. The tests
 * start the app through `openApp`, act on the page in front through `.page-frame--active`, and
 * compare what shows with what the sandbox logged. Server answers are bent by posting to the
 * sandbox's `faults` before the request they concern, so the place of that call in a test matters.
 * Some steps bypass the screen and call the `__quilloraFake` object on `window`.
 */
import type { Page } from '@playwright/test'
import { test, expect, pullDown, topRoute } from './fixtures'

/**
 * Describes just the two parts of `window.__quilloraFake` that several tests share; a test needing
 * another part casts to its own inline type.
 */
type Fake = {
  app: { feedback: { modal(o: { title: string; content?: string }): Promise<{ confirm: boolean }> } }
  system: { getInfo(): { windowWidth: number; windowHeight: number } }
}

const pull = pullDown

/**
 * The `:visible` filter makes a count of 0 mean "nothing on screen", whether a closed dialog was
 * removed or merely hidden. The locator is evaluated afresh at each use, so it follows one dialog
 * being replaced by the next.
 */
const visibleDialogs = (page: Page) => page.locator('.van-dialog:visible')

test.describe('lists', () => {
  test('a refused pull shows the server message once, stops its spinner, and the next pull loads', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'testing/paged-list' })
    const rows = page.locator('.page-frame--active .probe__row')
    await expect(rows.first()).toBeVisible()
    // `count()` does not wait, so it comes after the first row is visible; read earlier it could
    // return 0.
    const shown = await rows.count()
    // Posted after the first load, so the refusal meets the pull and not the opening request. With
    // `times: 1` the second pull gets a normal answer.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.message/alllist', fault: { kind: 'refuse', msg: '暂无权限查看消息' }, times: 1 })

    await pull(page, '.page-frame--active .paged-list')
    await expect(page.locator('.page-frame--active .van-pull-refresh__head')).toContainText(/加载中|刷新/)
    // A count of exactly 1 catches the message being shown twice, for example by both the request
    // layer and the list.
    await expect(visibleDialogs(page)).toHaveCount(1)
    await expect(visibleDialogs(page)).toContainText('暂无权限查看消息')
    // the spinner has stopped and the rows are as they were
    await expect(page.locator('.page-frame--active .van-pull-refresh__loading')).toHaveCount(0)
    await expect(rows).toHaveCount(shown)
    await page.screenshot({ path: 'shots/list-refused.png' })
    await visibleDialogs(page).locator('.van-dialog__confirm').click()
    await expect(visibleDialogs(page)).toHaveCount(0)

    const log = () => sandbox.control('GET', 'requests') as Promise<Array<{ endpoint: string }>>
    // The baseline is read after the refused pull, so the check below is right whether or not the
    // log holds refused requests.
    const before = (await log()).filter((r) => r.endpoint === 'crm.message/alllist').length
    await pull(page, '.page-frame--active .paged-list')
    // The request leaves some time after the gesture, so the log is polled until it has one more
    // entry.
    await expect.poll(async () => (await log()).filter((r) => r.endpoint === 'crm.message/alllist').length).toBe(before + 1)
    await expect(rows).toHaveCount(shown)
    await expect(visibleDialogs(page)).toHaveCount(0)
    await expect(page.locator('.page-frame--active .van-pull-refresh__loading')).toHaveCount(0)
  })

  test('an empty list shows "暂无数据"', async ({ page, openApp, sandbox }) => {
    // Must be posted before `openApp`, because the page asks for its list as it opens. The answer
    // is a success with no rows, which is a different case from the refusal above.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.message/alllist', fault: { kind: 'body', body: { code: 1, msg: '', data: { list: [], page: 1, total: 0 } } } })
    await openApp({ hash: 'pages/message/message' })
    await expect(page.locator('.page-frame--active .van-empty')).toContainText('暂无数据')
    await page.screenshot({ path: 'shots/notices-empty.png' })
  })
})

test.describe('dialogs', () => {
  test('two dialogs asked at once are both answered, in order, one on screen at a time', async ({ page, openApp }) => {
    await openApp()
    await page.evaluate(() => {
      const f = (window as unknown as { __quilloraFake: Fake }).__quilloraFake
      const w = window as unknown as { answers: string[] }
      w.answers = []
      // Neither promise is awaited: they settle only when the buttons are clicked further down, so
      // waiting here would hang the `evaluate`. The results go into an array on `window`, where a
      // later `evaluate` can read them.
      void f.app.feedback.modal({ title: '版本更新2.0.0', content: '修复问题' }).then((r) => w.answers.push(`update:${r.confirm}`))
      void f.app.feedback.modal({ title: '友情提示', content: '余额不足' }).then((r) => w.answers.push(`refusal:${r.confirm}`))
    })
    await expect(visibleDialogs(page)).toHaveCount(1)
    await expect(visibleDialogs(page)).toContainText('版本更新2.0.0')
    await visibleDialogs(page).locator('.van-dialog__cancel').click()
    // The text is checked before the count, so the count of 1 is taken with the second dialog
    // already up.
    await expect(visibleDialogs(page)).toContainText('余额不足')
    await expect(visibleDialogs(page)).toHaveCount(1)
    await visibleDialogs(page).locator('.van-dialog__confirm').click()
    await expect(visibleDialogs(page)).toHaveCount(0)
    // Answers are pushed as the promises settle, so the array proves the order as well as the
    // values: cancel gives `update:false` first, then confirm gives `refusal:true`.
    expect(await page.evaluate(() => (window as unknown as { answers: string[] }).answers)).toEqual(['update:false', 'refusal:true'])
  })

  test("the browser's back button closes the log-out question as cancelled; the page stays and asks again", async ({ page, openApp }) => {
    await openApp({ hash: 'pages/tabbar/my/index' })
    await page.locator('.page-frame--active .mine__setting').click()
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/setting/setting')
    await page.locator('.page-frame--active .setting__logout-button').click()
    await expect(visibleDialogs(page)).toContainText('确定要退出登录吗？')
    // With the dialog open, going back must be used up by the dialog. The route and the URL
    // checked below would change if it also left the settings page.
    await page.goBack()
    await expect(visibleDialogs(page)).toHaveCount(0)
    expect(await topRoute(page)).toBe('pages/staff/mine/setting/setting')
    await expect(page).toHaveURL(/setting\/setting$/)
    // Tapping again shows that a dialog closed by going back does not leave the button blocked, as
    // a promise that never settled could.
    await page.locator('.page-frame--active .setting__logout-button').click()
    await expect(visibleDialogs(page)).toContainText('确定要退出登录吗？')
  })
})

test('the window size is the page body, without the bars, and follows a rotation', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/tabbar/my/index' })
  await expect(page.locator('.page-frame--active .mine__setting')).toBeVisible()
  // Both sizes are measured within one `evaluate`, so the reported size and the body's real size
  // belong to the same moment.
  const report = () =>
    page.evaluate(() => {
      const f = (window as unknown as { __quilloraFake: Fake }).__quilloraFake
      const body = document.querySelector('.page-frame--active .page-frame__body') as HTMLElement
      const { windowWidth, windowHeight } = f.system.getInfo()
      return { windowWidth, windowHeight, body: [body.clientWidth, body.clientHeight] }
    })
  const tab = await report()
  expect([tab.windowWidth, tab.windowHeight]).toEqual(tab.body)
  // less the navigation bar and the tab bar
  expect(tab.windowHeight).toBeLessThan(844 - 80)

  await page.locator('.page-frame--active .mine__setting').click()
  await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/setting/setting')
  const stacked = await report()
  expect(stacked.windowHeight).toBe(stacked.body[1])
  // The page stacked on top must report more height than the tab page did, so a size remembered
  // from the first page would fail here.
  expect(stacked.windowHeight).toBeGreaterThan(tab.windowHeight)

  await page.setViewportSize({ width: 844, height: 390 })
  // The resize reaches the page asynchronously; the full comparison waits until the reported width
  // has become 844.
  await expect.poll(async () => (await report()).windowWidth).toBe(844)
  const turned = await report()
  expect([turned.windowWidth, turned.windowHeight]).toEqual(turned.body)
})

test('the mine tab fetches the profile once each time it is shown', async ({ page, openApp, sandbox }) => {
  await openApp()
  const profiles = async () => ((await sandbox.control('GET', 'requests')) as Array<{ endpoint: string }>).filter((r) => r.endpoint === 'user.index/detail').length
  const tab = (title: string) => page.locator('.tab-bar__item', { hasText: title }).click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The tests below count from this figure, so fetches made during the start do not disturb them.
  const start = await profiles()
  await tab('我的')
  await expect.poll(profiles).toBe(start + 1)
  await tab('消息')
  // Waits until the other tab is really in front; otherwise the return to the mine tab might not
  // count as a new showing.
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('消息')
  await tab('我的')
  await expect.poll(profiles).toBe(start + 2)
  // the settings page fetches its own copy once, when it loads; back on the mine tab, one more
  await page.locator('.page-frame--active .mine__setting').click()
  await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/setting/setting')
  await expect.poll(profiles).toBe(start + 3)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my/index')
  await expect.poll(profiles).toBe(start + 4)
  // `expect.poll` stops at the first match, so a duplicate fetch arriving just afterwards is
  // caught only by waiting and reading again.
  await page.waitForTimeout(500)
  expect(await profiles()).toBe(start + 4)
})

test('codes and numbers in notices never wrap in the middle; the chart opens at its left edge with its head in view', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/oa/express/index' })
  await expect(page.locator('.page-frame--active .notice-list__card').first()).toBeVisible()
  const split = await page.evaluate(() => {
    const broken: string[] = []
    for (const el of document.querySelectorAll('.page-frame--active .notice-list__content')) {
      const node = el.firstChild as Text
      // Matches runs of four or more letters, digits or hyphens: `HT-1` is checked as one piece,
      // while `POS` is too short.
      for (const m of node.data.matchAll(/[A-Za-z0-9-]{4,}/g)) {
        const range = document.createRange()
        range.setStart(node, m.index!)
        range.setEnd(node, m.index! + m[0].length)
        // A range that wraps yields rectangles at different heights. Rounding the tops keeps
        // fractions of a pixel within one line from looking like two lines.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        if (tops.size > 1) broken.push(m[0])
      }
    }
    return broken
  })
  expect(split).toEqual([])

  await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo('/pages/staff/mine/tree/tree'))
  const scroller = page.locator('.page-frame--active .tree__scroller')
  await expect(scroller).toBeVisible()
  // The second value proves that the chart is wider than its frame; without that, the scroll
  // positions below would test nothing.
  expect(await scroller.evaluate((el) => [el.scrollLeft, el.scrollWidth > el.clientWidth])).toEqual([0, true])
  const root = page.locator('.page-frame--active .org-node__label').first()
  // The browser clamps `scrollLeft`, so 10000 stands for the far right end whatever the chart's
  // width.
  for (const left of [0, 400, 10000]) {
    await scroller.evaluate((el, x) => (el.scrollLeft = x), left)
    const box = (await root.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // The box is measured from the viewport's left edge, so the root label must lie wholly between
    // 0 and 390 at each scroll position.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
  }
  await page.screenshot({ path: 'shots/org-chart.png' })
})
