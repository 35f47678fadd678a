/*
 * Runs the customer list and the customer pool in a browser and checks them from three sides: what
 * is on screen, the request bodies the sandbox logged, and the values the app keeps in local
 * storage. The usual path is to open a list, wait for its cards, act through the small helpers,
 * and compare the logged bodies in order. Loading the customer list also stores its query and the
 * ids it holds, and a tapped row takes its neighbours from those rows. Requests set off by a tap
 * are polled for, since they reach the log a little later than the tap.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, opened, pullDown, readStorage, recordOpens, topRoute } from './fixtures'
import { bodies, requests } from './sandboxLog'


/**
 * No leading slash: it serves as start hash and as the value `topRoute` returns. `openOnTop`
 * callers put the slash in front.
 */
const LIST = 'pages/crm/customer/index'
const POOL = 'pages/crm/pool/pool'

/**
 * Looks only in the active frame, so rows of a list lying under another page are not counted.
 */
const list = (page: Page) => page.locator('.page-frame--active .crm-list')
const cards = (page: Page) => list(page).locator('.record-card')
const bar = (page: Page) => page.locator('.page-frame--active .crm-action-bar')
/**
 * Matches only what is visible, so a count of 0 means closed or hidden, whether or not the element
 * is still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const modal = (page: Page) => page.locator('.crm-pick-modal:visible')


/** Opens a page on top, as a tap that leads there would. */
function openOnTop(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo(u), url)
}

/** Lets the kit's open and close animations end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Scrolls the list's own container, not the window, and jumps once to the present end. One call
 * brings one further page, so callers wait for the new card count before they call again.
 */
async function scrollToEnd(page: Page) {
  await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Matching is by part of the text and the first visible hit wins, so the text must not occur in an
 * earlier option. The choice takes effect only with the confirm button.
 */
async function pick(page: Page, text: string) {
  await page.locator('.van-picker-column__item:visible', { hasText: text }).first().click()
  await page.locator('.van-picker__confirm:visible').click()
}

/**
 * Expects batch mode to be off: the first click switches it on, and only then do the rows show
 * their circles. Ticks rows from the top, so `n = 3` on a fresh customer list means ids 1, 2 and
 * 3.
 */
async function chooseRows(page: Page, n: number) {
  await list(page).locator('.crm-list__batch').click()
  for (let i = 0; i < n; i++) await cards(page).nth(i).locator('.record-card__circle').click()
}

/**
 * An action sits either in the bar itself or behind 更多, depending on the bar, so both places are
 * tried. `count()` looks once and does not wait, so the bar must already be drawn when this is
 * called.
 */
async function barAction(page: Page, name: string) {
  const button = bar(page).getByText(name, { exact: true })
  if (await button.count()) return button.click()
  await bar(page).getByText('更多', { exact: true }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: name }).click()
}

test.describe('the customer list', () => {
  test('the code of what a tap opens comes as the finger touches it, and not before', async ({ page, openApp }) => {
    const asked: string[] = []
    // Registered before the app opens, so that scripts loaded during the launch are caught too.
    page.on('request', (r) => {
      // Keeps the bare file name without path or query: `/assets/detail-abc.js?v=1` becomes
      // `detail-abc.js`, which the patterns anchored with `^` can then match.
      const file = new URL(r.url()).pathname.split('/').pop()!
      if (file.endsWith('.js')) asked.push(file)
    })
    const fetched = (re: RegExp) => asked.some((f) => re.test(f))
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    // A script fetched ahead of need would come shortly after the cards; waiting for a quiet
    // network gives it the chance to show up before the list is checked for it.
    await page.waitForLoadState('networkidle')
    // the detail page and the create form wait for a touch: a salesperson on a phone network pays for what is used
    expect(asked.filter((f) => /^(detail|record-details|record-actions|CRMCreateView)-/.test(f))).toEqual([])

    // Only the press is sent, without a click, so the script can be seen to load while the list is
    // still the top page.
    await cards(page).first().dispatchEvent('pointerdown')
    await expect.poll(() => fetched(/^record-details-/)).toBe(true)
    expect(await topRoute(page)).toBe(LIST)

    await list(page).locator('.crm-list__create').dispatchEvent('pointerdown')
    // Either of the two files is enough to show that the touch began the loading.
    await expect.poll(() => fetched(/^(record-actions|CRMCreateView)-/)).toBe(true)
    await list(page).locator('.crm-list__create').click()
    await expect(page.locator('.crm-create')).toBeVisible()
  })

  test('scene and group pickers; every request carries grouping_id and search', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await expect(list(page).locator('.crm-list__scene-name')).toHaveText('全部客户')
    await expect(list(page).locator('.customer-list__group-name')).toHaveText('分组')
    await expect(list(page).locator('.crm-list__filter')).toHaveText('筛选')
    // The total comes from the whole result, not from the rows held: 52 customers, of which the
    // first 15 are drawn.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共52条，搜索客户名称或手机号')
    await expect(cards(page).first().locator('.record-card__call')).toBeVisible()
    await page.screenshot({ path: 'shots/list-customer.png' })
    // Before a scene is picked there is no `scene_id` key at all, while group and search are sent
    // as empty strings. `toEqual` on the whole array also shows that opening the page asks just
    // once.
    expect(await bodies(sandbox, 'crm.customer/index')).toEqual([{ page: 1, grouping_id: '', search: '' }])

    await list(page).locator('.customer-list__group').click()
    await expect(page.locator('.van-picker-column__item:visible', { hasText: '渠道客户' })).toBeInViewport()
    await settle(page)
    await page.screenshot({ path: 'shots/list-customer-groups.png' })
    await pick(page, '老客户')
    await expect(list(page).locator('.customer-list__group-name')).toHaveText('老客户')
    await expect(cards(page)).toHaveCount(13)
    await list(page).locator('.crm-list__scene').click()
    await pick(page, '我负责的客户')
    await expect(list(page).locator('.crm-list__scene-name')).toHaveText('我负责的客户')
    // Waiting for the count after a change puts that request in the log before the next change
    // starts, which keeps the order compared below fixed.
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(3)
    await list(page).locator('.crm-list__input').fill('杭州')
    await list(page).locator('.crm-list__input').press('Enter')
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(4)
    // An emptied search has to be submitted too; it asks again with an empty string and leaves
    // scene and group as they were.
    await list(page).locator('.crm-list__input').fill('')
    await list(page).locator('.crm-list__input').press('Enter')
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(5)
    await list(page).locator('.customer-list__group').click()
    // The first entry of the picker carries the label's own name and takes the group off again.
    await pick(page, '分组')
    await expect(list(page).locator('.customer-list__group-name')).toHaveText('分组')
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(6)
    // Reads as a history: each change alters one key and keeps the others. Group 2 survives the
    // change of scene, scene 61 survives the search, and taking the group off sets `grouping_id`
    // back to an empty string rather than dropping the key.
    expect(await bodies(sandbox, 'crm.customer/index')).toEqual([
      { page: 1, grouping_id: '', search: '' },
      { page: 1, grouping_id: 2, search: '' },
      { page: 1, scene_id: 61, grouping_id: 2, search: '' },
      { page: 1, scene_id: 61, grouping_id: 2, search: '杭州' },
      { page: 1, scene_id: 61, grouping_id: 2, search: '' },
      { page: 1, scene_id: 61, grouping_id: '', search: '' },
    ])

    // in batch mode the labels only toast and the call icons give way to the circles
    await list(page).locator('.crm-list__batch').click()
    await expect(cards(page).first().locator('.record-card__call')).toHaveCount(0)
    await expect(cards(page).first().locator('.record-card__circle')).toBeVisible()
    await list(page).locator('.customer-list__group').click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    // The scene label must not open its picker either while rows are being chosen.
    await list(page).locator('.crm-list__scene').click()
    await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  })

  // The flag may be stored as a number or as a boolean, and both have to count as set.
  for (const flag of [1, true]) {
    test(`opened while "refreshTabbar" is ${flag}: scenes, groups and page 1 again, and the flag 0`, async ({ page, openApp, sandbox }) => {
      // the launch clears the flag: it is set afterwards, as a reply with code -1 would
      await openApp({ login: 'app' })
      // Stored values are wrapped as `{ v: … }` under a prefixed key; `readStorage` is then asked
      // for the name without the prefix.
      await page.evaluate((v) => localStorage.setItem('quillora:refreshTabbar', JSON.stringify({ v })), flag)
      await openOnTop(page, `/${LIST}`)
      await expect(cards(page)).toHaveCount(15)
      await expect.poll(() => readStorage(page, 'refreshTabbar')).toBe(0)
      // Two of each request: the page's own first load and the repeat that the flag asks for.
      await expect.poll(async () => (await requests(sandbox, 'crm.customer/index')).length).toBe(2)
      expect(await requests(sandbox, 'customer/group')).toHaveLength(2)
      expect(await requests(sandbox, 'scene/index')).toHaveLength(2)
    })
  }

  test('coming back with "refreshTabbar" set reloads page 1 with the same group and search', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.customer-list__group').click()
    await pick(page, '重点跟进')
    await expect(cards(page)).toHaveCount(13)
    // Covers the list with another page, so that the flag can be set while the list is not on top
    // and is acted on only when it comes back.
    await openOnTop(page, '/pages/staff/mine/setting/setting')
    await page.evaluate(() => localStorage.setItem('quillora:refreshTabbar', JSON.stringify({ v: true })))
    await page.goBack()
    // The third request: one from opening, one from picking the group, one from coming back.
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(3)
    expect((await bodies(sandbox, 'crm.customer/index')).at(-1)).toEqual({ page: 1, grouping_id: 1, search: '' })
    expect(await readStorage(page, 'refreshTabbar')).toBe(0)
  })
})

test.describe('the customer cursor', () => {
  test('three pages: the query without token or wxapp_id, 45 ids in order; a pull keeps page 1 only', async ({ page, openApp }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    // The waits between the scrolls matter: each page must be in before the list has a new end to
    // scroll to.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(45)
    await expect.poll(() => readStorage(page, 'searchCustomer')).toEqual({ page: 3, grouping_id: '', search: '' })
    const ids = (await readStorage(page, 'customerIds')) as number[]
    expect(ids).toHaveLength(45)
    // The sandbox numbers its customers in list order, so page 2 has to add 16 to 30 and page 3
    // has to add 31 to 45. A page that was added twice or out of order would break the sequence.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    // A pull counts as a refresh only from the top of the list, so it is scrolled back first.
    await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, '.page-frame--active .paged-list')
    await expect.poll(() => readStorage(page, 'searchCustomer')).toEqual({ page: 1, grouping_id: '', search: '' })
    // A refresh replaces the stored ids instead of adding to them: 45 shrink to the 15 of page 1,
    // in step with the stored query.
    expect(await readStorage(page, 'customerIds')).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  test('the query is stored as the request goes; a load-more that fails puts it back and keeps the ids', { annotation: allowConsoleErrors(/^Failed to load resource: net::ERR_FAILED \[[^\]]*\/api\/crm\.customer\/index\]$/) }, async ({ page, openApp }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    let release: () => void = () => undefined
    // Takes the promise's resolver out, so that the test decides when the held request fails. The
    // empty function above it only gives the variable a value TypeScript accepts.
    const held = new Promise<void>((r) => (release = r))
    // Added after the first page has loaded, so that only the load-more is held.
    await page.route('**/crm.customer/index**', async (route) => {
      await held
      await route.abort()
    })
    await scrollToEnd(page)
    // The request is still held here, so page 2 in storage shows that the query is written when
    // the request leaves, not when its reply arrives.
    await expect.poll(() => readStorage(page, 'searchCustomer'), { timeout: 8000 }).toEqual({ page: 2, grouping_id: '', search: '' })
    release()
    // After the failure the stored page must match the 15 ids still held; page 2 beside the ids of
    // page 1 would let the two disagree.
    await expect.poll(() => readStorage(page, 'searchCustomer'), { timeout: 8000 }).toEqual({ page: 1, grouping_id: '', search: '' })
    expect(((await readStorage(page, 'customerIds')) as unknown[]).length).toBe(15)
  })

  // rows held: 1 … 30 after one load-more; the one-row list is a search that finds one customer
  const taps: Array<[string, { search?: string; more?: boolean; row: number }, string]> = [
    ['the first row', { row: 0 }, './detail?customer_id=1&up=0&down=2'],
    ['a middle row', { row: 6 }, './detail?customer_id=7&up=6&down=8'],
    ['the row before the last held', { row: 28, more: true }, './detail?customer_id=29&up=28&down=30'],
    ['the last row held', { row: 29, more: true }, './detail?customer_id=30&up=29&down=0'],
    ['the only row', { row: 0, search: '云帆' }, './detail?customer_id=1&up=0&down=0'],
  ]
  // `row` counts from 0 and ids from 1, so row 6 is customer 7 with neighbours 6 and 8. A 0 stands
  // for no neighbour. Row 29 gets `down=0` although the list has 52 customers, because neighbours
  // are taken only from the rows already held.
  for (const [name, { search, more, row }, url] of taps) {
    test(`a tap on ${name} opens the detail with its neighbours`, async ({ page, openApp }) => {
      await openApp({ hash: LIST, login: 'app' })
      await expect(cards(page)).toHaveCount(15)
      if (search) {
        await list(page).locator('.crm-list__input').fill(search)
        await list(page).locator('.crm-list__input').press('Enter')
        // Waits for the old rows to go, or the tap could land on the unfiltered list, where
        // customer 1 does have a next neighbour.
        await expect(cards(page)).toHaveCount(1)
      }
      if (more) {
        await scrollToEnd(page)
        await expect(cards(page)).toHaveCount(30)
      }
      // Has to be in place before the tap, since `opened` reports only what was recorded.
      await recordOpens(page)
      await cards(page).nth(row).locator('.record-card__title').click()
      expect(await opened(page)).toEqual([url])
    })
  }

  test('in batch mode a tap only toasts: nothing opens, nothing is written', async ({ page, openApp }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    // The list's own write of the ids must be done first, or it could land later and overwrite the
    // marker set next.
    await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(15)
    // A marker no list load would produce: if the tap wrote the ids, it would be gone.
    await page.evaluate(() => localStorage.setItem('quillora:customerIds', JSON.stringify({ v: ['kept'] })))
    await list(page).locator('.crm-list__batch').click()
    await recordOpens(page)
    await cards(page).nth(2).locator('.record-card__line').first().click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    expect(await opened(page)).toEqual([])
    expect(await readStorage(page, 'customerIds')).toEqual(['kept'])
  })
})

test.describe('calling from a row', () => {
  const ANDROID = { system: { platform: 'android' as const } }
  // Reads the numbers the fake phone was told to dial; an empty array means that the device was
  // never asked.
  const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { phone: { dialled: Array<{ number: string }> } } }).__quilloraFake.phone.dialled.map((d) => d.number))
  // the launch switches SIM calling off: it is switched on afterwards, as on the dial pad
  async function openWithSim(page: Page, openApp: (o?: object) => Promise<void>, fake: object) {
    await openApp({ login: 'app', fake })
    // The switch is set while the home page is up, so that the list opened next finds it already
    // on.
    await page.evaluate(() => localStorage.setItem('quillora:locationCallStatus', JSON.stringify({ v: true })))
    await openOnTop(page, `/${LIST}`)
    await expect(cards(page)).toHaveCount(15)
  }
  const callIcon = (page: Page, i: number) => cards(page).nth(i).locator('.record-card__call')

  test('SIM calling off: the line call of the profile, no dial on the phone', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app', fake: ANDROID })
    await expect(cards(page)).toHaveCount(15)
    // A call needs the employee's profile. Tapped earlier, the icon would only give the waiting
    // text tested further down.
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    await callIcon(page, 0).click()
    await expect(toast(page).first()).toBeVisible()
    // The number may travel in the query or in the body, so both places are looked at.
    await expect.poll(async () => (await requests(sandbox, 'record/addmobilelocal')).map((r) => r.query.mobile ?? r.body?.mobile)).toEqual(['13510000000'])
    await expect.poll(async () => (await requests(sandbox, 'work/call/phone')).length).toBe(1)
    // With SIM calling off, the request that belongs to dialling on the phone must not be made.
    expect(await requests(sandbox, 'work/local/getphone')).toEqual([])
    expect(await dialled(page)).toEqual([])
  })

  test('SIM calling on: the permissions answered, the record id stored, the phone dials', async ({ page, openApp, sandbox }) => {
    await openWithSim(page, openApp, ANDROID)
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    await callIcon(page, 1).click()
    // The dial comes last, after the permissions and the request for the number, so once it is
    // seen the checks below can read the log without polling.
    await expect.poll(() => dialled(page)).toEqual(['13610007919'])
    const [asked] = await requests(sandbox, 'work/local/getphone')
    expect(asked!.body).toMatchObject({ mobile: '13610007919' })
    // The value of the id is up to the sandbox; what matters is that one was kept for the call.
    expect(await readStorage(page, 'callrecord_id')).not.toBe('')
  })

  test('a refused call permission stops the call before anything is sent', async ({ page, openApp, sandbox }) => {
    // Overrides one permission on top of the Android settings, so that the phone answers it with a
    // refusal.
    await openWithSim(page, openApp, { ...ANDROID, permissions: { CALL_PHONE: -1 } })
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    await callIcon(page, 1).click()
    await expect(dialog(page)).toContainText('请打开拨打电话权限')
    // The permission comes before the call record, so a refusal leaves no record of a call that
    // never took place.
    expect(await requests(sandbox, 'record/addmobilelocal')).toEqual([])
    expect(await dialled(page)).toEqual([])
  })

  test('no number: "手机号为空"; before the profile: the waiting text; nothing sent', async ({ page, openApp, sandbox }) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/user.index/detail**', async (route) => {
      await held
      // Lets the request go on instead of failing it: the profile is only late, and the second
      // half of the test needs it.
      await route.continue()
    })
    await openApp({ hash: LIST, login: 'app', fake: ANDROID })
    await expect(cards(page)).toHaveCount(15)
    await callIcon(page, 0).click()
    await expect(toast(page)).toHaveText('员工信息加载中，请稍后再试')
    release()
    // The held request reaches the sandbox only after the release, so a count of 1 shows that it
    // has gone through.
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    // The sixth customer has no number, and now that the profile is there the tap gets as far as
    // that check.
    await callIcon(page, 5).click()
    await expect(toast(page)).toHaveText('手机号为空')
    expect(await requests(sandbox, 'record/addmobilelocal')).toEqual([])
  })
})

test.describe('customer batch actions', () => {
  test('更改成交状态 needs a choice, then one request for the ticked customers; a second opening keeps the pick', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await chooseRows(page, 3)
    await page.screenshot({ path: 'shots/list-customer-batch.png' })
    await barAction(page, '更改成交状态')
    await expect(modal(page).locator('.crm-pick-modal__heading')).toHaveText('客户成交状态')
    await expect(modal(page).locator('.crm-pick-modal__picked')).toHaveText('请选择')
    await settle(page)
    await page.screenshot({ path: 'shots/dialog-deal-status.png' })
    // Confirmed with nothing picked on purpose: the modal has to stay open and send nothing.
    await modal(page).locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('请选择成交状态')
    expect(await requests(sandbox, 'crm.customer/deal_status')).toEqual([])
    await modal(page).locator('.crm-pick-modal__row').click()
    await pick(page, '未成交')
    await expect(modal(page).locator('.crm-pick-modal__picked')).toHaveText('未成交')
    await modal(page).locator('.crm-handle__confirm').click()
    await expect(modal(page)).toHaveCount(0)
    // One request carries every ticked id, and the label 未成交 goes out as status 2.
    expect(await bodies(sandbox, 'crm.customer/deal_status')).toEqual([{ status: 2, customer_id: [1, 2, 3] }])
    // This icon shows that batch mode has ended by itself, which the next `chooseRows` relies on.
    await expect(list(page).locator('.crm-list__batch .van-icon-passed')).toBeVisible()
    await expect.poll(async () => (await requests(sandbox, 'crm.customer/index')).length).toBe(2)

    await chooseRows(page, 1)
    await barAction(page, '更改成交状态')
    // The modal opens with the status picked last time, although other rows may be ticked now.
    // Cancelling must then leave the number of requests at one.
    await expect(modal(page).locator('.crm-pick-modal__picked')).toHaveText('未成交')
    await modal(page).locator('.crm-handle__cancel').click()
    await expect(modal(page)).toHaveCount(0)
    expect(await requests(sandbox, 'crm.customer/deal_status')).toHaveLength(1)
  })

  test('添加到分组: no group is refused; a picked group goes with the ids', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await chooseRows(page, 2)
    await barAction(page, '添加到分组')
    await expect(modal(page).locator('.crm-pick-modal__heading')).toHaveText('添加到分组')
    await modal(page).locator('.crm-handle__confirm').click()
    // The group picker has its own refusal text, and no group is filled in by default.
    await expect(toast(page)).toHaveText('分组不能为空,请选择分组')
    await modal(page).locator('.crm-pick-modal__row').click()
    await pick(page, '渠道客户')
    await settle(page)
    await page.screenshot({ path: 'shots/dialog-add-group.png' })
    await modal(page).locator('.crm-handle__confirm').click()
    await expect(modal(page)).toHaveCount(0)
    // The first confirm sent nothing, so the log holds just the one request, with the picked
    // group's id and both customers.
    expect(await bodies(sandbox, 'crm.group/savegroup')).toEqual([{ grouping_id: 3, customer_id: [1, 2] }])
  })

  // the confirmed actions: the question, the request's body and the toast
  const confirmed: Array<[string, string, string, Record<string, unknown>, string]> = [
    ['放入公海', '确定转移到公海吗?', 'crm.customer/putInPool', { customer_id: [1, 2] }, '放入公海成功'],
    ['锁定', '确定要锁定这些客户吗？锁定后将不会掉入公海。', 'crm.customer/lock', { is_lock: '1', customer_id: [1, 2] }, '操作成功'],
    ['解锁', '确定要解锁这些客户吗？', 'crm.customer/lock', { is_lock: '2', customer_id: [1, 2] }, '操作成功'],
    ['移除分组', '确定要将这些客户移除分组吗？', 'crm.group/deletegroup', { customer_id: [1, 2] }, '操作成功'],
    ['删除', '确定要删除这些数据吗?', 'crm.customer/delete', { id: [1, 2], isSeas: 0 }, '操作成功'],
  ]
  // Lock and unlock share an endpoint and differ only in `is_lock`, a string of 1 or 2. Deleting
  // names its ids `id` instead of `customer_id` and adds `isSeas: 0`, which is 1 when the same
  // action runs from the pool.
  for (const [name, question, endpoint, body, done] of confirmed) {
    test(`${name}: "温馨提示", then the request`, async ({ page, openApp, sandbox }) => {
      await openApp({ hash: LIST, login: 'app' })
      await expect(cards(page)).toHaveCount(15)
      await chooseRows(page, 2)
      await barAction(page, name)
      await expect(dialog(page)).toContainText(question)
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(toast(page)).toHaveText(done)
      // Comparing with a one-element array also shows that the action was sent only once.
      expect(await bodies(sandbox, endpoint)).toEqual([body])
      // The second list request is the reload after the action; the first came from opening the
      // page.
      await expect.poll(async () => (await requests(sandbox, 'crm.customer/index')).length).toBe(2)
    })
  }

  for (const [config, shown] of [[1, true], [0, false]] as const) {
    test(`锁定 and 解锁 ${shown ? 'shown' : 'left out'} with config ${config}`, async ({ page, openApp, sandbox }) => {
      // Set before the app opens, so that the launch already finds this config.
      await sandbox.control('POST', 'crm-config', { config })
      await openApp({ hash: LIST, login: 'app' })
      await expect(cards(page)).toHaveCount(15)
      await list(page).locator('.crm-list__batch').click()
      await bar(page).getByText('更多', { exact: true }).click()
      const sheet = page.locator('.van-action-sheet:visible')
      // This entry is there with either config, so seeing it proves that the sheet is open.
      // Without that, a count of 0 below could simply mean that it was not drawn yet.
      await expect(sheet.getByText('移除分组', { exact: true })).toBeVisible()
      await expect(sheet.getByText('锁定', { exact: true })).toHaveCount(shown ? 1 : 0)
      await expect(sheet.getByText('解锁', { exact: true })).toHaveCount(shown ? 1 : 0)
      if (shown) await settle(page)
    await page.screenshot({ path: 'shots/list-customer-more.png' })
    })
  }
})

test.describe('the customer pool', () => {
  test('no scene, group, create or call; requests without scene_id or grouping_id; a row opens the pool detail', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: POOL, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await expect(list(page).locator('.crm-list__scene')).toHaveCount(0)
    await expect(list(page).locator('.crm-list__filter')).toHaveText('高级筛选')
    await expect(list(page).locator('.crm-list__create')).toHaveCount(0)
    await expect(list(page).locator('.record-card__call')).toHaveCount(0)
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共20条，搜索客户关键词或手机号')
    await page.screenshot({ path: 'shots/list-pool.png' })
    await scrollToEnd(page)
    // 15 rows from page 1 and the remaining 5 of 20 from page 2.
    await expect(cards(page)).toHaveCount(20)
    expect(await bodies(sandbox, 'crm.customer/pool')).toEqual([
      { page: 1, search: '' },
      { page: 2, search: '' },
    ])
    await recordOpens(page)
    await cards(page).nth(1).locator('.record-card__title').click()
    // Unlike the customer list, the pool passes no `up` or `down`, so its detail gets no
    // neighbours.
    expect(await opened(page)).toEqual(['./detail?customer_id=202'])
    // The pool must not write the stored ids and query, since they belong to the customer list and
    // would mix the two up.
    expect(await readStorage(page, 'customerIds')).toBe('')
    expect(await readStorage(page, 'searchCustomer')).toBe('')
    await expect(page.locator('.page-frame--active .crm-detail')).toBeVisible()
    await page.goBack()
    await list(page).locator('.crm-list__batch').click()
    // Given an array, `toHaveText` demands exactly these entries in this order, so an extra action
    // would fail here too.
    await expect(bar(page).locator('.crm-action-bar__item, .van-action-bar-button')).toHaveText(['分配', '领取', '删除'])
  })

  test('分配: "批量分配" gives the chosen customers an owner', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: POOL, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await chooseRows(page, 2)
    await barAction(page, '分配')
    await expect(page.locator('.alloc-handle .crm-handle__heading')).toHaveText('批量分配')
    // The owner is chosen in a separate staff picker with its own confirm button; the dialog's
    // confirm comes afterwards.
    await page.locator('.alloc-handle .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await staff.locator('.qv-user__confirm').click()
    await expect(page.locator('.alloc-handle .crm-handle__tag')).toHaveText(['赵磊'])
    await settle(page)
    await page.screenshot({ path: 'shots/dialog-alloc.png' })
    await page.locator('.alloc-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    const [sent] = await bodies(sandbox, 'crm.customer/distribute')
    // One owner is sent as a plain id, while the customers go as an array even where there is only
    // one.
    expect(sent).toEqual({ owner_user_id: 1003, customer_id: [201, 202] })
    // Customers that get an owner leave the pool: 20 less 2 gives 18, and the new total shows that
    // the list was loaded again.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共18条，搜索客户关键词或手机号')
  })

  test('领取: "领取客户" claims with grouping_id "0" when no group is picked, or the picked group', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: POOL, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await chooseRows(page, 1)
    await barAction(page, '领取')
    await expect(modal(page).locator('.crm-pick-modal__heading')).toHaveText('领取客户')
    await settle(page)
    await page.screenshot({ path: 'shots/dialog-claim.png' })
    await modal(page).locator('.crm-handle__confirm').click()
    await expect(modal(page)).toHaveCount(0)
    // Waits until the claimed customer is gone, 20 less 1. Without it the next tick could hit
    // customer 201 again instead of 202, now the first row.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共19条，搜索客户关键词或手机号')
    await chooseRows(page, 1)
    await barAction(page, '领取')
    await modal(page).locator('.crm-pick-modal__row').click()
    await pick(page, '老客户')
    await modal(page).locator('.crm-handle__confirm').click()
    await expect(modal(page)).toHaveCount(0)
    // With no group the value is the string 0, with a picked group it is the group's numeric id;
    // `toEqual` tells the two apart.
    expect(await bodies(sandbox, 'crm.customer/receive')).toEqual([
      { customer_id: [201], grouping_id: '0' },
      { customer_id: [202], grouping_id: 2 },
    ])
  })

  test('删除 sends isSeas 1', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: POOL, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await chooseRows(page, 2)
    await barAction(page, '删除')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // Same endpoint and `id` key as in the customer list; only `isSeas` tells the server that the
    // rows come from the pool.
    expect(await bodies(sandbox, 'crm.customer/delete')).toEqual([{ id: [201, 202], isSeas: 1 }])
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共18条，搜索客户关键词或手机号')
  })
})

test.describe('the filter drawer on the customer list', () => {
  const drawer = (page: Page) => page.locator('.filter-form:visible')
  const field = (page: Page, name: string) => drawer(page).locator(`[data-field="${name}"]`)
  // Matches keys that end in a bracketed part, such as `name[value]`. Plain keys such as `page`,
  // `search` and `grouping_id` fall through, so the filter can be compared on its own.
  const FILTER_KEYS = /\[(name|condition|form_type|value|start|end)\]$/
  const filterKeys = (body: Record<string, unknown>) => Object.fromEntries(Object.entries(body).filter(([k]) => FILTER_KEYS.test(k)))

  test('applied with chips, text, an employee and a date range, sent with the list; then reset', async ({ page, openApp, sandbox }) => {
    // "today" is the 30th of December 2026 for the calendar's last day
    await page.clock.setFixedTime(new Date('2026-12-30T15:00:00+08:00'))
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__filter').click()
    await expect(drawer(page)).toBeVisible()
    // The drawer asks the server for its fields when it opens, naming the list they are for.
    const [asked] = await requests(sandbox, 'admin.index/fields')
    expect(asked!.body).toMatchObject({ types: 'crm_customer' })

    // Two chips of one field are sent as an array, while the single chip of the next field goes
    // out as a plain string.
    await field(page, 'level').locator('.filter-form__chip', { hasText: 'A（重点客户）' }).click()
    await field(page, 'level').locator('.filter-form__chip', { hasText: 'C（非优先客户）' }).click()
    await field(page, 'source').locator('.filter-form__chip', { hasText: '转介绍' }).click()
    await field(page, 'name').locator('input').fill('科技')
    await field(page, 'name').locator('input').blur()
    await page.screenshot({ path: 'shots/filter-drawer.png' })

    await field(page, 'owner_user_id').locator('.qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await expect(staff.locator('.qv-user__row')).toHaveCount(12)
    await staff.locator('.qv-user__row', { hasText: '孙丽' }).click()
    await staff.locator('.qv-user__confirm').click()
    await expect(field(page, 'owner_user_id').locator('.van-tag')).toHaveText('孙丽')
    // The staff list is asked for on behalf of the customer list page, named by these three parts.
    const [users] = await requests(sandbox, 'admin.users/getUserList')
    expect(users!.body).toMatchObject({ m: 'crm', c: 'customer', a: 'index' })

    await field(page, 'create_time').locator('.filter-form__range').click()
    const calendar = page.locator('.filter-calendar:visible')
    await expect(calendar).toBeVisible()
    // up to today: the last day that can be chosen is the 30th of this month
    const today = calendar.locator('.van-calendar__month').last()
    await expect(today.locator('.van-calendar__month-title')).toHaveText('2026年12月')
    // The 31st is drawn but disabled, so the last enabled day is the fixed today.
    await expect(today.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()).toContainText('30')
    await expect(today.locator('.van-calendar__day', { hasText: '22' })).toContainText('冬至')
    // A plain 1 would also match 10 to 19, 21 and 31. The pattern wants a non-digit right after
    // it, which works because the day cells carry a label behind the number.
    await today.locator('.van-calendar__day', { hasText: /^1\D/ }).click()
    await today.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
    await page.screenshot({ path: 'shots/filter-calendar.png' })
    await calendar.locator('.van-calendar__confirm').click()
    await expect(field(page, 'create_time').locator('.filter-form__start')).toHaveValue('2026-12-01')
    await expect(field(page, 'create_time').locator('.filter-form__end')).toHaveValue('2026-12-30')
    await expect(page.locator('.filter-calendar')).toBeHidden()
    await field(page, 'create_time').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/filter-drawer-filled.png' })

    await drawer(page).locator('.filter-form__confirm').click()
    // The list is asked again only once the drawer is confirmed, so the logged body holds all the
    // choices made above.
    await expect(drawer(page)).toHaveCount(0)
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(2)
    const filtered = (await bodies(sandbox, 'crm.customer/index'))[1]!
    expect(filtered).toMatchObject({ page: 1, grouping_id: '', search: '' })
    // The range covers whole days in UTC+8, in seconds and as strings. The start is midnight on
    // the 1st, which is 16:00 UTC the day before; the end is 23:59:59 on the 30th, which is
    // 15:59:59 UTC. `Date.UTC` counts months from 0, so 10 is November and 11 is December. The
    // date field has no condition, and fields left alone send no keys.
    expect(filterKeys(filtered)).toEqual({
      'name[name]': '客户名称',
      'name[condition]': 'is',
      'name[form_type]': 'text',
      'name[value]': '科技',
      'level[name]': '客户级别',
      'level[condition]': 'is',
      'level[form_type]': 'select',
      'level[value]': ['A（重点客户）', 'C（非优先客户）'],
      'source[name]': '客户来源',
      'source[condition]': 'is',
      'source[form_type]': 'select',
      'source[value]': '转介绍',
      'create_time[name]': '创建时间',
      'create_time[form_type]': 'datetime',
      'create_time[start]': String(Date.UTC(2026, 10, 30, 16) / 1000),
      'create_time[end]': String(Date.UTC(2026, 11, 30, 15, 59, 59) / 1000),
      'owner_user_id[name]': '负责人',
      'owner_user_id[condition]': 'is',
      'owner_user_id[form_type]': 'user',
      'owner_user_id[value]': 1004,
    })
    // the cursor holds the filter, so the detail page steps through the same customers
    expect(filterKeys((await readStorage(page, 'searchCustomer')) as Record<string, unknown>)).toEqual(filterKeys(filtered))

    // the choices are still there at the next opening; "重置" empties them and the list goes unfiltered
    await list(page).locator('.crm-list__filter').click()
    await expect(field(page, 'source').locator('.filter-form__chip--on')).toHaveText('转介绍')
    // Still one request: the second opening works with the field list fetched the first time.
    expect(await requests(sandbox, 'admin.index/fields')).toHaveLength(1)
    await drawer(page).locator('.filter-form__reset').click()
    await expect.poll(async () => (await bodies(sandbox, 'crm.customer/index')).length).toBe(3)
    // Compared as a whole, so the filter keys have to be gone altogether and not merely empty.
    expect((await bodies(sandbox, 'crm.customer/index'))[2]).toEqual({ page: 1, grouping_id: '', search: '' })
    // The drawer may still be open after the reset. A click near the left edge of the topmost
    // overlay then closes it; if it has closed already, there is nothing to click.
    if (await drawer(page).count()) await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 400 } })
    await expect(drawer(page)).toHaveCount(0)
    // Opened once more to see that the reset emptied the form itself, and not only the query sent
    // with the list.
    await list(page).locator('.crm-list__filter').click()
    await expect(drawer(page).locator('.filter-form__chip--on')).toHaveCount(0)
    await expect(field(page, 'name').locator('input')).toHaveValue('')
    await expect(field(page, 'create_time').locator('.filter-form__start')).toHaveValue('')
  })
})
