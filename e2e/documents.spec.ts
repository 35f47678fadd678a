/*
 * Drives the contract, receivables and invoice lists in a browser and checks both what they draw
 * and what they send to a sandbox server. A test opens a page through openApp with rights stored
 * under SET_CRM, waits for the cards, acts through locators scoped to the active page frame, and
 * reads the sandbox's request log through bodies(). The LISTS table feeds the tests the three
 * lists share; the others cover reloading, creating and batch actions. The log is read once
 * without retrying, so a visible result or a poll comes first where a request may still be under
 * way.
 */
import type { Page } from '@playwright/test'
import { test, expect, opened, recordOpens } from './fixtures'

type Logged = { endpoint: string; body: Record<string, unknown> }
type Sandbox = { url: string; control(method: string, path: string, body?: unknown): Promise<unknown> }

/**
 * The stored rights decide which buttons the batch bar offers. The contract rights yield four,
 * because teamsave stands behind both adding and removing team members, while receivables and
 * invoice yield just the delete button. LISTS repeats this outcome in `bar`, so the two must
 * change together.
 */
const CRM = {
  contract: { index: true, transfer: true, teamsave: true, delete: true },
  receivables: { index: true, delete: true },
  invoice: { index: true, status: true, delete: true },
}

/**
 * Scoped to the active frame, so a count of 0 can mean that another page lies on top, not that the
 * list has left the document. `cards` and `counter` build on this locator and behave the same way.
 */
const list = (page: Page) => page.locator('.page-frame--active .crm-list')
const cards = (page: Page) => list(page).locator('.record-card')
const bar = (page: Page) => page.locator('.page-frame--active .crm-action-bar')
const counter = (page: Page) => list(page).locator('.crm-list__count')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Returns the bodies logged for one endpoint, in the order of the log, or an empty array if
 * nothing was sent. It takes a snapshot and does not wait.
 */
async function bodies(sandbox: Sandbox, endpoint: string) {
  return ((await sandbox.control('GET', 'requests')) as Logged[])
    .filter((r) => r.endpoint === endpoint)
    .map(({ body }) => {
      // The token depends on the session and cannot be written into an expected body, so both
      // fields are dropped and toEqual can compare the rest exactly.
      const { wxapp_id: _w, token: _t, ...rest } = body
      return rest
    })
}

type Nav = { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
/**
 * The callback runs in the browser and cannot see the test's variables, hence `op` is handed over
 * as an argument. It returns the navigation's promise, which evaluate awaits.
 */
const nav = (page: Page, op: 'open' | 'back') =>
  page.evaluate((op) => {
    const n = (window as unknown as { __quilloraFake: { app: { navigation: Nav } } }).__quilloraFake.app.navigation
    return op === 'open' ? n.navigateTo('/pages/staff/mine/setting/setting') : n.navigateBack()
  }, op)

/** The app goes to the background and comes back, as the web view reports it. */
const backgroundAndBack = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on document shadows the browser's read-only getter. It has to be
      // configurable, because the second pass defines it again with another getter and would throw
      // otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })

/**
 * `type` names the endpoint (crm.receivables/index) and can differ from the route, which says
 * money there. The placeholder counts 45 records although 15 cards are drawn, so the total
 * includes records not yet loaded. `detail` carries id 2 because the test taps the second card.
 */
const LISTS = [
  {
    route: 'pages/crm/contract/contract',
    type: 'contract',
    scene: '全部合同',
    placeholder: '共45条，搜索合作项目',
    label: '合同状态：',
    first: ['合同编号：HT-2026-001', '合同状态：待审核', '合同金额：23500.00', '备注：第1季度签订'],
    detail: '/pages/crm/contract/detail?contract_id=2',
    bar: ['转移', '添加团队成员', '移除团队成员', '删除'],
  },
  {
    route: 'pages/crm/money/money',
    type: 'receivables',
    scene: '全部回款',
    placeholder: '共45条，搜索回款编号',
    label: '审核状态：',
    first: ['审核状态：待审核', '关联合同：HT-2026-001', '回款日期：2026-01-01', '回款金额：5000.00', '回款账户：对公账户'],
    detail: '/pages/crm/money/detail?receivables_id=2',
    bar: ['删除'],
  },
  {
    route: 'pages/crm/invoice/invoice',
    type: 'invoice',
    scene: '全部发票',
    placeholder: '共45条，搜索发票编号',
    label: '发票状态：',
    first: ['发票状态：待审核', '关联合同：HT-2026-001', '开票日期：2026-01-01', '开票金额：5000.00', '收款账户：对公账户'],
    detail: '/pages/crm/invoice/detail?invoice_id=2',
    // the invoice slice grants `status`, yet 上架 and 下架 stay off: they act on products
    bar: ['删除'],
  },
]

for (const l of LISTS) {
  test.describe(`the ${l.type} list`, () => {
    test('cards with every approval tag, the customer tag, the rows open their detail', async ({ page, openApp, sandbox }) => {
      await openApp({ hash: l.route, storage: { SET_CRM: CRM } })
      await expect(cards(page)).toHaveCount(15)
      await expect(list(page).locator('.crm-list__scene-name')).toHaveText(l.scene)
      await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', l.placeholder)
      await expect(cards(page).first().locator('.record-card__line')).toHaveText(l.first)
      // statuses 0 to 5 on the first six rows (row 3 sends its status as a text), an unknown one on row 13
      await expect(cards(page).locator('.record-card__status').first()).toBeVisible()
      // Indexes count from 0, so 12 is row 13. The status line is found by its label because its
      // position differs: second on a contract card, first on the other two. innerText does not
      // retry for a late tag, which is why a visible one is awaited above.
      const tags = await Promise.all([0, 1, 2, 3, 4, 5, 12].map((i) => cards(page).nth(i).locator('.record-card__line').filter({ hasText: l.label }).innerText()))
      expect(tags.map((t) => t.replace(/\s/g, ''))).toEqual(['待审核', '审核中', '审核通过', '审核拒绝', '已撤销', '草稿', ''].map((t) => l.label + t))
      await expect(cards(page).nth(12).locator('.record-card__status')).toHaveCount(0)
      // Row 9 shows two dashes for its customer, yet the tap below still opens customer 5: the
      // link does not depend on the shown text.
      await expect(cards(page).nth(8).locator('.record-card__customer')).toHaveText('--')
      await page.screenshot({ path: `shots/list-${l.type}.png` })
      expect(await bodies(sandbox, `crm.${l.type}/index`)).toEqual([{ page: 1, search: '' }])

      await recordOpens(page)
      await cards(page).nth(1).locator('.record-card__title').click()
      // the document's detail opens on top of the list
      await expect(page.locator('.page-frame--active .crm-detail')).toBeVisible()
      await nav(page, 'back')
      await cards(page).nth(8).locator('.record-card__customer').click()
      expect(await opened(page)).toEqual([l.detail, '/pages/crm/customer/detail?customer_id=5'])
    })

    test('the bar by the stored rights; nothing stored gives an empty bar', async ({ page, openApp }) => {
      await openApp({ hash: l.route, storage: { SET_CRM: CRM } })
      await expect(cards(page)).toHaveCount(15)
      await list(page).locator('.crm-list__batch').click()
      await expect(bar(page).locator('.crm-action-bar__item')).toHaveText(l.bar)
      await cards(page).nth(1).locator('.record-card__circle').click()
      await expect(counter(page)).toHaveText('已选择：1项')
      await page.screenshot({ path: `shots/list-${l.type}-batch.png` })
      await page.evaluate(() => localStorage.removeItem('quillora:SET_CRM'))
      await page.reload()
      await expect(cards(page)).toHaveCount(15)
      await list(page).locator('.crm-list__batch').click()
      // The bar must be there and empty; the count of 0 on its own would also pass with no bar at
      // all.
      await expect(bar(page)).toBeVisible()
      await expect(bar(page).locator('.crm-action-bar__item')).toHaveCount(0)
    })
  })
}

test.describe('reloads on show', () => {
  test('back from another page and from the background: page 1 again, batch mode kept with nothing chosen', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/money/money', storage: { SET_CRM: CRM } })
    await expect(cards(page)).toHaveCount(15)
    // The text matches ten receivables, among them id 10, which is deleted further down, so the
    // reload has to bring the count from 10 to 9.
    await list(page).locator('.crm-list__input').fill('HK-2026-01')
    await list(page).locator('.crm-list__input').press('Enter')
    await expect(cards(page)).toHaveCount(10)
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await cards(page).nth(2).locator('.record-card__circle').click()
    await expect(counter(page)).toHaveText('已选择：2项')

    await nav(page, 'open')
    await expect(list(page)).toHaveCount(0)
    // meanwhile a receivable is deleted elsewhere (its detail page)
    const { token } = (await sandbox.control('POST', 'session')) as { token: string }
    // Sent from the test process with a session of its own, so the app is not told of it; the card
    // can leave the list through a fresh load alone.
    await fetch(`${sandbox.url}/app.php?s=/api/crm.receivables/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: [10], isSeas: 0, wxapp_id: 10001, token }),
    })
    await nav(page, 'back')
    await expect(cards(page)).toHaveCount(9)
    await expect(counter(page)).toHaveText('已选择：0项')
    await expect(bar(page)).toBeVisible()
    await expect(list(page).locator('.record-card__circle--on')).toHaveCount(0)
    await page.screenshot({ path: 'shots/list-receivables-batch-reloaded.png' })

    await cards(page).nth(1).locator('.record-card__circle').click()
    await expect(counter(page)).toHaveText('已选择：1项')
    await backgroundAndBack(page)
    // Polled because this reload leaves the 9 cards as they are. The four requests are the
    // opening, the search, the return from the settings page and the return from the background.
    await expect.poll(async () => (await bodies(sandbox, 'crm.receivables/index')).length).toBe(4)
    await expect(counter(page)).toHaveText('已选择：0项')
    await expect(bar(page)).toBeVisible()
    // the search text stays with every reload
    expect(await bodies(sandbox, 'crm.receivables/index')).toEqual([
      { page: 1, search: '' },
      { page: 1, search: 'HK-2026-01' },
      { page: 1, search: 'HK-2026-01' },
      { page: 1, search: 'HK-2026-01' },
    ])
  })
})

test('the invoice list\'s create button opens the invoice form, sent for approval', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: 'pages/crm/invoice/invoice', storage: { SET_CRM: CRM } })
  await expect(cards(page)).toHaveCount(15)
  await list(page).locator('.crm-list__create').click()
  const form = page.locator('.page-frame--active .crm-create')
  await expect(form.locator('.crm-create__examine .create-sections__title')).toHaveText('审核信息')
  await expect(form.locator('.crm-create__submit')).toHaveText('提交审核')
  expect((await bodies(sandbox, 'admin.field/getField'))[0]).toMatchObject({ types: 'crm_invoice', action: 'save' })
  await form.locator('.crm-create__cancel').click()
  await expect(form).toHaveCount(0)
  // Cancelling the form leaves the log at the one request from opening, unlike the return from
  // another page in the test above.
  expect(await bodies(sandbox, 'crm.invoice/index')).toHaveLength(1)
})

test.describe('batch actions', () => {
  test('delete on the invoice list asks first and sends the chosen ids once', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/invoice/invoice', storage: { SET_CRM: CRM } })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await expect(counter(page)).toHaveText('已选择：0项')
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    await expect(toast(page)).toHaveText('请先选择~')
    // In batch mode a tap on the card or on its customer is answered with this toast instead of
    // opening a detail page.
    await cards(page).nth(0).click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    await cards(page).nth(0).locator('.record-card__customer').click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    // Row 7 is chosen before row 4, yet the request carries [4, 7]: the ids follow the order of
    // the list, not of the taps.
    await cards(page).nth(6).locator('.record-card__circle').click()
    await cards(page).nth(3).locator('.record-card__circle').click()
    await expect(counter(page)).toHaveText('已选择：2项')
    await page.screenshot({ path: 'shots/list-invoice-batch.png' })
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await page.screenshot({ path: 'shots/dialog-delete-invoice.png' })
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(counter(page)).toHaveText('已选择：2项')
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    // Two quick clicks must lead to one delete request, which the exact comparison at the end
    // checks.
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(bar(page)).toHaveCount(0)
    // The reloaded list reports the 45 records less the two deleted.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共43条，搜索发票编号')
    expect(await bodies(sandbox, 'crm.invoice/delete')).toEqual([{ id: [4, 7], isSeas: 0 }])
  })

  test('a delete the server refuses keeps batch mode and the choice', async ({ page, openApp, sandbox }) => {
    // employee 1002 may not delete contracts, though the stored rights say so
    const { token } = (await sandbox.control('POST', 'session', { employee: 1002 })) as { token: string }
    await openApp({ hash: 'pages/crm/contract/contract', storage: { token, SET_CRM: CRM } })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The first confirm sent the delete; this dialog is the server's refusal. Waiting for its text
    // makes the next click land on the refusal and not on the question before it.
    await expect(dialog(page)).toContainText('无权操作')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(bar(page)).toBeVisible()
    await expect(counter(page)).toHaveText('已选择：1项')
    expect(await bodies(sandbox, 'crm.contract/delete')).toEqual([{ id: [1], isSeas: 0 }])
  })

  test('contracts: transfer keeps the old owner as a member, the team gets two members', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/contract/contract', storage: { SET_CRM: CRM } })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(3).locator('.record-card__circle').click()
    await cards(page).nth(1).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    await expect(page.locator('.transfer-handle__types')).toHaveCount(0)
    await page.locator('.crm-handle .qv-user-cell__link').click()
    await page.locator('.qv-user:visible .qv-user__row', { hasText: '孙丽' }).click()
    await page.locator('.qv-user:visible .qv-user__confirm').click()
    await page.locator('.transfer-handle__remove .van-radio', { hasText: '转为团队成员' }).click()
    // the radios' fade must have ended for the picture
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'shots/dialog-transfer-contract.png' })
    await page.locator('.transfer-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(bar(page)).toHaveCount(0)
    // Keeping the old owner as a team member arrives as is_remove 2, and the contracts ticked as
    // row 4 and then row 2 arrive as [2, 4].
    expect(await bodies(sandbox, 'crm.contract/transfer')).toEqual([{ owner_user_id: 1004, is_remove: 2, type: 1, contract_id: [2, 4] }])

    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '添加团队成员' }).click()
    await expect(page.locator('.teams-handle__module')).toHaveCount(0)
    await page.locator('.teams-handle .qv-user-cell__link').click()
    await page.locator('.qv-user:visible .qv-user__row', { hasText: '赵磊' }).click()
    await page.locator('.qv-user:visible .qv-user__row', { hasText: '孙丽' }).click()
    await page.locator('.qv-user:visible .qv-user__confirm').click()
    await page.locator('.teams-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('添加成功')
    // Team changes go to crm.setting, with the kind of record in `types`, and not to a contract
    // endpoint. The two picked ids are checked for count and type, not for their order.
    expect(await bodies(sandbox, 'crm.setting/teamSave')).toEqual([{ types: 'crm_contract', types_id: [1], user_id: [expect.any(Number), expect.any(Number)], type: 1 }])
  })
})
