/*
 * Opens pages by route and checks that each shows its title and one piece of its content, then
 * takes a screenshot. The table drives one test per row, so covering another page means adding a
 * route, title and marker. A separate test walks through the feedback steps by clicking.
 */
import { test, expect } from './fixtures'

// the pages that only show what they are given: each opens with its title and its content
for (const [route, title, marker] of [
  ['pages/tabbar/workbench/index', '首页', '.tab-bar'],
  ['pages/doc/protocol/protocol', '用户协议', 'text=Quillora'],
  ['pages/doc/protocol/yinsi', '隐私协议', 'text=1.'],
  ['pages/log/log', '更新日志', 'text=v1.0.25'],
  ['pages/company/company', '切换企业', 'text=当前企业'],
  ['pages/staff/mine/tree/tree', '公司架构', 'text=销售部'],
  ['pages/staff/mine/suggest/suggest', '产品建议', 'text=功能异常'],
  ['pages/task/task', '任务', '.nav-bar'],
] as const) {
  test(`${route} shows "${title}"`, async ({ page, openApp }) => {
    await openApp({ hash: route })
    const active = page.locator('.page-frame--active')
    await expect(active.locator('.nav-bar__title')).toHaveText(title)
    // A `text=` marker matches any element containing the text, so first() avoids an ambiguous
    // match.
    await expect(page.locator(marker).first()).toBeVisible()
    // Drops the leading `pages` and joins the rest: `pages/doc/protocol/yinsi` is saved as
    // `screen-doc-protocol-yinsi.png`.
    await page.screenshot({ path: `shots/screen-${route.split('/').slice(1).join('-')}.png` })
  })
}

test('feedback: 功能异常 → 闪退 → the form with the type 闪退', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/staff/mine/suggest/suggest' })
  await page.getByText('功能异常', { exact: true }).click()
  await page.screenshot({ path: 'shots/screen-suggest-step2.png' })
  await page.getByText('闪退', { exact: true }).click()
  await expect(page.getByText('反馈类型')).toBeVisible()
  await page.screenshot({ path: 'shots/screen-suggest-step3.png' })
})
