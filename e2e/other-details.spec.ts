/*
 * Covers the detail pages of leads, opportunities, contracts, receivables and invoices: their
 * headers, tabs and action bars, and what each decision sends. Tests open a page with a set of
 * rights in storage, act through the bar, the stages or a modal, then compare the logged bodies
 * and the state shown afterwards. Tests that start from a list also check that it is read again on
 * return. Several page-reading helpers take one reading without retrying, so calls to them are
 * polled or follow a wait for the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests, topRoute } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')
const bar = (page: Page) => active(page).locator('.crm-action-bar .crm-action-bar__item')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Here kind is the modal's class name. Restricting it to visible ones lets the same call check
 * that a modal has closed.
 */
const modal = (page: Page, kind: string) => page.locator(`.${kind}:visible`)
const steps = (page: Page) => active(page).locator('.business-stages__step')

type Sandbox = Parameters<typeof loggedRequests>[0]
/**
 * Returns the bodies sent to an endpoint, in order, without the two keys that belong to the
 * session. What is left can be compared whole with toEqual, so an unexpected extra key fails the
 * test too. A request without a body becomes an empty object.
 */
async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await loggedRequests(sandbox, endpoint)).map(({ body }) => {
    const { wxapp_id: _w, token: _t, ...rest } = body ?? {}
    return rest
  })
}

/**
 * Stored under SET_CRM before the app starts. No entry names an edit right, yet 编辑 shows up in the
 * lead, opportunity and contract bars below.
 */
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
    // Kept from the list so that the detail title can be matched with it, and so that the
    // converted lead can be recognised as gone from the top. The trim is needed because
    // textContent keeps the markup's white space.
    const name = (await first.locator('.record-card__title').textContent())!.trim()
    await first.click()
    // Navigation finishes some time after the tap, so the route is polled instead of read once.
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
    // The id goes out as text inside a list, even for a single lead.
    expect(await bodies(sandbox, 'crm.leads/transform')).toEqual([{ leads_id: ['1'] }])
    await expect(active(page).locator('.record-card').first().locator('.record-card__title')).not.toHaveText(name)
  })

  test('删除 with an empty reply text toasts "操作成功" and goes back; the list is read again', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/clue/clue', storage: { SET_CRM: ALL_RIGHTS } })
    await active(page).locator('.record-card').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/detail')
    // The title reads "-" until the record has arrived; any other text means the page is ready for
    // the delete.
    await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
    const before = (await loggedRequests(sandbox, 'crm.leads/index')).length
    // A successful reply with no message of its own, so the toast has to fall back to the app's
    // text. It stands in for the real answer once.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.leads/delete', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: '' } } }, times: 1 })
    await bar(page).filter({ hasText: '删除' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => topRoute(page)).toBe('pages/crm/clue/clue')
    // The second card was opened, hence id 2, again wrapped in a list.
    expect(await bodies(sandbox, 'crm.leads/delete')).toEqual([{ id: ['2'], isSeas: 0 }])
    await expect.poll(async () => (await loggedRequests(sandbox, 'crm.leads/index')).length).toBeGreaterThan(before)
  })
})

test.describe('opportunity detail', () => {
  const BUSINESS = 'pages/crm/business/detail?business_id='
  // Gives one word per step: the first known state class found, cut after the six characters of
  // "state-", so state-doing becomes doing. A step with none of them gives undefined. It reads the
  // page once, so callers first wait for the steps or poll.
  const STATES = (page: Page) =>
    steps(page).evaluateAll((els) => els.map((e) => ['state-suc', 'state-doing', 'state-undo', 'state-fail', 'state-invalid'].find((c) => e.classList.contains(c))?.slice(6)))

  // In an open opportunity the steps up to and including the current stage read suc and the next
  // one doing; at the second stage that gives suc, suc, doing, undo, undo. The last step stands
  // for the end, so at the last stage it is the one marked doing. Once lost or invalid, the stages
  // reached stay suc and the rest turn invalid, with fail on the end step of a lost one.
  for (const [id, what, states, end] of [
    [1, 'open at the second stage', ['suc', 'suc', 'doing', 'undo', 'undo'], ['结束', '']],
    [5, 'open at the last stage', ['suc', 'suc', 'suc', 'suc', 'doing'], ['结束', '']],
    [2, 'won', ['suc', 'suc', 'suc', 'suc', 'suc'], ['赢单', '赢单率100%']],
    [3, 'lost', ['suc', 'suc', 'invalid', 'invalid', 'fail'], ['赢单率0%', '预算不足']],
    [4, 'invalid', ['suc', 'invalid', 'invalid', 'invalid', 'invalid'], ['赢单率0%', '重复录入']],
  ] as const) {
    test(`the stage bar of an opportunity ${what}`, async ({ page, openApp, sandbox }) => {
      await openApp({ hash: `${BUSINESS}${id}`, storage: { SET_CRM: ALL_RIGHTS } })
      await expect(steps(page)).toHaveCount(5)
      expect(await STATES(page)).toEqual(states)
      await expect(steps(page).last().locator('.business-stages__title')).toHaveText(end[0])
      // For the open ones the expected text is empty, which passes only if the end step has no
      // description at all.
      await expect(steps(page).last().locator('.business-stages__desc')).toHaveText(end[1])
      await page.screenshot({ path: `shots/detail-business-${id}.png` })
      // Both ends of the bar are tapped because they lead to different places in an open
      // opportunity: a stage to a confirm dialog, the end step to the result modal.
      if (id === 3) {
        // an ended opportunity takes no tap
        await steps(page).first().locator('.business-stages__title').click()
        await steps(page).last().locator('.business-stages__title').click()
        await expect(dialog(page)).toHaveCount(0)
        await expect(modal(page, 'business-result')).toHaveCount(0)
        expect(await bodies(sandbox, 'crm.business/advance')).toEqual([])
      }
    })
  }

  test('an opportunity without a current stage marks none, as its 商机状态 reads "--"', async ({ page, openApp }) => {
    await openApp({ hash: `${BUSINESS}6`, storage: { SET_CRM: ALL_RIGHTS } })
    await expect(steps(page)).toHaveCount(5)
    // Without a current stage even the first step must stay undo rather than be taken as reached.
    expect(await STATES(page)).toEqual(['undo', 'undo', 'undo', 'undo', 'undo'])
    await expect(active(page).locator('.crm-detail__value').nth(2)).toHaveText('--')
    // Vant puts its own process and finish classes on steps according to the active index, so they
    // are checked separately from the state classes.
    await expect(active(page).locator('.van-step--process')).toHaveCount(0)
    await expect(active(page).locator('.van-step--finish')).toHaveCount(0)
    await page.screenshot({ path: 'shots/detail-business-6.png' })
  })

  test('an opportunity’s 联系人 and 合同 tabs list the contacts and contracts of that opportunity', async ({ page, openApp }) => {
    await openApp({ hash: `${BUSINESS}1`, storage: { SET_CRM: ALL_RIGHTS } })
    const tab = (title: string) => active(page).locator('.crm-detail__tab', { hasText: title }).click()
    // Skips the head row and keeps the first column. A locator is resolved anew at each use, so
    // this one serves both tabs.
    const firstCells = active(page).locator('.relative-table__row:not(.relative-table__row--head) .relative-table__cell:first-child')
    await tab('联系人')
    await expect(firstCells).toHaveText(['张伟', '马超'])
    await tab('合同')
    await expect(firstCells).toHaveText(['HT-2026-001'])
  })

  test('header, tabs by the business right, and "确定进入…阶段" moving to an earlier stage', async ({ page, openApp, sandbox }) => {
    // The added customer entry denies reading customers, and the full set of tabs must appear all
    // the same, since they follow the business right.
    await openApp({ hash: `${BUSINESS}1`, storage: { SET_CRM: { ...ALL_RIGHTS, customer: { read: false } } } })
    await expect(active(page).locator('.crm-detail__tab')).toHaveText(['跟进记录', '基本信息', '联系人', '合同', '产品', '相关团队', '操作记录'])
    await expect(active(page).locator('.crm-detail__label')).toHaveText(['客户名称', '商机金额', '商机状态', '负责人'])
    await expect(active(page).locator('.crm-detail__value').nth(2)).toHaveText('需求分析')
    await expect(bar(page)).toHaveText(['编辑', '删除'])
    await bar(page).filter({ hasText: '编辑' }).click()
    await expect(toast(page)).toHaveText('暂未开放')
    // The opportunity stands at the second stage, so tapping the first one moves it back. Stages
    // can be entered in either direction after a confirmation.
    await steps(page).first().locator('.business-stages__title').click()
    await expect(dialog(page)).toContainText('确定进入验证客户阶段')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('推进成功')
    // business_id comes from the route and stays text, while status_id is a number.
    expect(await bodies(sandbox, 'crm.business/advance')).toEqual([{ business_id: '1', status_id: 1 }])
    // The bar changes only after the record has been read again, and STATES does not wait by
    // itself, hence the poll.
    await expect.poll(() => STATES(page)).toEqual(['suc', 'doing', 'undo', 'undo', 'undo'])
    await expect(active(page).locator('.crm-detail__value').nth(2)).toHaveText('验证客户')
  })

  test('赢单 through "提示": 取消 says "已取消操作" and keeps the dialog; 确定 ends it won', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${BUSINESS}5`, storage: { SET_CRM: ALL_RIGHTS } })
    await steps(page).last().locator('.business-stages__title').click()
    const result = modal(page, 'business-result')
    await expect(result.locator('.crm-pick-modal__heading')).toHaveText('商机结果')
    // Confirming before anything is chosen only asks for a choice; the modal stays open for the
    // next steps.
    await result.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('请选择商机状态')
    await result.locator('.crm-pick-modal__row').click()
    await page.locator('.option-sheet:visible .van-picker-column__item', { hasText: '赢单' }).click()
    await page.locator('.option-sheet:visible .van-picker__confirm').click()
    await page.waitForTimeout(400) // the sheet's slide, for the picture only
    await page.screenshot({ path: 'shots/detail-business-result.png' })
    await result.locator('.crm-handle__confirm').click()
    // Winning needs a second confirmation in a dialog on top of the result modal, where losing
    // asks for a reason instead.
    await expect(dialog(page)).toContainText('确定将当前商机设为赢单吗?')
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(toast(page)).toHaveText('已取消操作')
    await expect(result).toBeVisible()
    // The choice has survived the cancelled dialog, so 赢单 is confirmed again without being picked
    // a second time.
    await result.locator('.crm-handle__confirm').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(result).toBeHidden()
    // A single entry also shows that the cancelled round sent nothing. A win carries no remark
    // key.
    expect(await bodies(sandbox, 'crm.business/advance')).toEqual([{ business_id: '5', is_end: 1 }])
    await expect(steps(page).last().locator('.business-stages__title')).toHaveText('赢单')
  })

  // The rows hold the option, the reason typed and the is_end value expected: 2 for lost and 3 for
  // invalid, next to the 1 of a win above. The empty reason shows that this modal does not insist
  // on one.
  for (const [result, reason, isEnd] of [
    ['输单', '客户预算削减', 2],
    ['无效', '', 3],
  ] as const) {
    test(`${result} with a reason sent as remark${reason ? '' : ', also when empty'}`, async ({ page, openApp, sandbox }) => {
      await openApp({ hash: `${BUSINESS}1`, storage: { SET_CRM: ALL_RIGHTS } })
      // The end step takes a tap from the second stage as well; the stages in between need not be
      // passed first.
      await steps(page).last().locator('.business-stages__title').click()
      await modal(page, 'business-result').locator('.crm-pick-modal__row').click()
      await page.locator('.option-sheet:visible .van-picker-column__item', { hasText: result }).click()
      await page.locator('.option-sheet:visible .van-picker__confirm').click()
      await modal(page, 'business-result').locator('.crm-handle__confirm').click()
      const why = modal(page, 'business-reason')
      await expect(why.locator('.crm-text-modal__heading')).toHaveText(`${result}原因`)
      await expect(why.locator('textarea')).toHaveAttribute('placeholder', `请填写${result}原因`)
      await why.locator('textarea').fill(reason)
      if (reason) {
        await page.waitForTimeout(400)
        await page.screenshot({ path: 'shots/detail-business-reason.png' })
      }
      await why.locator('.crm-handle__confirm').click()
      await expect(why).toBeHidden()
      // The remark key must be present in both cases, as empty text when no reason was given.
      expect(await bodies(sandbox, 'crm.business/advance')).toEqual([{ business_id: '1', is_end: isEnd, remark: reason }])
      await expect(steps(page).last().locator('.business-stages__title')).toHaveText('赢单率0%')
    })
  }
})

test.describe('contract, receivables and invoice details', () => {
  const CONTRACT = 'pages/crm/contract/detail?contract_id='
  const area = (page: Page) => active(page).locator('.document-detail__approval')
  // allTextContents returns at once, even with an empty list, so the first button is awaited
  // beforehand. The bar may still change as the flow arrives, which is why callers poll this.
  const barTexts = async (page: Page) => {
    await expect(bar(page).first()).toBeVisible()
    return bar(page).allTextContents()
  }

  // The bar holds at most four buttons in these cases. With 撤回, 通过 and 拒绝 offered, 更多 takes the
  // fourth place and 编辑 moves into its sheet; without 撤回, 编辑 and 删除 fit beside the other two.
  for (const [what, id, fault, expected] of [
    ['may revoke and decide, with the delete right', 1, null, ['撤回', '通过', '拒绝', '更多']],
    ['may decide only', 2, null, ['通过', '拒绝', '编辑', '删除']],
    ['decided', 3, null, ['编辑', '删除']],
    ['flags as the text "1"', 3, { is_check: '1', is_recheck: '0' }, ['通过', '拒绝', '编辑', '删除']],
    ['no flow attached', 4, null, ['编辑', '删除']],
  ] as const) {
    test(`the contract bar: ${what}`, async ({ page, openApp, sandbox }) => {
      // Contract 3 normally offers no decision, so the buttons here come from the replaced reply
      // alone. The flags are text: '1' must count as yes and '0' as no, although any non-empty
      // string, '0' included, is truthy in JavaScript.
      if (fault) {
        await sandbox.control('POST', 'faults', { endpoint: 'admin.examine_flow/stepList', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: { config: 1, flow_id: 103, stepList: [], ...fault } } } } })
      }
      await openApp({ hash: `${CONTRACT}${id}`, storage: { SET_CRM: ALL_RIGHTS } })
      await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
      await expect.poll(() => barTexts(page)).toEqual(expected)
      // Without a flow there are no steps to ask for, so stepList must not be called, but the
      // records are still read and both section titles still appear.
      if (id === 4) {
        await expect(area(page).locator('.create-sections__title')).toHaveText(['审批信息', '审批流程'])
        expect(await loggedRequests(sandbox, 'admin.examine_flow/stepList')).toEqual([])
        expect(await bodies(sandbox, 'admin.examine_flow/recordList')).toEqual([{ types: 'crm_contract', types_id: '4' }])
      }
    })
  }

  test('the contract: header, the approval area under 跟进记录, 通过 with an empty comment, then the record and the flows read again', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${CONTRACT}1`, storage: { SET_CRM: ALL_RIGHTS } })
    await expect(active(page).locator('.crm-detail__label')).toHaveText(['合同编号', '客户名称', '合同金额', '下单时间'])
    await expect(active(page).locator('.crm-detail__tab')).toHaveText(['跟进记录', '基本信息', '产品', '回款信息', '相关团队', '操作记录'])
    await expect(area(page).locator('.examine-steps__free-item')).toHaveCount(2)
    // The array holds one pattern, so there must be exactly one record so far: the creation of the
    // request.
    await expect(area(page).locator('.check-flow__item')).toHaveText([/第一级.*李晓明创建了此申请/])
    // types_id is the contract id from the route, as text; flow_id is a number.
    expect(await bodies(sandbox, 'admin.examine_flow/stepList')).toEqual([{ types: 'crm_contract', flow_id: 101, types_id: '1', action: 'view' }])
    await page.screenshot({ path: 'shots/detail-contract.png' })

    await active(page).locator('.crm-detail__tab', { hasText: '基本信息' }).click()
    // The approval area belongs to the first tab and leaves the page with it. Coming back builds
    // it again and reads the records a second time, which gives the two requests counted below.
    await expect(area(page)).toHaveCount(0)
    await active(page).locator('.crm-detail__tab', { hasText: '跟进记录' }).click()
    await expect(area(page).locator('.examine-steps__free-item')).toHaveCount(2)
    expect(await loggedRequests(sandbox, 'admin.examine_flow/recordList')).toHaveLength(2)

    await bar(page).filter({ hasText: '更多' }).click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('编辑')
    // Edit is reached through the sheet here because the bar has no room for it, and gives the
    // same toast as a direct button.
    await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '编辑' }).click()
    await expect(toast(page)).toHaveText('暂未开放')

    await bar(page).filter({ hasText: '通过' }).click()
    const handle = modal(page, 'examine-handle')
    await expect(handle.locator('.crm-text-modal__heading')).toHaveText('审批通过')
    await handle.locator('.crm-handle__confirm').click()
    await expect(handle).toBeHidden()
    // Approval goes through with the comment left empty; the key is sent all the same. Refusing
    // and revoking are stricter, as the next test shows.
    expect(await bodies(sandbox, 'crm.contract/check')).toEqual([{ id: '1', status: 1, content: '', flow_id: 101, is_end: 1 }])
    // The count includes the read made when the page opened, so two means the record was fetched
    // once more.
    await expect.poll(async () => (await loggedRequests(sandbox, 'crm.contract/read')).length).toBe(2)
    await expect.poll(async () => (await loggedRequests(sandbox, 'admin.examine_flow/stepList')).length).toBe(2)
    // The decision just made joins the creation entry, so the records grow from one to two.
    await expect(area(page).locator('.check-flow__item')).toHaveCount(2)
    // With the decision taken, 撤回, 通过 and 拒绝 are gone, and the two remaining actions fit the bar
    // without 更多.
    await expect.poll(() => barTexts(page)).toEqual(['编辑', '删除'])
  })

  test('拒绝 and 撤回 need a reason that is not blanks', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${CONTRACT}1`, storage: { SET_CRM: ALL_RIGHTS } })
    for (const [button, hint] of [
      ['拒绝', '请输入审批意见（必填）'],
      ['撤回', '请输入撤回理由（必填）'],
    ] as const) {
      await expect.poll(() => barTexts(page)).toContain(button)
      await bar(page).filter({ hasText: button }).click()
      const handle = modal(page, 'examine-handle')
      // Two blanks are not empty text, so this passes only if the check ignores white space.
      await handle.locator('textarea').fill('  ')
      await handle.locator('.crm-handle__confirm').click()
      await expect(toast(page)).toHaveText(hint)
      // The refused modal stays open and has to be closed by hand, otherwise it would cover the
      // bar when the next button is tapped.
      await handle.locator('.crm-handle__cancel').click()
      await expect(handle).toBeHidden()
    }
    // Looked up after both rounds: neither endpoint may have been called with a blank reason.
    expect(await loggedRequests(sandbox, 'crm.contract/check')).toEqual([])
    expect(await loggedRequests(sandbox, 'crm.contract/revokeCheck')).toEqual([])
    await bar(page).filter({ hasText: '撤回' }).click()
    await modal(page, 'examine-handle').locator('textarea').fill('金额有误')
    await modal(page, 'examine-handle').locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('撤回成功')
    // Revoking sends only the contract id and the reason, without the status and flow keys of a
    // decision.
    expect(await bodies(sandbox, 'crm.contract/revokeCheck')).toEqual([{ id: '1', content: '金额有误' }])
  })

  test('back on the contract list after a decision, the list is read again', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/contract/contract', storage: { SET_CRM: ALL_RIGHTS } })
    await active(page).locator('.record-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/contract/detail')
    await expect.poll(() => barTexts(page)).toContain('通过')
    // Counted after the detail page has opened, so only a later reading of the list can raise it.
    const before = (await loggedRequests(sandbox, 'crm.contract/index')).length
    await bar(page).filter({ hasText: '通过' }).click()
    await modal(page, 'examine-handle').locator('.crm-handle__confirm').click()
    // The modal closes once the decision has gone through; going back earlier could leave before
    // there was anything to refresh.
    await expect(modal(page, 'examine-handle')).toBeHidden()
    // Goes back through the app's own navigation, which the test build hangs on window. The cast
    // is there because TypeScript's Window type does not know that property.
    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateBack(): Promise<void> } } } }).__quilloraFake.app.navigation.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/crm/contract/contract')
    await expect.poll(async () => (await loggedRequests(sandbox, 'crm.contract/index')).length).toBeGreaterThan(before)
  })

  // Both pages follow the same layout and differ in route, id key and the label of the fourth
  // header value, so one test body serves them.
  for (const [route, key, label] of [
    ['pages/crm/money/detail', 'receivables_id', '回款金额'],
    ['pages/crm/invoice/detail', 'invoice_id', '发票金额'],
  ] as const) {
    test(`${route}: the approval area under 基本信息, gone under 操作记录; a header 0 reads "0"`, async ({ page, openApp }) => {
      await openApp({ hash: `${route}?${key}=2`, storage: { SET_CRM: ALL_RIGHTS } })
      await expect(active(page).locator('.crm-detail__tab')).toHaveText(['基本信息', '操作记录'])
      await expect(active(page).locator('.crm-detail__label')).toHaveText(['客户名称', '合同金额', '合同名称', label])
      // An amount of 0 is falsy in JavaScript, and a careless fallback would show a placeholder
      // instead of it.
      await expect(active(page).locator('.crm-detail__value').nth(1)).toHaveText('0')
      await expect(area(page).locator('.create-sections__title')).toHaveText(['审批信息', '审批流程'])
      // Either form of flow will do: the steps of a fixed one or the people of a free one.
      await expect(area(page).locator('.examine-steps__step, .examine-steps__free-item').first()).toBeVisible()
      // The id suffix is dropped for the file name, which gives detail-receivables.png and
      // detail-invoice.png.
      await page.screenshot({ path: `shots/detail-${key.replace('_id', '')}.png` })
      await active(page).locator('.crm-detail__tab', { hasText: '操作记录' }).click()
      await expect(area(page)).toHaveCount(0)
      await active(page).locator('.crm-detail__tab', { hasText: '基本信息' }).click()
      // The area must come back with its tab, and only once.
      await expect(area(page)).toHaveCount(1)
    })
  }

  test('the contract\'s 回款信息 lists the receivables of that contract', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${CONTRACT}1`, storage: { SET_CRM: ALL_RIGHTS } })
    await active(page).locator('.crm-detail__tab', { hasText: '回款信息' }).click()
    await expect(active(page).locator('.relative-table__row:not(.relative-table__row--head)').first()).toBeVisible()
    // The list request is narrowed to the contract by its id from the route; the body holds
    // nothing else but pageType.
    expect(await bodies(sandbox, 'crm.receivables/index')).toEqual([{ pageType: 'all', contract_id: '1' }])
    await page.screenshot({ path: 'shots/detail-contract-receivables.png' })
  })
})
