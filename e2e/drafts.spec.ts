/*
 * Checks that what an employee typed into a form survives a login that expires during the save.
 * FORMS describes how to open, fill, submit and verify a form, and two tests run for each entry:
 * the same employee gets the text back once, another employee finds the draft removed.
 * typeAndExpire makes the sandbox answer the save with an expired login, which leads to the
 * welcome page with the draft in browser storage; logIn then starts the next session. A last test
 * covers a successful save and an explicit logout, both of which must leave no draft.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, readStorage, topRoute, type FakeSetup } from './fixtures'
import { picture } from './formHelpers'
import { requests } from './sandboxLog'

const DEMO = { phone: '13800138000', password: 'quillora123' }
const OTHER = { phone: '13900139000', password: 'quillora456' }
const HOME = 'pages/tabbar/workbench/index'
const WELCOME = 'pages/welcome/welcome'
const RESTORED = '已恢复未保存的内容'

const active = (page: Page) => page.locator('.page-frame--active')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Goes through the wrapper that carries the data-key, so one helper serves single-line and
 * multi-line fields alike. `root` is the class of the form that holds the field.
 */
const field = (page: Page, root: string, key: string) => active(page).locator(`${root} [data-key="${key}"]`).locator('input, textarea')

/** The welcome page, the agreement, the login page and the home tab, as the employee goes through them. */
async function logIn(page: Page, who: { phone: string; password: string }) {
  // The same steps serve the first log-in and the one after an expired session, since both start
  // from the welcome page. The agreement is ticked before the login button is tapped.
  await expect(page.locator('.welcome__login')).toBeVisible()
  await page.locator('.welcome__check').click()
  await page.locator('.welcome__login').click()
  await page.locator('.login__phone input').fill(who.phone)
  await page.locator('.login__password input').fill(who.password)
  await page.locator('.login__submit').click()
  // Callers open their pages over the home tab, so this must not return before the home tab is on
  // top.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
}

/** Opens a page over the home tab, as the app's own links do. */
async function go(page: Page, url: string) {
  await page.evaluate((u) => {
    const nav = (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation
    return nav.navigateTo(u)
  }, url)
}

async function openFromList(page: Page, list: string, fab: string) {
  await go(page, list)
  // One selector covers the cards of the CRM, work-order and approval lists. The create button is
  // tapped after the list has loaded.
  await expect(active(page).locator('.record-card, .oa-work__card, .oa-examine__card').first()).toBeVisible()
  await active(page).locator(fab).click()
}

async function pickEmployee(page: Page, flow: string, name: string) {
  await active(page).locator(`${flow} .qv-user-cell__link`).click()
  const staff = page.locator('.qv-user:visible')
  await staff.locator('.qv-user__row', { hasText: name }).click()
  await staff.locator('.qv-user__confirm').click()
}

/**
 * The tests call open, fill and submit, log in again, then call open and typed (or fresh). `typed`
 * must therefore check what `fill` entered, and `open` must work a second time from the home tab.
 */
interface FormClass {
  name: string
  /** the endpoint whose save answers code -1 */
  save: string
  /**
   * Handed to openApp before the form is opened; the forms that take a photo or a position set it.
   */
  fake?: FakeSetup
  /** the form as the employee opens it from the home tab, ready for typing */
  open(page: Page): Promise<void>
  /** what the employee types (and picks) before saving */
  fill(page: Page): Promise<void>
  /**
   * Sends the form without waiting for an outcome, because the same call serves the expired save
   * and the successful one.
   */
  submit(page: Page): Promise<void>
  /** the values of `fill` are on the form */
  typed(page: Page): Promise<void>
  /** the form as it opens without a draft; none where the other employee cannot open it */
  fresh?(page: Page): Promise<void>
}

/** A form of one text box: what is typed there is what must come back; `fresh` an empty box. */
function oneBox(form: Pick<FormClass, 'name' | 'save' | 'open'> & { box: (page: Page) => Locator; submit: (page: Page) => Locator; text: string; fresh?: boolean }): FormClass {
  const { box, text } = form
  return {
    ...form,
    // The members from here on must follow the spread. In `form`, `submit` yields a Locator and
    // `fresh` is a flag, whereas a FormClass needs functions that act; placed before the spread
    // they would be overwritten.
    fill: (page) => box(page).fill(text),
    submit: (page) => form.submit(page).click(),
    typed: (page) => expect(box(page)).toHaveValue(text),
    fresh: form.fresh === false ? undefined : (page) => expect(box(page)).toHaveValue(''),
  }
}

const LEAD = '.crm-create'
const WORK = '.work-create'
const EXAMINE = '.examine-create'

/**
 * `save` doubles as a key: it names the endpoint to fail and the last test finds its form by it.
 * The position in the array numbers the screenshots, so reordering renames them.
 */
const FORMS: FormClass[] = [
  {
    name: 'the record form (a new lead)',
    save: 'crm.leads/save',
    async open(page) {
      await openFromList(page, '/pages/crm/clue/clue', '.crm-list__create')
      await expect(field(page, LEAD, 'name')).toBeVisible()
    },
    async fill(page) {
      await field(page, LEAD, 'name').fill('城西文具批发')
      await field(page, LEAD, 'mobile').fill('13911112222')
      // The picker is confirmed without turning its wheel, which takes the option it opens with;
      // `typed` expects that one, A（重点客户）.
      await active(page).locator(`${LEAD} [data-key="level"]`).click()
      await page.locator('.crm-create__options .van-picker__confirm').click()
      await field(page, LEAD, 'remark').fill('展会上认识的老板，要报价单')
    },
    submit: (page) => active(page).locator(`${LEAD} .crm-create__submit`).click(),
    async typed(page) {
      await expect(field(page, LEAD, 'name')).toHaveValue('城西文具批发')
      await expect(field(page, LEAD, 'mobile')).toHaveValue('13911112222')
      await expect(active(page).locator(`${LEAD} [data-key="level"]`)).toContainText('A（重点客户）')
      await expect(field(page, LEAD, 'remark')).toHaveValue('展会上认识的老板，要报价单')
    },
    async fresh(page) {
      await expect(field(page, LEAD, 'name')).toHaveValue('')
      await expect(active(page).locator(`${LEAD} [data-key="level"]`)).toContainText('请选择客户级别')
    },
  },
  {
    name: 'the customer edit page',
    save: 'customer/edit',
    async open(page) {
      await go(page, '/pages/crm/customer/info?customer_id=1')
      await expect(active(page).locator('.customer-form__save')).toBeEnabled()
    },
    async fill(page) {
      await active(page).locator('[data-field="name"] input').fill('云帆科技（杭州）')
      await active(page).locator('[data-field="remark"] textarea').fill('年底续约，先别催')
    },
    submit: (page) => active(page).locator('.customer-form__save').click(),
    async typed(page) {
      await expect(active(page).locator('[data-field="name"] input')).toHaveValue('云帆科技（杭州）')
      await expect(active(page).locator('[data-field="remark"] textarea')).toHaveValue('年底续约，先别催')
    },
    async fresh(page) {
      await expect(active(page).locator('[data-field="name"] input')).toHaveValue('杭州云帆科技有限公司')
      // A negated check passes at once on a page that is still empty. The name above is awaited
      // first, so the stored customer is on the form by now.
      await expect(active(page).locator('[data-field="remark"] textarea')).not.toHaveValue('年底续约，先别催')
    },
  },
  oneBox({
    name: 'the follow-up note',
    save: 'customer/addRecord',
    open: (page) => go(page, '/pages/crm/customer/record?customer_id=1'),
    box: (page) => active(page).locator('.record-form__content textarea'),
    submit: (page) => active(page).locator('.record-form__submit'),
    text: '车上打的：王总同意下周三来公司看样品，带上新报价',
  }),
  // 王芳's card has no description of its own: her editor opens empty
  oneBox({
    name: 'the card editor (self-description)',
    save: 'dealer.index/upddesc',
    async open(page) {
      await go(page, '/pages/staff/mine/card/describe')
      await expect(active(page).locator('.card-editor__submit')).toBeEnabled()
    },
    box: (page) => active(page).locator('.describe__text textarea'),
    submit: (page) => active(page).locator('.card-editor__submit'),
    text: '十年办公用品行业经验，服务过三百多家企业。',
  }),
  oneBox({
    name: 'the work-order form',
    save: 'oa.work/save',
    async open(page) {
      await openFromList(page, '/pages/oa/oawork/index', '.oa-work__fab')
      await page.locator('.oa-work__drawer .oa-work__cate', { hasText: '售后回访' }).click()
      // The category is chosen in a drawer that covers the page, so its closing is awaited before
      // the form is used.
      await expect(page.locator('.oa-work__drawer')).toBeHidden()
      await expect(field(page, WORK, 'content')).toBeVisible()
    },
    box: (page) => field(page, WORK, 'content'),
    submit: (page) => active(page).locator(`${WORK} .crm-create__submit`),
    text: '回访城东店：打印机换新后还卡纸',
  }),
  {
    name: 'the approval form',
    save: 'oa.examine/save',
    fake: { images: [[picture('发票.svg', '#46CDCF')]] },
    async open(page) {
      await openFromList(page, '/pages/oa/examine/index', '.oa-examine__fab')
      await page.locator('.oa-examine__drawer .oa-examine__cate', { hasText: '请假审批' }).click()
      await expect(page.locator('.oa-examine__drawer')).toBeHidden()
      await expect(field(page, EXAMINE, 'content')).toBeVisible()
    },
    async fill(page) {
      await field(page, EXAMINE, 'content').fill('年假：1月5日至1月6日')
      await active(page).locator(`${EXAMINE} .examine-create__photos .crm-create__upload`).click()
      // Waits for the finished upload, since the restored form is expected to show the photo as a
      // finished tile again.
      await expect(active(page).locator(`${EXAMINE} .crm-create__tile--done`)).toHaveCount(1)
      await active(page).locator(`${EXAMINE} .related-business__link`).click()
      await page.locator('.van-action-sheet__item:visible', { hasText: '客户' }).click()
      const picker = active(page).locator('.record-picker')
      await picker.locator('.record-picker__row', { hasText: '宁波海曙贸易有限公司' }).locator('.record-picker__circle').click()
      await picker.locator('.record-picker__confirm').click()
      await pickEmployee(page, `${EXAMINE} .work-create__flow`, '赵磊')
      await expect(active(page).locator(`${EXAMINE} .work-create__flow`)).toContainText('赵磊')
    },
    submit: (page) => active(page).locator(`${EXAMINE} .crm-create__submit`).click(),
    async typed(page) {
      await expect(field(page, EXAMINE, 'content')).toHaveValue('年假：1月5日至1月6日')
      await expect(active(page).locator(`${EXAMINE} .crm-create__tile--done`)).toHaveCount(1)
      await expect(active(page).locator(`${EXAMINE} .related-business__tag`)).toHaveText(['宁波海曙贸易有限公司'])
      await expect(active(page).locator(`${EXAMINE} .create-examine__tag`)).toHaveText(['赵磊'])
    },
    async fresh(page) {
      await expect(field(page, EXAMINE, 'content')).toHaveValue('')
      await expect(active(page).locator(`${EXAMINE} .crm-create__tile--done`)).toHaveCount(0)
      await expect(active(page).locator(`${EXAMINE} .related-business__tag`)).toHaveCount(0)
    },
  },
  {
    name: 'the field visit',
    save: 'oawork/outside',
    fake: { location: { latitude: 30.2085, longitude: 120.2117 }, geocoder: 'wire', images: [[picture('门头.svg', '#F5A623')]] },
    async open(page) {
      await go(page, '/pages/oa/visit/visit?customer_id=1')
      // The address stops reading 定位中... once the position has been dealt with, and typing starts
      // after that.
      await expect(active(page).locator('.oa-visit__address')).not.toHaveText('定位中...')
    },
    async fill(page) {
      await active(page).locator('.oa-visit__content textarea').fill('门店客流不错，老板想加两台收银机')
      await active(page).locator('.oa-visit .crm-create__upload').click()
      await expect(active(page).locator('.oa-visit .crm-create__tile--done')).toHaveCount(1)
    },
    submit: (page) => active(page).locator('.oa-visit__submit').click(),
    async typed(page) {
      await expect(active(page).locator('.oa-visit__content textarea')).toHaveValue('门店客流不错，老板想加两台收银机')
      // The restored photo must point at the uploaded file on the server; a picture that lived in
      // the earlier page alone would not match.
      await expect(active(page).locator('.oa-visit .crm-create__tile--done img')).toHaveAttribute('src', /\/uploads\/image\//)
    },
    async fresh(page) {
      await expect(active(page).locator('.oa-visit__content textarea')).toHaveValue('')
      await expect(active(page).locator('.oa-visit .crm-create__tile--done')).toHaveCount(0)
    },
  },
  // 王芳 may not see approval 203: that the draft left with her log-in is what shows
  oneBox({
    name: 'the approval decision dialog (拒绝)',
    save: 'oa.examine/check',
    async open(page) {
      await go(page, '/pages/oa/examine/detail?examine_id=203')
      // The title is a dash until the approval has been read, so the change marks the page as
      // loaded before a decision is tapped.
      await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
      await active(page).locator('.crm-action-bar .crm-action-bar__item').filter({ hasText: '拒绝' }).click()
      await expect(page.locator('.examine-handle:visible')).toBeVisible()
    },
    box: (page) => page.locator('.examine-handle:visible textarea'),
    submit: (page) => page.locator('.examine-handle:visible .crm-handle__confirm'),
    text: '发票抬头不对，请重开后再提交',
    fresh: false,
  }),
]

/** Types, has the save answer code -1 and lands on the welcome page with the draft kept. */
async function typeAndExpire(page: Page, sandbox: { control(m: string, p: string, b?: unknown): Promise<unknown> }, form: FormClass) {
  await form.open(page)
  await form.fill(page)
  // The fault hits this endpoint for one request only. Other calls made by the form still work,
  // and the last test depends on the next save of the same note going through.
  await sandbox.control('POST', 'faults', { endpoint: form.save, fault: { kind: 'expire' }, times: 1 })
  // The log can already hold saves to this endpoint: the last test comes here again after a
  // successful one. Counting before and after shows that this submit sent exactly one request,
  // however many went before.
  const before = (await requests(sandbox, form.save)).length
  await form.submit(page)
  await expect.poll(() => topRoute(page)).toBe(WELCOME)
  expect(await requests(sandbox, form.save)).toHaveLength(before + 1)
  const kept = JSON.stringify(await readStorage(page, 'drafts'))
  // the draft belongs to the employee and holds no login
  expect(kept).toContain('"owner":"1001"')
  for (const secret of [DEMO.password, (await readStorage(page, 'token')) as string]) expect(kept).not.toContain(secret)
}

test.describe('drafts survive an expired login', () => {
  for (const [n, form] of FORMS.entries()) {
    test(`${form.name}: the same employee, logged in again, gets what was typed back, once`, async ({ page, openApp, sandbox }) => {
      await openApp({ login: false, fake: form.fake })
      await logIn(page, DEMO)
      await typeAndExpire(page, sandbox, form)

      await logIn(page, DEMO)
      await form.open(page)
      await form.typed(page)
      await expect(toast(page)).toHaveText(RESTORED)
      await page.screenshot({ path: `shots/draft-${n}.png`, animations: 'disabled' })
      // given back once: nothing is left to restore a second time
      expect(await readStorage(page, 'drafts')).toBe('')
    })

    test(`${form.name}: another employee logging in gets nothing, and the draft is gone`, async ({ page, openApp, sandbox }) => {
      await openApp({ login: false, fake: form.fake })
      await logIn(page, DEMO)
      await typeAndExpire(page, sandbox, form)

      await logIn(page, OTHER)
      // Read straight after the log-in and before a form is opened, so it is the change of
      // employee that removes the draft.
      expect(await readStorage(page, 'drafts')).toBe('')
      if (form.fresh) {
        await form.open(page)
        await form.fresh(page)
        // Filtered by text, as other toasts may show. A count of 0 would pass too early on a page
        // still loading, so it follows the checks in `fresh`.
        await expect(page.locator('.van-toast:visible', { hasText: RESTORED })).toHaveCount(0)
      }
    })
  }

  test('a save that goes through discards the draft; 退出登录 removes every draft', async ({ page, openApp, sandbox }) => {
    // The `!` tells the compiler that the entry exists, so this test needs a form with that
    // endpoint in FORMS.
    const note = FORMS.find((f) => f.save === 'customer/addRecord')!
    await openApp({ login: false })
    await logIn(page, DEMO)
    await typeAndExpire(page, sandbox, note)
    await logIn(page, DEMO)
    await note.open(page)
    await note.typed(page)
    await page.screenshot({ path: 'shots/draft-restored.png' })
    // The one-time fault was used up by the first submit, so this save succeeds and the app
    // returns to the home tab.
    await note.submit(page)
    await expect(toast(page)).toHaveText('添加成功')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await readStorage(page, 'drafts')).toBe('')

    await typeAndExpire(page, sandbox, note)
    await logIn(page, DEMO)
    await go(page, '/pages/staff/mine/setting/setting')
    await active(page).locator('.setting__logout-button').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // The draft's owner is the one logged in here and the form was not opened again, so the
    // removal comes from the logout and not from a restore or a change of employee.
    expect(await readStorage(page, 'drafts')).toBe('')
  })
})
