/*
 * Runs the field-visit form and the visit map in a browser against the sandbox server, with the
 * phone's position and camera faked. Most form tests enter through openVisit, which starts the app
 * on a customer detail and taps through to the form. The tests then fill the form, submit it and
 * compare what the page shows with the requests the sandbox logged. A fault for the geocoder has
 * to be queued before the app makes the lookup it is meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, readStorage, topRoute, type FakeSetup } from './fixtures'
import { picture } from './formHelpers'
import { bodies, requests } from './sandboxLog'

const CRM = { customer: { index: true, read: true } }
const DETAIL = 'pages/crm/customer/detail'
const VISIT = 'pages/oa/visit/visit'
/**
 * The form has to post these as the numbers lat and lng, while the map shows the pair longitude
 * first: "120.2117,30.2085".
 */
const HERE = { latitude: 30.2085, longitude: 120.2117 }
// what the sandbox's geocoder stand-in names for that point
const ADDRESS = '浙江省杭州市滨江区江南大道588号'
/**
 * Names the endpoint both for queuing faults and for filtering the sandbox's request log.
 */
const GEOCODER = 'ws/geocoder/v1'

/**
 * Scoped to the active frame, so that a page lower in the stack with the same classes cannot match
 * as well.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const visit = (page: Page) => active(page).locator('.oa-visit')
const toast = (page: Page) => page.locator('.van-toast:visible')
const submit = (page: Page) => visit(page).locator('.oa-visit__submit').click()

/** The customer detail's "写跟进" → "外勤拜访", with the phone's position and camera as given. */
async function openVisit(page: Page, openApp: (o: { hash: string; storage: Record<string, unknown>; fake: FakeSetup }) => Promise<void>, fake: FakeSetup = {}, from = `${DETAIL}?customer_id=2`) {
  // The caller's fake is spread last and replaces single settings: { location: 'denied' } still
  // keeps the wire geocoder and the two pictures.
  await openApp({
    hash: from,
    storage: { SET_CRM: CRM },
    fake: { location: HERE, geocoder: 'wire', images: [[picture('门头.svg', '#46CDCF')], [picture('合影.svg', '#F5A623')]], ...fake },
  })
  // The title reads "-" until the customer is there; tapping on before that could open the visit
  // without a loaded customer.
  await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
  await active(page).locator('.crm-action-bar').getByText('写跟进', { exact: true }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '外勤拜访' }).click()
  // Navigation is asynchronous, so callers get control back once the visit page is on top.
  await expect.poll(() => topRoute(page)).toBe(VISIT)
}

async function takePhoto(page: Page) {
  // Counting first lets the helper serve any photo, 0 to 1 or 1 to 2. Waiting for the finished
  // tile keeps a following submit from overtaking the upload.
  const before = await visit(page).locator('.crm-create__tile--done').count()
  await visit(page).locator('.crm-create__upload').click()
  await expect(visit(page).locator('.crm-create__tile--done')).toHaveCount(before + 1)
}

test.describe('the field visit', () => {
  test('from the customer detail: "定位中..." turns into the address, the checks in order, one POST with the body in order, back', async ({ page, openApp, sandbox }) => {
    // the geocoder takes its time, so the page is seen locating
    await sandbox.control('POST', 'faults', { endpoint: GEOCODER, fault: { kind: 'delay', ms: 1500 }, times: 1 })
    await openVisit(page, openApp)
    await expect(active(page).locator('.nav-bar__title')).toHaveText('外出拜访')
    await expect(visit(page).locator('.oa-visit__address')).toHaveText('定位中...')
    // Read once at the start and compared with the posted body at the end: the visit carries the
    // time that was displayed, not the moment of the last submit.
    const time = await visit(page).locator('.oa-visit__time').textContent()
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Content and photos are missing too, yet the position is what gets reported, which pins the
    // order of the checks. This submit has to fall within the geocoder's 1500 ms delay.
    await submit(page)
    await expect(toast(page)).toHaveText('定位失败，请重试')
    await expect(visit(page).locator('.oa-visit__address')).toHaveText(ADDRESS)
    await submit(page)
    await expect(toast(page)).toHaveText('请填写内容')
    await visit(page).locator('.oa-visit__content textarea').fill('客户对新方案满意，约定下周签约。')
    await submit(page)
    await expect(toast(page)).toHaveText('请上传图片')
    await takePhoto(page)
    await takePhoto(page)
    await page.screenshot({ path: 'shots/visit.png' })
    // The three refused submits must have posted nothing, so the single request counted later
    // belongs to the last tap.
    expect((await requests(sandbox, 'oawork/outside')).length).toBe(0)

    // the photos went with the login, as every upload of the app does
    const token = String(await readStorage(page, 'token'))
    // With an empty token the comparison below could hold without showing that a login was sent.
    expect(token).not.toBe('')
    expect((await requests(sandbox, 'upload/image')).map((u) => [u.body?.wxapp_id, u.body?.token, u.files?.map((f) => f.name)])).toEqual([
      ['10001', token, ['iFile']],
      ['10001', token, ['iFile']],
    ])
    // the map service's key went with the geocoding, and never into the app's log
    const key = String((await requests(sandbox, GEOCODER))[0].query.key)
    // Six groups of five characters. Checking the shape first gives the log search below its
    // meaning: a missing key would become the text "undefined", which the log would hardly
    // contain.
    expect(key).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/)
    const log = await page.evaluate(() => (window as unknown as { __quilloraFake: { log: string[] } }).__quilloraFake.log.join('\n'))
    expect(log).not.toContain(key)

    await submit(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const sent = await bodies(sandbox, 'oawork/outside')
    expect(sent).toHaveLength(1)
    // Comparing the key list as an array pins the order of the fields, which toMatchObject below
    // does not look at.
    expect(Object.keys(sent[0])).toEqual(['time', 'address', 'content', 'lat', 'lng', 'image', 'customer_id'])
    // The coordinates stay numbers, while customer_id is text because it comes from the page's
    // query.
    expect(sent[0]).toMatchObject({ time, address: ADDRESS, content: '客户对新方案满意，约定下周签约。', lat: HERE.latitude, lng: HERE.longitude, customer_id: '2' })
    // The photo addresses travel as a JSON string inside the body, hence the second parse.
    const image = JSON.parse(String(sent[0].image)) as string[]
    expect(image).toHaveLength(2)
    // The port is left open because each worker's sandbox listens on its own.
    for (const url of image) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/image\//)
  })

  test('a refused position: the "定位服务不可用…" dialog with "知道了", then back to the detail', async ({ page, openApp, sandbox }) => {
    await openVisit(page, openApp, { location: 'denied' })
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('定位服务不可用，请在“设置-隐私”中打开“定位服务”，并允许“Quillora”获取您的位置')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    // An array makes toHaveText check the number of buttons as well: one, with no cancel beside
    // it.
    await expect(dialog.locator('button')).toHaveText(['知道了'])
    await page.screenshot({ path: 'shots/visit-location-off.png' })
    await dialog.getByText('知道了').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The geocoder is still on the wire here, so an empty log shows that a refused position is not
    // looked up.
    expect(await requests(sandbox, GEOCODER)).toEqual([])
  })

  test('opened as the only page (a push): after the visit is sent the home tab, and nothing left spinning', async ({ page, openApp, sandbox }) => {
    // Skips openVisit on purpose: with no page underneath, the app cannot go back and has to end
    // on the home tab.
    await openApp({ hash: `${VISIT}?customer_id=2`, fake: { location: HERE, geocoder: 'wire', images: [[picture('门头.svg', '#46CDCF')]] } })
    await expect(visit(page).locator('.oa-visit__address')).toHaveText(ADDRESS)
    await visit(page).locator('.oa-visit__content textarea').fill('上门演示新版本')
    await takePhoto(page)
    await submit(page)
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
    await expect(page.locator('.van-button--loading, .van-loading:visible')).toHaveCount(0)
    expect(await bodies(sandbox, 'oawork/outside')).toHaveLength(1)
  })

  test('a geocoder that fails once and then answers: the first "提交" says so and asks again, the second is sent', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: GEOCODER, fault: { kind: 'body', body: { status: 121, message: '此key每日调用量已达到上限' } }, times: 1 })
    await openVisit(page, openApp)
    await visit(page).locator('.oa-visit__content textarea').fill('回访')
    await takePhoto(page)
    // Once one lookup is logged, the single fault has gone to the page's own request and the
    // lookup started by the submit can succeed.
    await expect.poll(async () => (await requests(sandbox, GEOCODER)).length).toBe(1)
    await expect(visit(page).locator('.oa-visit__address')).toHaveText('定位中...')
    await submit(page)
    await expect(toast(page)).toHaveText('定位失败，请重试')
    await expect(visit(page).locator('.oa-visit__address')).toHaveText(ADDRESS)
    // The first submit only renewed the position; nothing is sent until the user taps again.
    expect(await requests(sandbox, 'oawork/outside')).toEqual([])
    await submit(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    expect(await bodies(sandbox, 'oawork/outside')).toMatchObject([{ address: ADDRESS, content: '回访', customer_id: '2' }])
  })
})

test('the to-do customer detail opens the same visit for its customer', async ({ page, openApp, sandbox }) => {
  // Customer 3 instead of the helper's default 2, so the posted customer_id shows that the id came
  // from this page.
  await openVisit(page, openApp, {}, 'pages/todo/followCustomer/detail?customer_id=3')
  await expect(visit(page).locator('.oa-visit__address')).toHaveText(ADDRESS)
  await visit(page).locator('.oa-visit__content textarea').fill('到店回访')
  await takePhoto(page)
  await submit(page)
  await expect.poll(() => topRoute(page)).toBe('pages/todo/followCustomer/detail')
  expect(await bodies(sandbox, 'oawork/outside')).toMatchObject([{ content: '到店回访', customer_id: '3' }])
})

test.describe('the visit map', () => {
  // Lies away from HERE, so the map visibly moves when the current position is asked for. The
  // address is encoded to survive as one query value.
  const POINT = 'pages/location/location?longitude=120.15515&latitude=30.27415&address=' + encodeURIComponent('浙江省杭州市西湖区文三路90号东部软件园创新大厦A座')

  test("shows the query's address over the map at its point; the current-position button names where the phone is", async ({ page, openApp, sandbox }) => {
    await openApp({ hash: POINT, fake: { location: HERE, geocoder: 'wire' } })
    const head = active(page).locator('.location-page__address')
    await expect(active(page).locator('.nav-bar__title')).toHaveText('外出拜访位置')
    await expect(head).toHaveText('浙江省杭州市西湖区文三路90号东部软件园创新大厦A座')
    const map = active(page).locator('.location-page__map')
    await expect(map).toHaveAttribute('data-center', '120.15515,30.27415')
    await expect(map).toHaveAttribute('data-zoom', '16')
    await expect(active(page).locator('.location-page__pin')).toBeVisible()
    await page.screenshot({ path: 'shots/visit-map.png' })
    await active(page).locator('.location-page__current').click()
    await expect(head).toHaveText('滨江区恒鑫大厦(江南大道)')
    await expect(map).toHaveAttribute('data-center', `${HERE.longitude},${HERE.latitude}`)
    // One lookup, made by the button: the address shown on opening came from the query.
    expect(await requests(sandbox, GEOCODER)).toHaveLength(1)
  })

  // Chromium logs a dropped connection as a console error, so this test permits that one message
  // for the geocoder's address.
  test('"获取位置信息失败" when the geocoder fails', { annotation: allowConsoleErrors(/net::ERR_EMPTY_RESPONSE .*\/ws\/geocoder\/v1\/\?/) }, async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: GEOCODER, fault: { kind: 'drop' } })
    await openApp({ hash: POINT, fake: { location: HERE, geocoder: 'wire' } })
    await active(page).locator('.location-page__current').click()
    await expect(active(page).locator('.location-page__address')).toHaveText('获取位置信息失败')
  })
})
