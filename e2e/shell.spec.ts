/*
 * Drives the app's outer pages in a browser against the sandbox server: the apps, mine and message
 * tabs, the settings page and the log-out. Tests open a hash route with `openApp`, often after
 * seeding storage, device fakes or a server fault, because the app meets those while it starts.
 * They then assert on the active page frame, and read the sandbox's request log where the request
 * itself matters. Several tests are built from tables, so a new row there is a new test.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, opened, readStorage, recordOpens, topRoute } from './fixtures'
import { requests } from './sandboxLog'

const active = (page: Page) => page.locator('.page-frame--active')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function switchTab(page: Page, text: string) {
  await page.locator('.tab-bar__item', { hasText: text }).click()
}


/**
 * The token comes from the sandbox and not from the login form; a caller puts it into storage
 * under `token` before the app opens, and the app then runs as that employee.
 */
async function sessionFor(sandbox: { control(m: string, p: string, b?: unknown): Promise<unknown> }, employee: number) {
  return ((await sandbox.control('POST', 'session', { employee })) as { token: string }).token
}

test.describe('apps tab', () => {
  const FOUR = ['常用工具', 'CRM', '协同办公', '商学院']
  // Of these values just the stored `true` adds a section: `AI机器人` comes fourth, in front of
  // `商学院`. A missing key, `false` and `0` give the four of `FOUR`.
  for (const [label, stored, sections] of [
    ['no "SET_USERINFO"', undefined, FOUR],
    ['system false', { system: false }, FOUR],
    ['system 0', { system: 0 }, FOUR],
    ['system true', { system: true }, ['常用工具', 'CRM', '协同办公', 'AI机器人', '商学院']],
  ] as const) {
    test(`${label}: ${sections.length} sections`, async ({ page, openApp }) => {
      await openApp({ storage: stored === undefined ? {} : { SET_USERINFO: stored }, hash: 'pages/tabbar/sale/index' })
      await expect(active(page).locator('.apps__header')).toHaveText([...sections])
      await expect(active(page).locator('.apps__section').nth(1).locator('.apps__title')).toHaveText(['客户', '客户公海', '线索', '商机', '合同', '发票', '回款'])
      if (sections.length === 5) await page.screenshot({ path: 'shots/tab-apps-system.png' })
    })
  }

  test('"时长统计" opens the call-time page without a company id before the profile arrives, with it after', async ({ page, openApp, sandbox }) => {
    // The fault has to be set before the app opens, as the first profile request goes out then.
    // The 3000 ms are the window in which the first tap finds no profile.
    await sandbox.control('POST', 'faults', { endpoint: 'user.index/detail', fault: { kind: 'delay', ms: 3000 }, times: 1 })
    let profiles = 0
    // Counts answers, not requests, so the held-back first profile adds to the count only once it
    // has arrived.
    page.on('response', (r) => r.url().includes('user.index/detail') && profiles++)
    await openApp({ hash: 'pages/tabbar/sale/index' })
    await recordOpens(page)
    await active(page).locator('.apps__entry', { hasText: '时长统计' }).click()
    expect(await opened(page)).toEqual(['/pages/call/process/process'])
    // the page says it has no company and asks nothing
    await expect(page.locator('.van-toast:visible')).toHaveText('获取企业信息异常，请重试')
    await expect.poll(() => topRoute(page)).toBe('pages/call/process/process')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/sale/index')
    await switchTab(page, '我的')
    await switchTab(page, '应用')
    // every show asks for the profile: the delayed first one, back on the tab, the mine tab and this one
    await expect.poll(() => profiles, { timeout: 6000 }).toBe(4)
    await active(page).locator('.apps__entry', { hasText: '时长统计' }).click()
    expect((await opened(page)).at(-1)).toBe('/pages/call/process/process?cid=20001')
    await expect(page.locator('.page-frame--active .process__row')).toHaveCount(6)
  })
})

test.describe('mine tab', () => {
  test('process 40 (the second seed employee): "完善名片" and 名片完善度40%', async ({ page, openApp, sandbox }) => {
    const token = await sessionFor(sandbox, 1002)
    await openApp({ storage: { token }, hash: 'pages/tabbar/my/index' })
    await expect(active(page).locator('.mine__name')).toHaveText('王芳')
    await expect(active(page).locator('.mine__card-link')).toHaveText('完善名片')
    await expect(active(page).locator('.mine__process')).toHaveText('名片完善度40%')
    await expect(active(page).locator('.mine__portrait')).toHaveAttribute('src', 'static/images/my/logo.png')
    await expect(active(page).locator('.mine__version')).toHaveText('V3.1.5')
    await page.screenshot({ path: 'shots/tab-mine-40.png' })
  })

  test('process 100: "修改名片", a full bar and 名片完善度100%，快去分享吧~', async ({ page, openApp }) => {
    // The route handler is registered before `openApp`, so the first profile request already gets
    // the finished card in place of the sandbox's answer.
    await page.route(/user\.index\/detail/, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { dealer_userInfo: { real_name: '李晓明', process: 100, portrait: '/static/images/default-avatar.png' } } } }),
    )
    await openApp({ hash: 'pages/tabbar/my/index' })
    await expect(active(page).locator('.mine__card-link')).toHaveText('修改名片')
    await expect(active(page).locator('.mine__process')).toHaveText('名片完善度100%，快去分享吧~')
    // the bar grows with a transition: wait for it to fill the track
    const track = await active(page).locator('.mine__progress').boundingBox()
    // The portion is measured again on each poll while the track is measured once. Both are
    // rounded because `boundingBox` gives fractions of a pixel that need not agree.
    await expect.poll(async () => Math.round((await active(page).locator('.mine__progress .van-progress__portion').boundingBox())!.width)).toBe(Math.round(track!.width))
    await page.screenshot({ path: 'shots/tab-mine-100.png' })
  })
})

test.describe('settings page', () => {
  // The unit changes exactly at a power of 1024: 1023 is still plain bytes, 1024 becomes `1.00KB`.
  // Bytes have no decimals, the larger units have two.
  for (const [bytes, text] of [
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ] as const) {
    test(`a cache of ${bytes} bytes shows ${text}`, async ({ page, openApp }) => {
      await openApp({ fake: { cache: { size: bytes } }, hash: 'pages/staff/mine/setting/setting' })
      await expect(active(page).locator('.setting__size')).toHaveText(text)
    })
  }

  test('clearing an Android cache of two folders reports each folder and shows the new size', async ({ page, openApp }) => {
    await openApp({
      fake: { system: { platform: 'android' }, cache: { size: 5_242_880, entries: [{ name: 'images', kind: 'folder' }, { name: 'voice', kind: 'folder' }] } },
      hash: 'pages/staff/mine/setting/setting',
    })
    // 5,242,880 / 1024 / 1024 = 5, hence `5.00MB`.
    await expect(active(page).locator('.setting__size')).toHaveText('5.00MB')
    await active(page).locator('.setting__cache').click()
    await expect(page.locator('.van-action-sheet__description')).toHaveText('确定清除本地的缓存数据？（包括文件、图片和语音）')
    await page.screenshot({ path: 'shots/settings-clear-sheet.png' })
    await page.locator('.van-action-sheet__item', { hasText: '清除缓存数据' }).click()
    await expect(toast(page)).toHaveText(/清除缓存成功|缓存清理完成/)
    await expect(active(page).locator('.setting__size')).toHaveText('0B')
    // The size has already dropped to `0B` here, so the removals are done. The fake logs its
    // calls; two entries in the cache give two `remove` calls.
    const removed = await page.evaluate(() =>
      (window as unknown as { __quilloraFake: { calls: Array<{ module: string; op: string }> } }).__quilloraFake.calls.filter((c) => c.module === 'cache' && c.op === 'remove').length,
    )
    expect(removed).toBe(2)
  })

  test('log-out asks first, then ends the login, clears storage and opens the login page', async ({ page, openApp, sandbox }) => {
    // `SET_CRM` and `cid` are seeded so that the check for cleared keys has something to find if
    // the log-out leaves them.
    await openApp({ hash: 'pages/tabbar/my/index', storage: { SET_CRM: { customer: { index: true } }, cid: 'cid-1' } })
    await active(page).locator('.mine__setting').click()
    await expect(active(page).locator('.nav-bar__title')).toHaveText('设置')
    await page.screenshot({ path: 'shots/settings.png' })
    // Read now, because the log-out empties the key and the request is compared with this token
    // below.
    const token = await readStorage(page, 'token')
    await active(page).locator('.setting__logout-button').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要退出登录吗？')
    await page.screenshot({ path: 'shots/settings-logout.png' })
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('退出成功')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    for (const key of ['token', 'SET_CRM', 'cid']) expect(await readStorage(page, key), key).toBe('')
    const log = (await sandbox.control('GET', 'requests')) as Array<{ endpoint: string; method: string; query: Record<string, string> }>
    const logout = log.find((r) => r.endpoint === 'user/logout')!
    expect(logout.method).toBe('GET')
    // The request has to carry the token of the login it ends, so it must be built before storage
    // is cleared.
    expect(logout.query.token).toBe(token)
  })

  const LOGIN_KEYS = ['token', 'userInfoId', 'loginUserInfo', 'authList', 'SET_USERINFO', 'SET_ALLAUTH', 'SET_CRM', 'SET_CRMCONFIG', 'SET_MESSAGENUM']
  // A 500 and a dropped connection make the browser print an error of its own, so these rows carry
  // a pattern to allow; the other two rows allow none.
  for (const [name, fault, notice, printed] of [
    ['HTTP 500', { kind: 'http500' }, '网络请求出错', [/status of 500 .*\/api\/user\/logout&/]],
    ['a malformed body', { kind: 'malformed' }, '网络请求出错', []],
    ['code 0', { kind: 'refuse', msg: '退出失败，请稍后再试' }, '退出失败，请稍后再试', []],
    ['a dropped connection', { kind: 'drop' }, '网络不给力，请稍后再试~', [/net::ERR_EMPTY_RESPONSE .*\/api\/user\/logout&/]],
  ] as const) {
    test(`a log-out answered with ${name} still ends the local login and brings the welcome page`, { annotation: allowConsoleErrors(...printed) }, async ({ page, openApp, sandbox }) => {
      // a login of the app's own, so that every key it keeps is there to be cleared
      await openApp({ login: false, hash: 'pages/login/login' })
      await page.locator('.login__phone input').fill('13800138000')
      await page.locator('.login__password input').fill('quillora123')
      await page.locator('.login__submit').click()
      await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
      // Both keys are filled some time after the login. Without these waits the check at the end
      // could pass for a key that was not yet written at all.
      await expect.poll(() => readStorage(page, 'SET_CRMCONFIG')).not.toBe('')
      await expect.poll(() => readStorage(page, 'SET_MESSAGENUM')).not.toBe('')
      await switchTab(page, '我的')
      await active(page).locator('.mine__setting').click()
      await sandbox.control('POST', 'faults', { endpoint: 'user/logout', fault })
      await active(page).locator('.setting__logout-button').click()
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      // `code 0` is a refusal with a reason from the server and comes as a dialog; the other three
      // failures come as a toast.
      if (name === 'code 0') {
        // the server's reason stays until it is read
        const refusal = page.locator('.van-dialog:visible')
        await expect(refusal.locator('.van-dialog__message')).toHaveText(notice)
        await page.screenshot({ path: 'shots/settings-logout-refused.png' })
        expect(await topRoute(page)).toBe('pages/staff/mine/setting/setting')
        await refusal.locator('.van-dialog__confirm').click()
      } else await expect(toast(page)).toHaveText(notice)
      // A failed log-out ends on the welcome page, where the successful one above ends on the
      // login page.
      await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
      await expect(page.locator('.welcome__login')).toBeVisible()
      for (const key of LOGIN_KEYS) expect(await readStorage(page, key), key).toBe('')
      // The server must have been asked: clearing the keys locally is no substitute for the
      // request.
      expect(await requests(sandbox, 'user/logout')).not.toEqual([])
    })
  }
})

test.describe('message tab', () => {
  const rows = (page: Page) => active(page).locator('.message-tab__row')

  test('shows the six channels with the counters of "crm.message/num", and a counter that falls to 0 loses its count', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/tabbar/message/index' })
    await expect(rows(page).locator('.message-tab__name')).toHaveText(['Quillora团队', '待办事项', '审批通知', '工单通知', '访客通知', '快递通知'])
    // the sandbox counts what its lists hold for the employee: the unread notices, the to-dos, the approvals and
    // the work orders waiting for him
    await expect(rows(page).locator('.message-tab__msg')).toHaveText([
      '您有6条待处理数据',
      '您有245条待处理数据',
      '您有3条待处理数据',
      '您有2条待处理数据',
      '暂无访客通知',
      '暂无快递通知',
    ])
    await expect(rows(page).nth(2).locator('.message-tab__badge')).toHaveText('3')
    await expect(rows(page).nth(4).locator('.message-tab__badge')).toHaveCount(0)
    await page.screenshot({ path: 'shots/tab-message.png' })

    // Changes one counter on the server; the open page learns of it when the tab is shown again,
    // which is why the test leaves and comes back.
    await sandbox.control('POST', 'counters', { counters: { checkExamine: 0 } })
    await switchTab(page, '我的')
    await switchTab(page, '消息')
    await expect(rows(page).nth(2).locator('.message-tab__msg')).toHaveText('暂无审批通知')
    await expect(rows(page).nth(2).locator('.message-tab__badge')).toHaveCount(0)

    await rows(page).nth(4).click()
    await expect(toast(page)).toHaveText('暂无通知')
    expect(await topRoute(page)).toBe('pages/tabbar/message/index')
  })

  for (const [channel, title, endpoint] of [
    ['Quillora团队', '系统消息', 'crm.message/readMessage'],
    ['快递通知', '快递', 'crm.express/readMessage'],
  ] as const) {
    test(`"${channel}" opens the notices; "标记已读" posts to ${endpoint} and reloads page 1`, async ({ page, openApp, sandbox }) => {
      await openApp({ hash: 'pages/tabbar/message/index' })
      await rows(page).filter({ hasText: channel }).click()
      await expect(active(page).locator('.nav-bar__title')).toHaveText(title)
      const cards = active(page).locator('.notice-list__card')
      await expect(cards).toHaveCount(6)
      // Cuts the middle out of the endpoint for the file name: `crm.express/readMessage` gives
      // `express`, so the two cases don't overwrite each other's picture.
      await page.screenshot({ path: `shots/notices-${endpoint.split('.')[1].split('/')[0]}.png` })
      // `cards.first()` is resolved anew on each use and points at the next card after the reload,
      // so the id is kept beforehand.
      const first = await cards.first().getAttribute('data-id')
      // Emptied so that the log holds just what the tap causes; the exact list below would
      // otherwise include the requests of opening the page.
      await sandbox.control('DELETE', 'requests')
      await cards.first().locator('.notice-list__read').click()
      await expect(cards).toHaveCount(5)
      await expect(active(page).locator(`.notice-list__card[data-id="${first}"]`)).toHaveCount(0)
      const log = (await sandbox.control('GET', 'requests')) as Array<{ endpoint: string; method: string; body: Record<string, unknown>; query: Record<string, string> }>
      expect(log.map((r) => r.endpoint)).toEqual([endpoint, 'crm.message/alllist'])
      expect(log[0]).toMatchObject({ method: 'POST', body: { id: Number(first) } })
      expect(log[1].query.page).toBe('1')
    })
  }
})
