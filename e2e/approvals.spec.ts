/*
 * Drives the approval probe page in a browser and compares what it shows with the requests the
 * sandbox logged. Each test opens the page for one type and id, starts a decision from the button
 * bar, and confirms or cancels it in the dialog. After a decision goes through, the page is
 * expected to show the new state by itself, with no reload by the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests } from './fixtures'

/**
 * The type also decides the endpoint: `crm_contract` is sent to `crm.contract/check`,
 * `crm_invoice` to `crm.invoice/revokeCheck`.
 */
const probe = (types: string, id: number) => `testing/approval?types=${types}&id=${id}`
const active = (page: Page) => page.locator('.page-frame--active')
/**
 * With `:visible`, a closed dialog that stays in the DOM doesn't match, and `toBeHidden` accepts a
 * locator that matches nothing.
 */
const dialog = (page: Page) => page.locator('.examine-handle:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const entries = (page: Page) => active(page).locator('.check-flow__item')

type Sandbox = Parameters<typeof loggedRequests>[0]
/**
 * Drops the two fields that every comparison would otherwise have to repeat. The rest is compared
 * with `toEqual`, so a field sent in excess fails the test. A request without a body counts as an
 * empty object.
 */
async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await loggedRequests(sandbox, endpoint)).map(({ body }) => {
    const { wxapp_id: _w, token: _t, ...rest } = body ?? {}
    return rest
  })
}

/**
 * Stops right after the confirming tap and waits for no outcome, since callers expect different
 * ones: a toast with the dialog still open, or the dialog closing.
 */
async function decide(page: Page, button: string, comment: string) {
  await active(page).locator(`.probe__bar .van-button:has-text("${button}")`).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).locator('textarea').fill(comment)
  await dialog(page).locator('.crm-handle__confirm').click()
}

test('a free flow: its approvers in a row, the check records, and a pass with no comment closing the flow', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: probe('crm_contract', 1) })
  const panel = active(page).locator('.examine-steps--free')
  await expect(panel.locator('.examine-steps__free-item')).toHaveCount(2)
  await expect(panel.locator('.examine-steps__arrow')).toHaveCount(1)
  await expect(panel).toContainText('李晓明创建')
  await expect(panel).toContainText('待审核')
  await expect(entries(page)).toHaveCount(1)
  await expect(entries(page).first()).toContainText('第一级')
  await expect(entries(page).first()).toContainText('2026-12-01 09:30')
  await expect(entries(page).first()).toContainText('李晓明创建了此申请')
  // The creation record carries no comment, so it must not draw an empty bubble.
  await expect(active(page).locator('.check-flow__bubble')).toHaveCount(0)
  await expect(active(page).locator('.probe__events')).toContainText('is_check: 1 · is_recheck: 1')
  await page.screenshot({ path: 'shots/approval-free.png' })

  await active(page).locator('.probe__bar .van-button:has-text("通过")').click()
  await expect(dialog(page).locator('.crm-text-modal__heading')).toHaveText('审批通过')
  await expect(dialog(page).locator('textarea')).toHaveAttribute('placeholder', '请输入审批意见（选填）')
  await page.waitForTimeout(400) // the dialog's fade, for the picture only
  await page.screenshot({ path: 'shots/approval-pass-dialog.png' })
  await dialog(page).locator('.crm-handle__confirm').click()
  await expect(toast(page)).toHaveText('审批通过')
  await expect(dialog(page)).toBeHidden()
  // Read once, without polling: the dialog hides only when the decision is accepted, so the
  // request is logged by then. The id is text, as it came from the address, while `flow_id` is a
  // number.
  expect(await bodies(sandbox, 'crm.contract/check')).toEqual([{ id: '1', status: 1, content: '', flow_id: 101, is_end: 1 }])
  // the flow and the check records are read again
  await expect(active(page).locator('.probe__events')).toContainText('is_check: 0 · is_recheck: 0 · save: [{"type":1}]')
  await expect(entries(page)).toHaveCount(2)
  await expect(entries(page).nth(1)).toContainText('第二级')
  await expect(entries(page).nth(1)).toContainText('李晓明通过了此申请')
})

test('a fixed flow: captions, bar colours, checkers and node lines; refusing needs a reason that is not blanks', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: probe('crm_contract', 2) })
  const steps = active(page).locator('.examine-steps--fixed .examine-steps__step')
  await expect(steps).toHaveCount(3)
  // Given an array, `toHaveText` checks the number and the order of the captions too.
  await expect(steps.locator('.examine-steps__caption')).toHaveText(['负责人主管', '2人或签', '负责人主管'])
  await expect(steps.nth(0).locator('.examine-steps__bar')).toHaveClass(/--default/)
  await expect(steps.nth(0).locator('.examine-steps__bar-state')).toHaveText('通过')
  await expect(steps.nth(1).locator('.examine-steps__bar')).toHaveClass(/--waiting/)
  await expect(steps.nth(1).locator('.examine-steps__bar-state')).toHaveText('待审核')
  await expect(steps.nth(0).locator('.examine-steps__checker')).toContainText('赵磊 通过此申请')
  await expect(steps.nth(0).locator('.examine-steps__checker')).toContainText('2026-12-02 09:30')
  await expect(steps.nth(1).locator('.examine-steps__checker-text')).toHaveText(['李晓明 待审核此申请', '孙丽 待审核此申请'])
  await expect(steps.nth(0).locator('.examine-steps__node')).toHaveText(/节点：部门审核\s*限时：24小时/)
  // an empty node name hides the line, though a time limit is set
  await expect(steps.nth(1).locator('.examine-steps__node')).toHaveCount(0)
  await expect(entries(page).first().locator('.check-flow__bubble')).toHaveText('金额无误，同意')
  await page.screenshot({ path: 'shots/approval-fixed.png', fullPage: true })

  // Three blanks count as no reason: the toast asks for one, the dialog stays, and the log read
  // below is still empty.
  await decide(page, '拒绝', '   ')
  await expect(toast(page)).toHaveText('请输入审批意见（必填）')
  await expect(dialog(page)).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'shots/approval-refuse-dialog.png' })
  expect(await bodies(sandbox, 'crm.contract/check')).toEqual([])

  // The dialog is still open from the failed attempt, and `fill` replaces the blanks rather than
  // adding to them.
  await dialog(page).locator('textarea').fill('价格过低')
  await dialog(page).locator('.crm-handle__confirm').click()
  await expect(dialog(page)).toBeHidden()
  // A refusal sends status 0 and no `is_end`, unlike the pass that closed the free flow. The
  // single entry also shows that the blank attempt sent nothing.
  expect(await bodies(sandbox, 'crm.contract/check')).toEqual([{ id: '2', status: 0, content: '价格过低', flow_id: 102 }])
  await expect(steps.nth(1).locator('.examine-steps__bar')).toHaveClass(/--refused/)
  await expect(entries(page).nth(1)).toContainText('第二级')
  await expect(entries(page).nth(1)).toContainText('李晓明拒绝了此申请')
  await expect(entries(page).nth(1).locator('.check-flow__bubble')).toHaveText('价格过低')
})

test('withdrawing needs a reason, sends only the id and the reason, and reports save without payload', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: probe('crm_invoice', 1) })
  await expect(active(page).locator('.probe__events')).toContainText('is_recheck: 1')
  // The empty reason is stopped before sending, so the log further down holds one request, the one
  // with a reason.
  await decide(page, '撤回', '')
  await expect(toast(page)).toHaveText('请输入撤回理由（必填）')
  await dialog(page).locator('textarea').fill('金额填错')
  await dialog(page).locator('.crm-handle__confirm').click()
  await expect(toast(page)).toHaveText('撤回成功')
  expect(await bodies(sandbox, 'crm.invoice/revokeCheck')).toEqual([{ id: '1', content: '金额填错' }])
  // A save without payload shows as `[null]`, where a pass shows `[{"type":1}]`.
  await expect(active(page).locator('.probe__events')).toContainText('is_recheck: 0 · save: [null]')
  await expect(active(page).locator('.examine-steps__free-state').nth(1)).toHaveText('撤回')
})

test('取消 empties the comment; a refused decision keeps the dialog open with what was typed', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: probe('crm_receivables', 1) })
  await active(page).locator('.probe__bar .van-button:has-text("通过")').click()
  await dialog(page).locator('textarea').fill('写了一半')
  await dialog(page).locator('.crm-handle__cancel').click()
  await expect(dialog(page)).toBeHidden()
  await active(page).locator('.probe__bar .van-button:has-text("通过")').click()
  await expect(dialog(page).locator('textarea')).toHaveValue('')

  // Set up only now, with the dialog already open; `times: 1` makes the fault hit one check
  // request.
  await sandbox.control('POST', 'faults', { endpoint: 'crm.receivables/check', fault: { kind: 'refuse', msg: '流程已变更' }, times: 1 })
  await dialog(page).locator('textarea').fill('同意')
  await dialog(page).locator('.crm-handle__confirm').click()
  // The server's message comes in a second dialog on top, which has to be closed before the
  // decision dialog can be used again.
  await expect(page.locator('.van-dialog:visible')).toContainText('流程已变更')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('textarea')).toHaveValue('同意')
  // The button must leave its loading state, or the user couldn't send the decision again.
  await expect(dialog(page).locator('.crm-handle__confirm')).not.toHaveClass(/van-button--loading/)
})
