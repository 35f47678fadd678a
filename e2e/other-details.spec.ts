import type { Page } from '@playwright/test'
import { test, expect, loggedRequests, topRoute } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')
const bar = (page: Page) => active(page).locator('.crm-action-bar .crm-action-bar__item')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const modal = (page: Page, kind: string) => page.locator(`.${kind}:visible`)
const steps = (page: Page) => active(page).locator('.business-stages__step')

type Sandbox = Parameters<typeof loggedRequests>[0]
async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await loggedRequests(sandbox, endpoint)).map(({ body }) => {
    const { wxapp_id: _w, token: _t, ...rest } = body ?? {}
    return rest
  })
}

const ALL_RIGHTS = {
  leads: { index: true, read: true, transform: true, delete: true },
  business: { index: true, read: true, delete: true },
  contacts: { index: true },
  contract: { index: true, read: true, delete: true },
  product: { index: true },
  receivables: { index: true, read: true, delete: true },
  invoice: { index: true, read: true, delete: true },
}

test.describe('lead detail', () => {
  test('编辑 only says "暂不支持"; 转化为客户 goes back to the list, which no longer shows the lead', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/clue/clue', storage: { SET_CRM: ALL_RIGHTS } })
    const first = active(page).locator('.record-card').first()
    const name = (await first.locator('.record-card__title').textContent())!.trim()
    await first.click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/detail')
    await expect(active(page).locator('.crm-detail__title')).toHaveText(name)
    await expect(active(page).locator('.crm-detail__tab')).toHaveText(['跟进记录', '基本信息', '操作记录'])
    await expect(active(page).locator('.crm-detail__label')).toHaveText(['客户级别', '客户来源', '联系人', '负责人'])
    await expect(bar(page)).toHaveText(['编辑', '转化为客户', '删除'])
    await page.screenshot({ path: 'shots/detail-lead.png' })
    await bar(page).filter({ hasText: '编辑' }).click()
    await expect(toast(page)).toHaveText('暂不支持')
    expect(await topRoute(page)).toBe('pages/crm/clue/detail')

    await bar(page).filter({ hasText: '转化为客户' }).click()
    await expect(dialog(page)).toContainText('确定将这些线索转换为客户吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/clue')
    expect(await bodies(sandbox, 'crm.leads/transform')).toEqual([{ leads_id: ['1'] }])
    await expect(active(page).locator('.record-card').first().locator('.record-card__title')).not.toHaveText(name)
  })

  test('删除 with an empty reply text toasts "操作成功" and goes back; the list is read again', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/clue/clue', storage: { SET_CRM: ALL_RIGHTS } })
    await active(page).locator('.record-card').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/detail')
    await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
    const before = (await loggedRequests(sandbox, 'crm.leads/index')).length
    await sandbox.control('POST', 'faults', { endpoint: 'crm.leads/delete', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: '' } } }, times: 1 })
    await bar(page).filter({ hasText: '删除' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/clue')
    expect(await bodies(sandbox, 'crm.leads/delete')).toEqual([{ id: ['2'], isSeas: 0 }])
    await expect.poll(async () => (await loggedRequests(sandbox, 'crm.leads/index')).length).toBeGreaterThan(before)
  })
})
