/*
 * Checks what the app takes over from a login and whether it lets go of it at the next one: the
 * CRM configuration, the actions on a customer, the sections of the apps tab and the employee
 * profile. The helpers walk the app as a user would, from the welcome page to the login and from
 * the tabs to a customer. Results are read from the screen, from local storage and from the
 * sandbox's request log.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughApp, readStorage, topRoute } from './fixtures'
import { requests } from './sandboxLog'

const active = (page: Page) => page.locator('.page-frame--active')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Searched in the whole page, not in the active frame; :visible leaves out sheets that are closed
 * but still in the DOM.
 */
const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')

async function switchTab(page: Page, text: string) {
  await page.locator('.tab-bar__item', { hasText: text }).click()
}

/** From the welcome page: the agreement, then the login page. */
async function welcomeToLogin(page: Page) {
  await expect(page.locator('.welcome__login')).toBeVisible()
  await page.locator('.welcome__check').click()
  await page.locator('.welcome__login').click()
  await expect(page.locator('.login__submit')).toBeVisible()
}

/** As a salesperson gets there: 应用, 客户, the first customer; the actions of its bar, "更多" opened. */
async function actionsOfFirstCustomer(page: Page): Promise<string[]> {
  // The workbench must be on top before a tab is tapped, and the route may change some time after
  // the login, hence the longer limit.
  await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
  await switchTab(page, '应用')
  await active(page).locator('.apps__entry', { hasText: '客户' }).first().click()
  await active(page).locator('.crm-list .record-card .record-card__title').first().click()
  // The title shows "-" until the customer has loaded, so the actions are read only after it has
  // changed.
  await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
  const bar = active(page).locator('.crm-action-bar .crm-action-bar__item')
  await expect(bar.first()).toBeVisible()
  const items = (await bar.allTextContents()).map((t) => t.trim())
  // Without "更多" the bar already holds all the actions. Otherwise the sheet's entries are added,
  // and "更多" itself stays in the list.
  if (!items.includes('更多')) return items
  await active(page).locator('.crm-action-bar').getByText('更多', { exact: true }).click()
  await expect(sheetItems(page).first()).toBeVisible()
  items.push(...(await sheetItems(page).allTextContents()).map((t) => t.trim()))
  // Named after the outcome, so the two logins of one test do not overwrite each other's picture.
  await page.screenshot({ path: `shots/session-more-${items.includes('锁定') ? 'with' : 'without'}-lock.png` })
  // The sheet is closed again because callers go on to tap elements beneath it.
  await page.locator('.van-action-sheet:visible .van-action-sheet__cancel').click()
  return items
}

test.describe('what a login teaches the app', () => {
  test('锁定 and 解锁 come with the first login of a fresh app, and go with a login as an employee without the right', async ({ page, openApp, sandbox }) => {
    await openApp({ login: false })
    await welcomeToLogin(page)
    await logInThroughApp(page)
    const configs = await requests(sandbox, 'crm.setting/configData')
    // the one asked before the login carried no token and was refused; the login asks again with its own
    expect(configs.at(-1)?.query.token ?? configs.at(-1)?.body?.token).toBe(await readStorage(page, 'token'))
    expect(await readStorage(page, 'SET_CRMCONFIG')).toMatchObject({ config: 1 })
    const first = await actionsOfFirstCustomer(page)
    expect(first).toEqual(expect.arrayContaining(['锁定', '解锁']))

    // back to the tabs, as the user goes: the detail, then the list
    for (let i = 0; i < 2; i++) await active(page).locator('.nav-bar').getByRole('button', { name: '返回' }).click()
    await switchTab(page, '我的')
    await active(page).locator('.mine__setting').click()
    await active(page).locator('.setting__logout-button').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // The log-out clears the stored configuration, so the actions seen after the next login cannot
    // be left over from this one.
    expect(await readStorage(page, 'SET_CRMCONFIG')).toBe('')

    await logInThroughApp(page, 1002)
    const second = await actionsOfFirstCustomer(page)
    expect(second).not.toContain('锁定')
    expect(second).not.toContain('解锁')
    // Proves that the second list was really read; an empty one would satisfy the two checks above
    // as well.
    expect(second).toContain('编辑')
  })

  test('the apps tab made before a company switch shows the new login\'s sections', async ({ page, openApp }) => {
    await openApp({ login: 'app' })
    await switchTab(page, '应用')
    // Opening the tab under the first login makes it exist before the switch, which is the state
    // this test needs.
    await expect(active(page).locator('.apps__header', { hasText: 'AI机器人' })).toHaveCount(1)
    await switchTab(page, '我的')
    await active(page).locator('.mine__setting').click()
    await active(page).locator('.setting__logout-button').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await logInThroughApp(page, 1002)
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
    await switchTab(page, '应用')
    await expect(active(page).locator('.apps__header')).toHaveText(['常用工具', 'CRM', '协同办公', '商学院'])
  })
})

test.describe('a profile that did not come', () => {
  test('refused once: the next call tap asks again and calls', async ({ page, openApp, sandbox }) => {
    // times: 1 refuses only the read at start-up; the read caused by the call tap gets a normal
    // answer.
    await sandbox.control('POST', 'faults', { endpoint: 'user.index/detail', fault: { kind: 'refuse', msg: '员工信息读取失败' }, times: 1 })
    await openApp({ hash: 'pages/crm/customer/index' })
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('员工信息读取失败')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const cards = active(page).locator('.crm-list .record-card')
    await expect(cards).toHaveCount(15)
    await cards.nth(0).locator('.record-card__call').click()
    // Toasts replace one another while the profile is read and the call placed, so any of the
    // three stages is accepted here. The last line insists on the final one.
    await expect(toast(page)).toHaveText(/员工信息加载中，请稍后再试|正在拨打:13510000000|系统拨号成功/)
    await expect.poll(async () => (await requests(sandbox, 'work/call/phone')).length).toBe(1)
    // The refused read and its one repetition; the call tap does not ask more often than that.
    expect(await requests(sandbox, 'user.index/detail')).toHaveLength(2)
    await expect(toast(page)).toHaveText('系统拨号成功，请注意接听系统来电')
  })
})
