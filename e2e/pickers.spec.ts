import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

type Logged = { endpoint: string; body: Record<string, unknown> }

const probe = (page: Page) => page.locator('.page-frame--active .probe')
const picker = (page: Page) => page.locator('.page-frame--active .record-picker')
const payload = (page: Page) => page.locator('.page-frame--active .probe__payload')
const drawer = (page: Page) => page.locator('.filter-form:visible')
const field = (page: Page, name: string) => drawer(page).locator(`[data-field="${name}"]`)

async function requests(sandbox: { control(m: string, p: string): Promise<unknown> }, endpoint: string): Promise<Logged[]> {
  return ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
}

/** Scrolls the picker's list to its end, where the kit's list asks for more. */
async function scrollToEnd(page: Page) {
  await picker(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** What the probe shows the host received last: the event and its JSON. */
async function reported(page: Page): Promise<[string, unknown]> {
  const text = (await payload(page).textContent()) ?? ''
  const at = text.indexOf(' ')
  return [text.slice(0, at), JSON.parse(text.slice(at + 1))]
}

test.describe('record pickers', () => {
  test('the customer picker pages 30 customers: pages 1 and 2, one empty page 3, then the end marker', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-customer').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(15)
    await page.screenshot({ path: 'shots/picker-customer.png' })
    await scrollToEnd(page)
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(30)
    await scrollToEnd(page)
    await expect(picker(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
    const pages = (await requests(sandbox, 'crm.customer/index')).map((r) => r.body.page)
    expect(pages).toEqual([1, 2, 3])
    await scrollToEnd(page)
    await page.waitForTimeout(1200)
    expect(await requests(sandbox, 'crm.customer/index')).toHaveLength(3)
    await page.screenshot({ path: 'shots/picker-customer-end.png' })

    await picker(page).locator('.record-picker__circle').nth(3).click()
    await picker(page).locator('.record-picker__confirm').click()
    expect(await reported(page)).toEqual(['customer', expect.objectContaining({ customer_id: 4, name: '苏州工业园区恒达机械厂', selected: true })])
  })

  test('a search on the search key, with the typed text only', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-contacts').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(15)
    await picker(page).locator('.record-picker__search input').fill('王')
    await picker(page).locator('.record-picker__search input').press('Enter')
    await expect(picker(page).locator('.record-picker__name')).toHaveText(['王敏', '王敏'])
    const asked = (await requests(sandbox, 'crm.contacts/index')).map((r) => r.body.search)
    expect(asked).toEqual([undefined, '王'])
    await page.screenshot({ path: 'shots/picker-contacts.png' })
  })

  test('the relation picker lists products and the employee picker the staff', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/record-pickers' })
    await probe(page).locator('.probe__open-relative').click()
    await expect(picker(page).locator('.record-picker__row')).toHaveCount(7)
    await picker(page).locator('.record-picker__circle').nth(1).click()
    await page.screenshot({ path: 'shots/picker-products.png' })
    await picker(page).locator('.record-picker__confirm').click()
    expect(await reported(page)).toEqual(['relative', [expect.objectContaining({ product_id: 2, selected: true })]])

    await probe(page).locator('.probe__users .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await expect(staff.locator('.qv-user__row')).toHaveCount(12)
    await staff.locator('.qv-user__row', { hasText: '王芳' }).first().click()
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await page.screenshot({ path: 'shots/picker-employees.png' })
    await staff.locator('.qv-user__confirm').click()
    await expect(probe(page).locator('.probe__users .van-tag')).toHaveText(['王芳', '赵磊', '王芳'])
  })

  test('the product editor and the related-business link', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/record-pickers' })
    const editor = probe(page).locator('.qv-product')
    await editor.locator('.qv-product__add').click()
    await picker(page).locator('.record-picker__circle').nth(0).click()
    await picker(page).locator('.record-picker__circle').nth(5).click()
    await picker(page).locator('.record-picker__confirm').click()
    await editor.locator('.qv-product__num .van-stepper__plus').first().click()
    await editor.locator('.qv-product__discount').first().fill('15')
    await expect(editor.locator('.qv-product__sum')).toHaveText('产品： 2 总金额：￥170.00')
    await editor.locator('.qv-product__price').nth(1).fill('20')
    await expect(editor.locator('.qv-product__discount').nth(1)).toHaveValue('0.00')
    await expect(editor.locator('.qv-product__sum')).toHaveText('产品： 2 总金额：￥190.00')
    await editor.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/product-lines.png' })

    await probe(page).locator('.related-business__link').click()
    await page.locator('.van-action-sheet__item', { hasText: '商机' }).click()
    await picker(page).locator('.record-picker__circle').nth(2).click()
    await picker(page).locator('.record-picker__confirm').click()
    await expect(probe(page).locator('.related-business__tag')).toHaveText(['上海启明年度续费'])
  })
})

test.describe('the filter drawer', () => {
  test('applied with chips, text, an employee and a date range, then reset', async ({ page, openApp, sandbox }) => {
    // "today" is the 30th of December 2026 for the calendar's last day
    await page.clock.setFixedTime(new Date('2026-12-30T15:00:00+08:00'))
    await openApp({ hash: 'testing/record-pickers?crmType=customer' })
    await probe(page).locator('.probe__filter').click()
    await expect(drawer(page)).toBeVisible()
    const [asked] = await requests(sandbox, 'admin.index/fields')
    expect(asked.body).toMatchObject({ types: 'crm_customer' })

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
    const [users] = await requests(sandbox, 'admin.users/getUserList')
    expect(users.body).toMatchObject({ m: 'crm', c: 'customer', a: 'index' })

    await field(page, 'create_time').locator('.filter-form__range').click()
    const calendar = page.locator('.filter-calendar:visible')
    await expect(calendar).toBeVisible()
    // up to today: the last day that can be chosen is the 30th of this month
    const today = calendar.locator('.van-calendar__month').last()
    await expect(today.locator('.van-calendar__month-title')).toHaveText('2026年12月')
    await expect(today.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()).toContainText('30')
    await expect(today.locator('.van-calendar__day', { hasText: '22' })).toContainText('冬至')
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
    await expect(drawer(page)).toHaveCount(0)
    const [event, filterObj] = await reported(page)
    expect(event).toBe('filter')
    expect(filterObj).toEqual({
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

    // the choices are still there at the next opening; "重置" empties them and reports an empty filter
    await probe(page).locator('.probe__filter').click()
    await expect(field(page, 'source').locator('.filter-form__chip--on')).toHaveText('转介绍')
    expect(await requests(sandbox, 'admin.index/fields')).toHaveLength(1)
    await drawer(page).locator('.filter-form__reset').click()
    expect(await reported(page)).toEqual(['filter', {}])
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 400 } })
    await expect(drawer(page)).toHaveCount(0)
    await probe(page).locator('.probe__filter').click()
    await expect(drawer(page).locator('.filter-form__chip--on')).toHaveCount(0)
    await expect(field(page, 'name').locator('input')).toHaveValue('')
    await expect(field(page, 'create_time').locator('.filter-form__start')).toHaveValue('')
  })
})
