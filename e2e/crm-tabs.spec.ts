/*
 * Drives the customer record tabs and the follow-up note form in a browser, against a sandbox
 * whose request log and faults the tests control. A flow opens a route by its hash, acts on the
 * page, then compares both what is shown and what was sent. The tabs are mounted on a probe route
 * that takes the tab, record type and id from its query, with buttons of its own to refresh, step
 * to another id or open the note form. Faults must be set before the request they should hit, and
 * the log is read only once the page or a poll shows that the request went out.
 */
import type { Page } from '@playwright/test'
import { test, expect, readStorage, topRoute } from './fixtures'

type Logged = { endpoint: string; body: Record<string, unknown>; query: Record<string, unknown> }
type Sandbox = { control(method: string, path: string, body?: unknown): Promise<unknown> }

/**
 * Locators are resolved at each use, so the same call follows whichever frame is active after a
 * navigation.
 */
const tab = (page: Page) => page.locator('.page-frame--active .probe-crm-tab')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * A fixed pause before a screenshot; it checks no condition, so assertions should not lean on it.
 */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Takes a snapshot of the log for one exact endpoint, in log order, so [0] is the first request
 * and at(-1) the latest. It does not wait: callers first see the result on the page, or wrap it in
 * a poll.
 */
async function bodies(sandbox: Sandbox, endpoint: string) {
  return ((await sandbox.control('GET', 'requests')) as Logged[])
    .filter((r) => r.endpoint === endpoint)
    .map(({ body, query }) => {
      // Query and body are merged so that callers need not care which one carried a field; on a
      // shared key the body wins. The two session fields are dropped, which lets toEqual list the
      // remaining fields exactly and fail on an extra one.
      const { wxapp_id: _w, token: _t, ...rest } = { ...query, ...body }
      return rest
    })
}

/**
 * Values go into the hash unencoded, and extra must bring its own ampersand: ('CustomerFollow',
 * 'customer', 1, '&next=3') gives testing/crm-tab?tab=CustomerFollow&crmType=customer&id=1&next=3.
 */
const probe = (name: string, crmType: string, id: number | string, extra = '') => `testing/crm-tab?tab=${name}&crmType=${crmType}&id=${id}${extra}`

test.describe('the record tabs on their probe host', () => {
  test('follow-ups: ten, then the rest as the user scrolls; the recording plays; photos open the preview', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: probe('CustomerFollow', 'customer', 1) })
    const items = tab(page).locator('.record-log__item')
    await expect(items).toHaveCount(10)
    // The id has come through the route's query, hence the string '1', while page and limit are
    // numbers.
    expect((await bodies(sandbox, 'admin.record/index'))[0]).toEqual({ page: 1, limit: 10, types: 'crm_customer', types_id: '1', by: 'record' })
    await page.screenshot({ path: 'shots/tab-follow.png' })

    // the second record holds a call recording and a field visit: the player above the photos
    const visit = items.nth(1)
    await expect(visit.locator('.my-audio')).toBeVisible()
    // boundingBox gives null for an element that is not rendered; the visibility check above is
    // what makes the non-null assertion hold.
    const audioTop = (await visit.locator('.my-audio').boundingBox())!.y
    expect((await visit.locator('.record-log__photo').first().boundingBox())!.y).toBeGreaterThan(audioTop)
    await expect(visit.locator('.record-log__address')).toHaveText('浙江省杭州市西湖区文三路10号')
    await visit.locator('.my-audio .van-icon').first().click()
    // A moving currentTime proves that sound is playing, which a changed icon would not.
    await expect.poll(() => visit.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.2)
    await visit.locator('.my-audio .van-icon').first().click()

    // nth counts from zero, so this is the second photo and the preview must open at 2 of 3, not
    // at the start.
    await visit.locator('.record-log__photo').nth(1).click()
    const preview = page.locator('.van-image-preview:visible')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await settle(page)
    await page.screenshot({ path: 'shots/tab-follow-preview.png' })
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toHaveCount(0)

    // scrolling to the end brings records 11 and 12, then the end
    await items.nth(9).scrollIntoViewIfNeeded()
    // The offset lies far past the content and the browser clamps it to the end, so no height has
    // to be measured.
    await page.locator('.page-frame--active .page-frame__body, .page-frame--active').first().evaluate((el) => el.scrollTo(0, 1e6))
    await items.last().scrollIntoViewIfNeeded()
    await expect(items).toHaveCount(12, { timeout: 8000 })
    // Exactly two reads: ten records, then two. The short second page ends the list, so a third
    // request or a repeated page fails here.
    expect((await bodies(sandbox, 'admin.record/index')).map((b) => b.page)).toEqual([1, 2])
    await expect(tab(page).getByText('没有更多了')).toBeVisible({ timeout: 8000 })
  })

  test('the AI dialogue drawer: AI and customer bubbles, the keyword and the customer line’s recording', async ({ page, openApp }) => {
    await openApp({ hash: probe('CustomerFollow', 'customer', 1) })
    await tab(page).locator('.record-log__item').first().getByText('查看AI对话详情').click()
    const drawer = page.locator('.record-log__drawer')
    await expect(drawer).toBeVisible()
    const lines = drawer.locator('.record-log__line')
    // the role-2 line shows nothing
    await expect(lines).toHaveCount(3)
    await expect(lines.nth(0).locator('.record-log__badge')).toHaveText('AI')
    await expect(lines.nth(0).locator('.record-log__keyword')).toHaveCount(0)
    await expect(lines.nth(1).locator('.record-log__badge')).toHaveText('客户')
    await expect(lines.nth(1).locator('.record-log__keyword')).toHaveText('「价格」')
    await expect(lines.nth(1).locator('.my-audio')).toBeVisible()
    const box = (await drawer.boundingBox())!
    // 390 is the viewport width, so the drawer is expected at 312 px; both sides are rounded to
    // absorb fractions of a pixel.
    expect(Math.round(box.width)).toBe(Math.round(390 * 0.8))
    await settle(page)
    await page.screenshot({ path: 'shots/tab-follow-ai.png' })
    // The 312 px drawer leaves a strip of 78 px uncovered, and x 20 falls inside it. A click at
    // the overlay's centre, the default, would land under the drawer.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 400 } })
    await expect(drawer).toBeHidden()
  })

  test('a refused follow-up read shows the message and the retry notice, never "暂无数据~" or a spinner left running; a tap loads it', async ({ page, openApp, sandbox }) => {
    // Set before opening, because the tab reads as soon as it appears. It applies once, so the tap
    // on the notice gets the real answer.
    await sandbox.control('POST', 'faults', { endpoint: 'admin.record/index', fault: { kind: 'refuse', msg: '无权查看跟进' }, times: 1 })
    await openApp({ hash: probe('CustomerFollow', 'customer', 1) })
    await expect(page.locator('.van-dialog:visible')).toContainText('无权查看跟进')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const notice = tab(page).locator('.van-list__error-text')
    await expect(notice).toHaveText('加载失败，点击重新加载')
    // These absence checks come after the notice is seen; on a page still waiting for its answer
    // they could pass without proving anything.
    await expect(tab(page).getByText('暂无数据~')).toHaveCount(0)
    await expect(tab(page).locator('.van-list__loading')).toHaveCount(0)
    await notice.click()
    await expect(tab(page).locator('.record-log__item')).toHaveCount(10)
  })

  test('isrefresh turning true reloads once; a new id empties and reloads', async ({ page, openApp, sandbox }) => {
    // next is the id that the step button switches to, as the last request of this test shows.
    await openApp({ hash: probe('CustomerFollow', 'customer', 1, '&next=3') })
    await expect(tab(page).locator('.record-log__item')).toHaveCount(10)
    await tab(page).locator('.probe-crm-tab__refresh').click()
    await expect.poll(async () => (await bodies(sandbox, 'admin.record/index')).length).toBe(2)
    await tab(page).locator('.probe-crm-tab__refresh').click()
    // The count is already 2, so checking at once would pass before a wrong third request had time
    // to leave. Opening made the first read, the first refresh the second, and another click while
    // the flag is already true must add none.
    await page.waitForTimeout(300)
    expect((await bodies(sandbox, 'admin.record/index')).length).toBe(2)
    await tab(page).locator('.probe-crm-tab__step').click()
    await expect(tab(page).getByText('暂无数据~')).toBeVisible()
    // The new id starts again from page 1 instead of carrying on from the old list's position.
    expect((await bodies(sandbox, 'admin.record/index')).at(-1)).toMatchObject({ types_id: '3', page: 1 })
  })

  test('base information: the shapes of the customer’s fields', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: probe('CRMBaseInfo', 'customer', 1) })
    const info = tab(page).locator('.base-info')
    await expect(info.getByText('杭州云帆科技有限公司', { exact: true })).toBeVisible()
    expect((await bodies(sandbox, 'admin.field/getField'))[0]).toEqual({ types: 'crm_customer', module: 'crm', controller: 'customer', action: 'read', action_id: '1' })
    // The caption is anchored at both ends so that a longer caption containing the same words does
    // not match. It enters the pattern unescaped, so pass plain text only.
    const row = (caption: string) => info.locator('.base-info__row').filter({ has: page.locator('.base-info__caption', { hasText: new RegExp(`^${caption}$`) }) })
    await expect(row('定位').locator('.base-info__value')).toHaveText('杭州云帆科技园')
    await expect(row('区域').locator('.base-info__value')).toHaveText('浙江省 杭州市 西湖区')
    await expect(row('详细地址').locator('.base-info__value')).toHaveText('文三路10号')
    // An array makes toHaveText check the number and order of elements: two people must be two
    // values, not one joined string.
    await expect(row('负责人').locator('.base-info__value')).toHaveText(['李晓明', '王芳'])
    await expect(row('营业执照').locator('.base-info__value')).toHaveText(['a.pdf(1024)', '杭州云帆科技有限公司营业执照副...'])
    // The row and its value element must still exist; only the text is empty. A missing row would
    // fail.
    await expect(row('成立日期').locator('.base-info__value')).toHaveText('')
    await expect(row('下次联系时间').locator('.base-info__value')).toHaveText('')
    await expect(row('客户标签').locator('.base-info__value')).toHaveText(['重点跟进', '有采购预算'])
    await page.screenshot({ path: 'shots/tab-base-info.png', fullPage: true })
  })

  test('related tables: contacts, opportunities, contracts, invoices, team and work orders of customer 1', async ({ page, openApp, sandbox }) => {
    // Each case holds the component's name, its column titles in order, and the endpoint it reads.
    const cases: Array<[string, string[], string]> = [
      ['RelativeContacts', ['姓名', '手机', '职务'], 'crm.contacts/index'],
      ['RelativeBusiness', ['商机名称', '商机金额', '客户名称', '商机状态组', '状态'], 'crm.business/index'],
      ['RelativeContract', ['合同编号', '合同名称', '客户名称', '合同金额', '开始日期', '结束日期', '状态'], 'crm.contract/index'],
      ['RelativeInvoice', ['发票编号', '合同编号', '合同金额', '发票金额', '负责人', '状态', '回款日期'], 'crm.invoice/index'],
      ['RelativeTeam', ['姓名', '职位', '团队角色', '权限'], 'crm.setting/team'],
      ['RelativeWork', ['工单编号', '工单名称', '创建日期', '状态'], 'oa.work/index'],
    ]
    for (const [name, titles, endpoint] of cases) {
      // Cleared before the tab opens, so that [0] below belongs to this case; clearing afterwards
      // could delete the very request under test.
      await sandbox.control('DELETE', 'requests')
      await openApp({ hash: probe(name, 'customer', 1) })
      const table = tab(page).locator('.relative-table')
      await expect(table.locator('.relative-table__row--head .relative-table__cell')).toHaveText(titles)
      await expect(table.locator('.relative-table__row:not(.relative-table__row--head)').first()).toBeVisible()
      const sent = (await bodies(sandbox, endpoint))[0]
      // The team is looked up by record type and id, while the other tables filter their own lists
      // by customer_id.
      expect(sent).toEqual(name === 'RelativeTeam' ? { types: 'crm_customer', types_id: '1' } : { pageType: 'all', customer_id: '1' })
      await page.screenshot({ path: `shots/tab-${name.replace('Relative', '').toLowerCase()}.png` })
      // Measured before any swipe: the right edges serve the width check, and the first cell's x
      // is the reference for the pinned column further down.
      const heads = await table.locator('.relative-table__row--head .relative-table__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect()))
      // Contacts (3 titles), team (4) and work orders (4) take this branch; opportunities (5),
      // contracts (7) and invoices (7) take the other.
      if (titles.length <= 4) {
        // a few columns fit the phone's width, with nothing to swipe to
        expect(Math.max(...heads.map((h) => h.right))).toBeLessThanOrEqual(390)
        await expect(table.locator('.relative-table__fade')).toHaveCount(0)
      } else {
        // a wide table says so: a fade at the right edge while more lies beyond it
        await expect(table.locator('.relative-table__fade')).toBeVisible()
      }
      if (name === 'RelativeContract') {
        // the columns past the third are a swipe away; the first stays in place
        await table.locator('.relative-table__scroll').evaluate((el) => el.scrollTo(el.scrollWidth, 0))
        await expect(table.locator('.check-status-tag').first()).toBeInViewport()
        await expect(table.locator('.relative-table__fade')).toHaveCount(0)
        const first = await table.locator('.relative-table__row--head .relative-table__cell').first().boundingBox()
        // With zero digits the tolerance is under half a pixel, so a first column that scrolled
        // along with the others fails.
        expect(first!.x).toBeCloseTo(heads[0].x, 0)
        await page.screenshot({ path: 'shots/tab-contract-status.png' })
      }
    }
    // the invoice's contract column holds the contract's number
    await openApp({ hash: probe('RelativeInvoice', 'customer', 1) })
    const first = tab(page).locator('.relative-table__row:not(.relative-table__row--head)').first()
    // Index 1 is the second column, 合同编号 in the invoice titles above. The pattern rejects a raw id
    // or an empty cell.
    await expect(first.locator('.relative-table__cell').nth(1)).toHaveText(/^HT-2026-\d{3}$/)
  })

  test('the change log: author, one line per change, the time; "暂无数据~" for a record without changes', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: probe('RelativeHandle', 'customer', 1, '&next=2') })
    const items = tab(page).locator('.relative-handle__item')
    await expect(items).toHaveCount(3)
    await expect(items.first().locator('.relative-handle__line')).toHaveCount(3)
    // An entry without any changed field still takes its place in the list, just with no lines
    // under it.
    await expect(items.nth(1).locator('.relative-handle__line')).toHaveCount(0)
    expect((await bodies(sandbox, 'admin.index/fieldRecord'))[0]).toEqual({ types: 'crm_customer', action_id: '1' })
    await page.screenshot({ path: 'shots/tab-handle.png' })
    await tab(page).locator('.probe-crm-tab__step').click()
    await expect(tab(page).getByText('暂无数据~')).toBeVisible()
    // The entries of customer 1 must be gone, not merely followed by the empty notice.
    await expect(items).toHaveCount(0)
  })
})

test.describe('the follow-up note', () => {
  test('会话沟通 → 添加跟进记录 → 提交: success toast, back after 1500 ms, the new note on the follow-up tab', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: probe('CustomerFollow', 'customer', 2) })
    await expect(tab(page).locator('.record-log__item')).toHaveCount(1)
    await tab(page).locator('.probe-crm-tab__note').click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/record')
    await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('添加跟进记录')
    await page.locator('.page-frame--active .record-form__content textarea').fill('  客户确认下周签约。')
    await page.screenshot({ path: 'shots/note-page.png' })
    await page.clock.install()
    // from here on the page's timers run only when the test says so
    await page.clock.pauseAt(Date.now() + 100)
    await page.locator('.page-frame--active .record-form__submit').click()
    // a second send while the first is out, past the greyed button
    await page.locator('.page-frame--active form.record-form').evaluate((f: HTMLFormElement) => f.requestSubmit())
    await expect(toast(page)).toContainText('添加成功')
    // A single entry shows that the second submit sent nothing. The leading spaces show that the
    // text goes out untrimmed, and 电话 is the category sent when the user picks none.
    expect(await bodies(sandbox, 'customer/addRecord')).toEqual([{ customer_id: '2', category: '电话', content: '  客户确认下周签约。' }])
    expect(await readStorage(page, 'update_record')).toBe(true)
    // 1400 ms is still short of the 1500 ms delay, so the form must stay; the next 200 ms bring
    // the total to 1600 and let it close.
    await page.clock.runFor(1400)
    expect(await topRoute(page)).toBe('pages/crm/customer/record')
    await page.clock.runFor(200)
    await expect.poll(() => topRoute(page)).toBe('testing/crm-tab')
    await tab(page).locator('.probe-crm-tab__refresh').click()
    // Customer 2 began with one record, so the saved note makes two, and it is listed first.
    await expect(tab(page).locator('.record-log__item')).toHaveCount(2)
    await expect(tab(page).locator('.record-log__item').first()).toContainText('客户确认下周签约。')
  })

  test('opened as the only page (a push, a link): after the save the home tab, with the toast, and nothing spinning', async ({ page, openApp, sandbox }) => {
    // Installed before the app opens, so the page's timers are created on this clock. It is not
    // paused, and time keeps flowing until runFor jumps past the delay.
    await page.clock.install()
    await openApp({ hash: 'pages/crm/customer/record?customer_id=2' })
    await page.locator('.page-frame--active .record-form__content textarea').fill('电话回访，约了周五见面')
    await page.locator('.page-frame--active .record-form__submit').click()
    await expect(toast(page)).toContainText('添加成功')
    await page.clock.runFor(1600)
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
    // One page on the stack means that home took the form's place; had it been opened on top, the
    // count would be 2 and going back would return to the sent form.
    expect(await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { getCurrentPages(): unknown[] } } } }).__quilloraFake.app.navigation.getCurrentPages().length)).toBe(1)
    await expect(page.locator('.van-button--loading')).toHaveCount(0)
    expect(await bodies(sandbox, 'customer/addRecord')).toHaveLength(1)
    expect(await readStorage(page, 'update_record')).toBe(true)
  })

  test('a note at its limit is sent and taken; the field refuses the next character', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/customer/record?customer_id=2' })
    const box = page.locator('.page-frame--active .record-form__content textarea')
    const limit = page.locator('.page-frame--active .record-form__limit')
    await expect(limit).toHaveText(/^0\/\d+$/)
    // The limit is read from the counter, so '0/900' would give 900, and the test follows the form
    // if its limit changes.
    const room = Number((await limit.textContent())!.split('/')[1])
    // about 880 Chinese characters fit an 8 KB request line with the other fields
    expect(room).toBeGreaterThan(800)
    // A hundred characters too many: the field must keep exactly the first room of them.
    await box.fill('跟'.repeat(room + 100))
    await expect(box).toHaveValue('跟'.repeat(room))
    await expect(limit).toHaveText(`${room}/${room}`)
    // Real key events go to the focused field with the caret at the end, which covers typing as
    // well as the bulk fill above.
    await box.press('End')
    await page.keyboard.type('进')
    await expect(box).toHaveValue('跟'.repeat(room))
    await page.screenshot({ path: 'shots/note-limit.png' })
    await page.locator('.page-frame--active .record-form__submit').click()
    await expect(toast(page)).toContainText('添加成功')
    // The whole text must reach the endpoint; a cut anywhere on the way would shorten it.
    expect((await bodies(sandbox, 'customer/addRecord')).map((b) => b.content)).toEqual(['跟'.repeat(room)])
  })

  test('a refused note keeps its text and 提交 sends it again; an empty note is not sent', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/crm/customer/record?customer_id=2' })
    const submit = page.locator('.page-frame--active .record-form__submit')
    await submit.click()
    await expect(page.locator('.van-dialog:visible')).toContainText('请填写跟进记录')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Read only after the dialog has appeared and been confirmed, when the submit has already been
    // handled.
    expect(await bodies(sandbox, 'customer/addRecord')).toEqual([])

    await sandbox.control('POST', 'faults', { endpoint: 'customer/addRecord', fault: { kind: 'refuse', msg: '服务繁忙' }, times: 1 })
    const box = page.locator('.page-frame--active .record-form__content textarea')
    await box.fill('第二次回访')
    await submit.click()
    await expect(page.locator('.van-dialog:visible')).toContainText('服务繁忙')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(box).toHaveValue('第二次回访')
    await expect(submit).toBeEnabled()
    // The flag is raised by a successful save only; a refusal must not make the tab believe that
    // there is something new.
    expect(await readStorage(page, 'update_record')).toBe(false)

    // a success without a message, under another success code
    await sandbox.control('POST', 'faults', { endpoint: 'customer/addRecord', fault: { kind: 'body', body: { code: 200, msg: '', data: {} } }, times: 1 })
    await submit.click()
    // With no message in the reply, the form shows 操作成功 in place of the 添加成功 seen in the other
    // tests.
    await expect(toast(page)).toContainText('操作成功')
    expect(await readStorage(page, 'update_record')).toBe(true)
    // The refused send and the accepted one are both logged, which makes two; the empty attempt
    // adds nothing.
    expect((await bodies(sandbox, 'customer/addRecord')).length).toBe(2)
  })
})
