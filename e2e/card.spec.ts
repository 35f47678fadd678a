/*
 * Walks through the employee's card (overview, editors and sharing), the academy videos and the
 * marketing pages in a browser, against a sandbox server and a fake device bridge. Where a test
 * needs particular data, it takes a session token, changes the card through the server's own
 * endpoint and opens the app with that same token. Faults are set through the sandbox's control
 * call before the page asks for the data. What was sent is then read from the sandbox's request
 * log, and what the device was asked to do from the fake bridge in the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, topRoute } from './fixtures'

/**
 * Pages opened earlier can stay in the document beneath the current one, so locators go through
 * the active frame to avoid matching their elements.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Not tied to the active page, since popups may be drawn outside it; `:visible` leaves out closed
 * ones that are still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The reply is unknown because it differs by path; callers cast it to the shape they expect.
 */
type Control = (method: string, path: string, body?: unknown) => Promise<unknown>
interface Logged {
  endpoint: string
  body: unknown
  query: Record<string, unknown>
  /**
   * Present for uploads, where the file's form field, name and type are recorded apart from the
   * body.
   */
  files?: Array<{ name: string; filename: string; contentType: string }>
}

/**
 * Returns a token to be put into the app's storage. The same token used with `post` makes page and
 * test act as the same employee.
 */
async function sessionFor(control: Control, employee = 1001) {
  return ((await control('POST', 'session', { employee })) as { token: string }).token
}

/** Changes the stored card the way the app does, through the server's own endpoint. */
async function post(url: string, token: string, endpoint: string, body: Record<string, unknown>) {
  // Sent from the test process, not from the page, yet recorded in the sandbox's log like the
  // app's own requests. Token and wxapp_id come after the spread, so a body cannot replace them.
  const res = await fetch(`${url}/app.php?s=/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, token, wxapp_id: 10001 }),
  })
  const reply = (await res.json()) as { code: number; msg: string }
  // Fails right here with the server's message if the preparation is refused, instead of later
  // with a puzzling page state.
  expect(reply.code, reply.msg).toBe(1)
}

/**
 * Matches the endpoint exactly, so dealer.index/upd does not pick up updlabel, upddesc, updphoto
 * or updhome.
 */
const requests = async (control: Control, endpoint: string) => ((await control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)

/** A picture the fake picker hands out: SVG text, so it shows as a real picture. */
function picture(name: string, colour: string) {
  return { name, type: 'image/svg+xml', text: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="80" r="40" fill="#fff"/></svg>` }
}

/**
 * Finds the tick whether or not it is done; the class card__tick--done carries the state, so tests
 * check the class and not the presence.
 */
const tickDone = (page: Page, heading: string) => active(page).locator(`.card__title--${heading} .card__tick`)

test.describe('card page', () => {
  test('mine tab "完善名片" opens the card with its completeness; an empty email leaves "名片信息" grey', async ({ page, openApp, sandbox }) => {
    const token = await sessionFor(sandbox.control)
    // Fills the whole information section apart from the email, so the grey tick further down can
    // be put down to that one field.
    await post(sandbox.url, token, 'dealer.index/upd', {
      real_name: '李晓明',
      mobile: '13800138000',
      position: '销售经理',
      weixin: 'lixiaoming_sales',
      email: '',
      address: '浙江省杭州市西湖区文三路90号',
      portrait: `${sandbox.url}/uploads/qrcode/1002.svg`,
    })
    // Opened after the card was changed and with the same token, so the page loads the values just
    // stored.
    await openApp({ storage: { token }, hash: 'pages/tabbar/my/index' })
    await active(page).locator('.mine__card-link', { hasText: '完善名片' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/card')
    // Text and bar are checked separately, as the bar takes its width from an inline style that
    // could drift from the number.
    await expect(active(page).locator('.card__process-line')).toHaveText('名片完整度80%')
    await expect(active(page).locator('.card__bar-fill')).toHaveAttribute('style', /width: 80%/)
    await expect(tickDone(page, 'info')).not.toHaveClass(/card__tick--done/)
    await expect(tickDone(page, 'intro')).toHaveClass(/card__tick--done/)
    await expect(tickDone(page, 'photos')).not.toHaveClass(/card__tick--done/)
    // With no address stored, the entry shows its bare label.
    await expect(active(page).locator('.card__contact--email')).toHaveText('邮箱')
    await expect(active(page).locator('.card__chip')).toHaveText(['真诚', '专业', '高效'])
    await expect(active(page).locator('.card__photo-box')).toContainText('用照片记录你的时刻')
    // With no photos the card shows an invitation in the box, and the link to the photos is
    // absent.
    await expect(active(page).locator('.card__link--photos')).toHaveCount(0)
    await page.screenshot({ path: 'shots/card-page.png', fullPage: true })
  })
})

test.describe('card information editor', () => {
  test('checks the name and the mobile number before anything is sent', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/staff/mine/card/edit' })
    const name = active(page).locator('.edit__name input')
    const mobile = active(page).locator('.edit__mobile input')
    // Waits for the stored card to fill the form; text typed earlier could be overwritten when the
    // data arrives.
    await expect(name).toHaveValue('李晓明')
    await page.screenshot({ path: 'shots/card-edit.png', fullPage: true })
    // Spaces count as empty, so the name is trimmed before it is checked.
    for (const blank of ['', '   ']) {
      await name.fill(blank)
      await active(page).locator('.card-editor__submit').click()
      await expect(toast(page)).toHaveText('请输入对外展示姓名')
    }
    // Restores a valid name, so the mobile number is the field that fails in the next rounds.
    await name.fill('李晓明')
    // the field stops at 11 characters: "+86138…" keeps its "+"
    for (const [typed, kept] of [['+8613800138000', '+8613800138'], ['12800138000', '12800138000'], ['1380013800', '1380013800']]) {
      // The three numbers fail for different reasons: the first is cut from 14 characters to 11
      // and keeps its "+", the second has eleven digits but begins with 128, and the third has ten
      // digits.
      await mobile.fill('')
      await mobile.fill(typed)
      await expect(mobile).toHaveValue(kept)
      await active(page).locator('.card-editor__submit').click()
      await expect(toast(page)).toHaveText('手机号格式不正确')
    }
    // Checked once at the end, covering the blank names and the bad numbers together.
    expect(await requests(sandbox.control, 'dealer.index/upd')).toHaveLength(0)
  })

  test('a refusal, then a corrected resend: the picture uploaded, decoded and sent, back 1500 ms after the message', async ({ page, openApp, sandbox }) => {
    // Installed before the app loads so that the return after saving runs on this clock; it is
    // paused further down.
    await page.clock.install()
    // `times: 1` refuses the first save and lets the corrected one through.
    await sandbox.control('POST', 'faults', { endpoint: 'dealer.index/upd', fault: { kind: 'refuse', msg: '职位含有敏感词' }, times: 1 })
    // `images` is a list of picks, each a list of pictures; one pick with one picture is enough
    // here.
    await openApp({ fake: { images: [[picture('我的头像.svg', '#2b7bf6')]] }, hash: 'pages/staff/mine/card/card' })
    await active(page).locator('.card__link--edit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/edit')
    await expect(active(page).locator('.edit__name input')).toHaveValue('李晓明')
    await active(page).locator('.edit__portrait-pick').click()
    // A blob address is a local preview: the picture is not uploaded until the form is submitted.
    await expect(active(page).locator('.edit__portrait')).toHaveAttribute('src', /^blob:/)
    await active(page).locator('.edit__position input').fill('销售总监')
    await active(page).locator('.card-editor__submit').click()
    await expect(dialog(page)).toContainText('职位含有敏感词')
    await dialog(page).locator('.van-dialog__confirm').click()

    // the page is not stuck: the corrected form goes out again
    await active(page).locator('.edit__position input').fill('大客户经理')
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('名片信息保存成功')
    const uploads = await requests(sandbox.control, 'upload/avatar')
    // Two uploads, because the refused attempt had already sent the picture and the resend uploads
    // it again. The second belongs to the save that succeeded.
    expect(uploads).toHaveLength(2)
    expect(uploads[1].files).toEqual([expect.objectContaining({ name: 'iFile', filename: '我的头像.svg', contentType: 'image/svg+xml' })])
    const saves = await requests(sandbox.control, 'dealer.index/upd')
    expect(saves).toHaveLength(2)
    const sent = saves[1].body as Record<string, string>
    expect(sent).toMatchObject({ real_name: '李晓明', mobile: '13800138000', position: '大客户经理' })
    // The saved address holds the file name in readable characters, not percent-encoded; the
    // digits before it vary from run to run.
    expect(sent.portrait).toMatch(new RegExp(`^${sandbox.url}/uploads/avatar/\\d+-我的头像\\.svg$`))

    // Reads the page's clock, not the test's, because pauseAt needs a moment that is not in that
    // clock's past.
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 10)
    // After 1400 ms the editor must still be on top; the 200 ms that follow carry the clock past
    // 1500.
    await page.clock.runFor(1400)
    expect(await topRoute(page)).toBe('pages/staff/mine/card/edit')
    await page.clock.runFor(200)
    // Lets time flow again, so that timers used while the card page returns and reloads can
    // finish.
    await page.clock.resume()
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/card')
    // The card shows the new values without a manual reload, so it is refreshed on return.
    await expect(active(page).locator('.card__position')).toHaveText('大客户经理')
    await expect(active(page).locator('.card__portrait')).toHaveAttribute('src', sent.portrait)
  })

  test('a refused card picture stops the save with the server\'s message and sends no local path', async ({ page, openApp, sandbox }) => {
    // The refusal hits the upload, which runs before the save.
    await sandbox.control('POST', 'faults', { endpoint: 'upload/avatar', fault: { kind: 'refuse', msg: '图片过大' }, times: 1 })
    await openApp({ fake: { images: [[picture('a.svg', '#f60')]] }, hash: 'pages/staff/mine/card/edit' })
    await expect(active(page).locator('.edit__name input')).toHaveValue('李晓明')
    await active(page).locator('.edit__portrait-pick').click()
    await expect(active(page).locator('.edit__portrait')).toHaveAttribute('src', /^blob:/)
    await active(page).locator('.card-editor__submit').click()
    await expect(dialog(page)).toContainText('图片过大')
    // The save depends on the uploaded address. Had it gone out anyway, the blob preview would
    // have been stored, which means nothing outside this page.
    expect(await requests(sandbox.control, 'dealer.index/upd')).toHaveLength(0)
    await dialog(page).locator('.van-dialog__confirm').click()
    // The button must come back after the failure, or the employee could not try again.
    await expect(active(page).locator('.card-editor__submit')).toBeEnabled()
  })
})

test.describe('description, labels, photos and hometown', () => {
  test('labels: 7 characters at most, ten labels at most, none cannot be saved', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/staff/mine/card/label' })
    await expect(active(page).locator('.label-editor__chip')).toHaveText(['真诚', '专业', '高效'])
    const input = active(page).locator('.label-editor__input input')
    // Typed key by key, as an employee would. The text has nine characters and the field keeps the
    // first seven, dropping "太长".
    await input.pressSequentially('十二个字的标签太长')
    await expect(input).toHaveValue('十二个字的标签')
    await active(page).locator('.label-editor__add').click()
    // Three stored labels and the one just added make four; numbers 5 to 10 add six more and reach
    // the limit of ten.
    for (let i = 5; i <= 10; i++) {
      await input.fill(`标签${i}`)
      await active(page).locator('.label-editor__add').click()
    }
    await expect(active(page).locator('.label-editor__chip')).toHaveCount(10)
    await page.screenshot({ path: 'shots/card-label.png', fullPage: true })
    await input.fill('第十一个')
    await active(page).locator('.label-editor__add').click()
    await expect(dialog(page)).toContainText('最多添加十个标签')
    await dialog(page).locator('.van-dialog__confirm').click()
    const chips = active(page).locator('.label-editor__remove')
    // Takes the first chip off and counts again, since the list shrinks with each click and fixed
    // positions would shift.
    while ((await chips.count()) > 0) await chips.first().click()
    await active(page).locator('.card-editor__submit').click()
    await expect(dialog(page)).toContainText('请添加标签')
    // Neither the eleventh label nor the empty list led to a request.
    expect(await requests(sandbox.control, 'dealer.index/updlabel')).toHaveLength(0)
  })

  test('labels are saved as a list and the card shows them', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/staff/mine/card/card' })
    // Enters the editor from the card, so that saving has a card page to go back to.
    await active(page).locator('.card__row--label .card__link').click()
    await expect(active(page).locator('.label-editor__chip')).toHaveText(['真诚', '专业', '高效'])
    await active(page).locator('.label-editor__input input').fill('靠谱')
    await active(page).locator('.label-editor__add').click()
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('标签保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/card')
    await expect(active(page).locator('.card__chip')).toHaveText(['真诚', '专业', '高效', '靠谱'])
    const [save] = await requests(sandbox.control, 'dealer.index/updlabel')
    // Labels travel as an array in their display order, unlike the photos, which are joined into
    // one string.
    expect((save.body as { label: string[] }).label).toEqual(['真诚', '专业', '高效', '靠谱'])
  })

  test('description: an empty text is refused, a text is saved', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/staff/mine/card/describe' })
    const field = active(page).locator('.describe__text textarea')
    // Waits for the stored text, so that clearing the field is not undone by data arriving late.
    await expect(field).toHaveValue('专注企业客户管理方案，欢迎随时联系。')
    await page.screenshot({ path: 'shots/card-describe.png', fullPage: true })
    await field.fill('')
    await active(page).locator('.card-editor__submit').click()
    await expect(dialog(page)).toContainText('请填写自我描述')
    await dialog(page).locator('.van-dialog__confirm').click()
    await field.fill('十年企业服务经验')
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('自我描述保存成功')
    const [save] = await requests(sandbox.control, 'dealer.index/upddesc')
    expect(save.body).toMatchObject({ description: '十年企业服务经验' })
  })

  test('photos keep their order when the downloads finish out of order; a failed download stays by its address', { annotation: allowConsoleErrors(/status of 404 .*\/uploads\/qrcode\/9999\.svg\]$/) }, async ({ page, openApp, sandbox }) => {
    const token = await sessionFor(sandbox.control)
    // two stored pictures the sandbox draws, one address that answers 404
    const stored = [`${sandbox.url}/uploads/qrcode/1001.svg`, `${sandbox.url}/uploads/poster/1001.svg`, `${sandbox.url}/uploads/qrcode/9999.svg`]
    // Photos are stored as one comma-separated string of addresses. This request is also logged,
    // which matters when the page's own save is looked up below.
    await post(sandbox.url, token, 'dealer.index/updphoto', { imgArr: stored.join(',') })
    // the first picture arrives only after the second has
    let secondServed!: () => void
    // A promise runs its executor at once, so secondServed is set before a route handler can call
    // it; the `!` in its declaration tells the type checker so.
    const second = new Promise<void>((resolve) => (secondServed = resolve))
    // Holds the first picture until the second has been answered. Code that appended photos as
    // they arrived would swap the two.
    await page.route(stored[0], async (route) => {
      await second
      await route.fulfill({ response: await route.fetch() })
    })
    await page.route(stored[1], async (route) => {
      await route.fulfill({ response: await route.fetch() })
      secondServed()
    })
    // The picker's single picture is added after the three stored ones, to show that a pick goes
    // to the end.
    await openApp({ storage: { token }, fake: { images: [[picture('新照片.svg', '#10c55b')]] }, hash: 'pages/staff/mine/card/card' })
    await active(page).locator('.card__link--photos').click()
    await expect(active(page).locator('.photo__img')).toHaveCount(3)
    // A blob address shows that the stored picture was downloaded and is held locally, ready to be
    // sent again.
    await expect(active(page).locator('.photo__img').nth(0)).toHaveAttribute('src', /^blob:/)
    await expect(active(page).locator('.photo__img').nth(1)).toHaveAttribute('src', /^blob:/)
    await active(page).locator('.photo__add').click()
    await expect(active(page).locator('.photo__img')).toHaveCount(4)
    await page.screenshot({ path: 'shots/card-photo.png', fullPage: true })
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('照片保存成功')
    const uploads = await requests(sandbox.control, 'upload/avatar')
    // Sorted because the order in which uploads reach the server is not what is tested. The QR
    // code and the poster are both called 1001.svg, and the address answering 404 is not uploaded.
    expect(uploads.map((u) => u.files?.[0].filename).sort()).toEqual(['1001.svg', '1001.svg', '新照片.svg'])
    // The last entry is the page's save; the first is the preparation done through `post`.
    const save = (await requests(sandbox.control, 'dealer.index/updphoto')).at(-1)
    const sent = (save?.body as { imgArr: string }).imgArr.split(',')
    expect(sent).toHaveLength(4)
    // the re-uploads of the qrcode and the poster in their slots, the unreachable one by its address, the pick last
    const served = await Promise.all(sent.slice(0, 2).map(async (u) => (await fetch(u)).text()))
    // The two files share a name, so their content decides: the QR drawing contains
    // "shape-rendering", the poster its caption.
    expect(served[0]).toContain('shape-rendering')
    expect(served[1]).toContain('扫码查看我的电子名片')
    expect(sent[2]).toBe(stored[2])
    // Here the file name stays percent-encoded in the address, unlike the portrait, which is sent
    // decoded. In a comma-joined list this also keeps commas in names from splitting an entry.
    expect(sent[3]).toMatch(/\/uploads\/avatar\/\d+-%E6%96%B0%E7%85%A7%E7%89%87\.svg$/)
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/card')
    await expect(active(page).locator('.card__photo')).toHaveCount(4)
    await expect(tickDone(page, 'photos')).toHaveClass(/card__tick--done/)
    await page.screenshot({ path: 'shots/card-page-photos.png', fullPage: true })
  })

  test('photos: nine at most, and none saves imgArr ""', async ({ page, openApp, sandbox }) => {
    const nine = Array.from({ length: 9 }, (_, i) => picture(`p${i}.svg`, i % 2 ? '#2b7bf6' : '#ff9f43'))
    // The first pick gives five pictures; the second offers nine, more than there is room for.
    await openApp({ fake: { images: [nine.slice(0, 5), nine] }, hash: 'pages/staff/mine/card/photo' })
    await active(page).locator('.photo__add').click()
    await expect(active(page).locator('.photo__img')).toHaveCount(5)
    await active(page).locator('.photo__add').click()
    await expect(active(page).locator('.photo__img')).toHaveCount(9)
    // At nine photos the add button is gone, so a tenth cannot be asked for.
    await expect(active(page).locator('.photo__add')).toHaveCount(0)
    const picks = (await page.evaluate(() => (window as unknown as { __quilloraFake: { calls: Array<{ op: string; args: Array<{ count: number }> }> } }).__quilloraFake.calls))
      .filter((c) => c.op === 'chooseImage')
      .map((c) => c.args[0].count)
    // The page asks for the places left: 9 − 0 = 9 on the first pick and 9 − 5 = 4 on the second.
    expect(picks).toEqual([9, 4])
    const remove = active(page).locator('.photo__remove')
    // Empties the list by removing the first photo until none is left, since positions move up
    // after a removal.
    while ((await remove.count()) > 0) await remove.first().click()
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('照片保存成功')
    const [save] = await requests(sandbox.control, 'dealer.index/updphoto')
    // Unlike labels and the description, an empty photo list is allowed and is sent as an empty
    // string, which clears the stored photos.
    expect(save.body).toMatchObject({ imgArr: '' })
    // Uploading happens on saving, so photos picked and removed again are not sent.
    expect(await requests(sandbox.control, 'upload/avatar')).toHaveLength(0)
  })

  test('hometown: an empty one is preset from the position; the region goes out as a list of three', async ({ page, openApp, sandbox }) => {
    // Employee 1002 has no hometown stored, which is the condition for presetting it from the
    // position.
    const token = await sessionFor(sandbox.control, 1002)
    await openApp({
      storage: { token },
      fake: { location: { latitude: 22.54, longitude: 114.06 }, geocoder: { address_component: { province: '广东省', city: '深圳市', district: '福田区' } } },
      hash: 'pages/staff/mine/card/hometown',
    })
    await expect(active(page).locator('.hometown__row .van-cell__value')).toHaveText('广东省,深圳市,福田区')
    const calls = await page.evaluate(() => (window as unknown as { __quilloraFake: { calls: Array<{ module: string; op: string; args: unknown[] }> } }).__quilloraFake.calls)
    // The calls form a chain: the geocoder is created, the position is taken in gcj02 coordinates,
    // and that position is passed on to be turned into province, city and district.
    expect(calls.filter((c) => c.module === 'location' || c.module === 'geocoder').map((c) => [c.op, c.args[0]])).toEqual([
      ['createGeocoder', { key: '' }],
      ['getLocation', { type: 'gcj02' }],
      ['reverseGeocoder', { location: { latitude: 22.54, longitude: 114.06 } }],
    ])
    await page.screenshot({ path: 'shots/card-hometown.png', fullPage: true })
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('家乡保存成功')
    const [save] = await requests(sandbox.control, 'dealer.index/updhome')
    // The row shows the region joined by commas, but the request carries three separate strings.
    expect((save.body as { hometown: string[] }).hometown).toEqual(['广东省', '深圳市', '福田区'])
  })

  test('hometown: position refused, only the commas; picking a region saves it', async ({ page, openApp, sandbox }) => {
    const token = await sessionFor(sandbox.control, 1002)
    await openApp({ storage: { token }, fake: { location: 'denied' }, hash: 'pages/staff/mine/card/hometown' })
    // Three empty parts joined by commas leave two commas. The row looks filled but counts as
    // empty, as the dialog after submitting shows.
    await expect(active(page).locator('.hometown__row .van-cell__value')).toHaveText(',,')
    await active(page).locator('.card-editor__submit').click()
    await expect(dialog(page)).toContainText('请选择家乡')
    await dialog(page).locator('.van-dialog__confirm').click()
    await active(page).locator('.hometown__row').click()
    // Looked up on the whole page, because the picker is not necessarily drawn within the active
    // frame.
    const picker = page.locator('.region-picker')
    await expect(picker.locator('.van-picker-column').first()).toContainText('北京市')
    // Waits until the sliding-in has ended; otherwise the screenshot could catch the picker
    // halfway and the tap could miss.
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
    await page.screenshot({ path: 'shots/card-hometown-picker.png' })
    await picker.locator('.van-picker__confirm').click()
    // Confirming without scrolling takes the first entry of the three columns.
    await expect(active(page).locator('.hometown__row .van-cell__value')).toHaveText('北京市,北京市,东城区')
    await active(page).locator('.card-editor__submit').click()
    await expect(toast(page)).toHaveText('家乡保存成功')
    const [save] = await requests(sandbox.control, 'dealer.index/updhome')
    expect((save.body as { hometown: string[] }).hometown).toEqual(['北京市', '北京市', '东城区'])
  })
})

test.describe('card sharing', () => {
  // Payloads stay in the fake in the order they were handed over, so a test can compare the whole
  // list.
  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { share: { payloads: unknown[] } } }).__quilloraFake.share.payloads)

  test('"分享名片" and "分享到朋友圈" hand over the exact payloads; "下载名片码" saves the poster', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/tabbar/sale/index' })
    // Goes in through the app's entry, which also proves that the entry leads to the sharing page.
    await active(page).locator('.apps__entry', { hasText: '递名片' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/staff/mine/card/share')
    await expect(active(page).locator('.share__name')).toHaveText('李晓明')
    await expect(active(page).locator('.share__company')).toHaveText('杭州青禾科技有限公司')
    await expect(active(page).locator('.share__qrcode-img')).toHaveAttribute('src', `${sandbox.url}/uploads/qrcode/1001.svg`)
    await expect(active(page).locator('.share__button--session')).toBeEnabled()
    // A natural width other than 0 means the picture has been decoded, so the screenshot does not
    // show an empty frame.
    await expect(active(page).locator('.share__qrcode-img')).not.toHaveJSProperty('naturalWidth', 0)
    await page.screenshot({ path: 'shots/card-share.png', fullPage: true })

    await active(page).locator('.share__button--session').click()
    await active(page).locator('.share__button--timeline').click()
    await expect.poll(() => shared(page)).toHaveLength(2)
    const poster = `${sandbox.url}/uploads/poster/1001.svg`
    // Compared in full: the chat gets a mini program card whose path carries the employee's id,
    // the timeline just the poster picture. "WXSenceTimeline" is the scene value as the sharing
    // interface spells it, so it must not be corrected.
    expect(await shared(page)).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: poster,
        title: '您好，我是李晓明，这是我的名片，请惠存。',
        miniProgram: { id: '', path: 'pages/index/index?uid=1001', type: 0, webUrl: '' },
      },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: poster },
    ])
    // the outcome is written to the debug log only
    await expect(toast(page)).toHaveCount(0)
    const log = await page.evaluate(() => (window as unknown as { __quilloraFake: { log: string[] } }).__quilloraFake.log)
    // One log line per tap, naming scene, outcome and the page it came from; nothing is shown to
    // the employee.
    expect(log.filter((l) => l.startsWith('share '))).toEqual(['share WXSceneSession: success at card/share', 'share WXSenceTimeline: success at card/share'])

    await active(page).locator('.share__button--save').click()
    await expect(toast(page)).toHaveText('保存成功')
    const saved = await page.evaluate(() => (window as unknown as { __quilloraFake: { album: { saved: Array<{ name: string; type: string }> } } }).__quilloraFake.album.saved)
    expect(saved).toEqual([expect.objectContaining({ name: '1001.svg', type: expect.stringContaining('image/svg+xml') })])
    expect(saved[0]).not.toMatchObject({ filePath: expect.stringContaining('qrcode') })
  })

  test('the buttons stay inert until the poster has come; a refused album write says so', async ({ page, openApp, sandbox }) => {
    // Holds the QR answer back for 1500 ms, long enough to look at the page while the buttons are
    // still disabled.
    await sandbox.control('POST', 'faults', { endpoint: 'mingpian/qrcode', fault: { kind: 'delay', ms: 1500 }, times: 1 })
    await openApp({ fake: { album: { result: 'fail' } }, hash: 'pages/staff/mine/card/share' })
    await expect(active(page).locator('.share__name')).toHaveText('李晓明')
    await expect(active(page).locator('.share__button--session')).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, so the click really is attempted on
    // the disabled one.
    await active(page).locator('.share__button--session').click({ force: true })
    expect(await shared(page)).toEqual([])
    // Waits out the delay; the save that follows needs the poster.
    await expect(active(page).locator('.share__button--session')).toBeEnabled()
    await active(page).locator('.share__button--save').click()
    await expect(toast(page)).toHaveText('保存失败，请稍后重试')
  })

  test('a failed QR request stops the spinner and says so; a tap asks again; 分享名片 goes meanwhile', { annotation: allowConsoleErrors(/status of 500 .*\/api\/mingpian\/qrcode&/) }, async ({ page, openApp, sandbox }) => {
    // One failure only, so the retry further down gets a normal answer.
    await sandbox.control('POST', 'faults', { endpoint: 'mingpian/qrcode', fault: { kind: 'http500' }, times: 1 })
    await openApp({ hash: 'pages/staff/mine/card/share' })
    const failed = active(page).locator('.share__qrcode-failed')
    await expect(failed).toHaveText('二维码加载失败，点击重试')
    await expect(active(page).locator('.share__qrcode-wait')).toHaveCount(0)
    // Sharing to a chat works without the poster, whereas the timeline and saving have nothing to
    // hand over until it has come.
    await expect(active(page).locator('.share__button--session')).toBeEnabled()
    await expect(active(page).locator('.share__button--timeline')).toBeDisabled()
    await expect(active(page).locator('.share__button--save')).toBeDisabled()
    await page.screenshot({ path: 'shots/card-share-failed.png' })
    await active(page).locator('.share__button--session').click()
    // The payload goes out with an empty imageUrl instead of waiting for the picture; title and
    // scene are unchanged.
    await expect.poll(() => shared(page)).toMatchObject([{ scene: 'WXSceneSession', imageUrl: '', title: '您好，我是李晓明，这是我的名片，请惠存。' }])
    await failed.click()
    await expect(active(page).locator('.share__qrcode-img')).toHaveAttribute('src', `${sandbox.url}/uploads/qrcode/1001.svg`)
    await expect(active(page).locator('.share__button--save')).toBeEnabled()
    // The failed request and the one from the tap: the page does not retry by itself.
    expect(await requests(sandbox.control, 'mingpian/qrcode')).toHaveLength(2)
  })
})

test.describe('academy', () => {
  test('pages with count 40: pages 2 and 3, then no more; a video plays with controls and autoplay', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/tabbar/sale/index' })
    await active(page).locator('.apps__entry', { hasText: 'Ostrel' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/education/education')
    const items = active(page).locator('.academy__item')
    await expect(items).toHaveCount(15)
    await page.screenshot({ path: 'shots/academy-list.png' })
    // Pages hold 15 entries, so the second brings 30 and the third the remaining 10 of 40.
    // Scrolling the last entry into view is what asks for more.
    for (const count of [30, 40]) {
      await items.last().scrollIntoViewIfNeeded()
      await expect(items).toHaveCount(count)
    }
    await items.last().scrollIntoViewIfNeeded()
    await expect(active(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
    const pages = (await requests(sandbox.control, 'files/schoolLists')).map((r) => r.query.page)
    // The last scroll added no request for a fourth page, because the count of 40 had been
    // reached. Page numbers are strings, as they come from the query.
    expect(pages).toEqual(['1', '2', '3'])

    // Index 2 is the third entry, which matches "第3课" in the title checked below.
    await items.nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages/svi/index')
    const video = active(page).locator('video.svi__player')
    await expect(video).toHaveAttribute('src', `${sandbox.url}/uploads/academy/clip.webm`)
    // An empty value is how a boolean attribute looks when it is present.
    await expect(video).toHaveAttribute('controls', '')
    await expect(video).toHaveAttribute('autoplay', '')
    await expect(video).toHaveAttribute('title', '第3课 客户异议处理实战')
    // the clip is one Chromium decodes and plays
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true)
    await page.screenshot({ path: 'shots/academy-player.png' })
  })
})

test.describe('marketing material', () => {
  test('articles, the empty article detail, posters and posts with their samples', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/tool/article/article' })
    await expect(active(page).locator('.material-tabs__tab')).toHaveText(['全部'])
    await expect(active(page).locator('.material-tabs__tab--active')).toHaveText('全部')
    await expect(active(page).locator('.article-cell')).toHaveCount(5)
    await expect(active(page).locator('.article-cell__pictures--one')).toHaveCount(2)
    // `all()` does not wait for elements, so it is safe here just because the number of cells was
    // checked before. A width of 600 shows that the samples have loaded and are not broken.
    for (const img of await active(page).locator('.article-cell img').all()) await expect(img).toHaveJSProperty('naturalWidth', 600)
    await page.screenshot({ path: 'shots/tool-article.png', fullPage: true })

    // Opens the page through the app's own navigation, with no link to tap; the article list stays
    // beneath it.
    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo('/pages/tool/article/detail'))
    await expect.poll(() => topRoute(page)).toBe('pages/tool/article/detail')
    await expect(active(page).locator('.nav-bar__title')).toHaveText('文章详情')
    // The detail page has a title and no content, and the test holds it to that.
    await expect(active(page).locator('.tool-article-detail')).toHaveText('')
    await page.screenshot({ path: 'shots/tool-article-detail.png' })

    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo('/pages/tool/poster/poster'))
    await expect(active(page).locator('.poster__tile')).toHaveCount(13)
    await page.screenshot({ path: 'shots/tool-poster.png', fullPage: true })

    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo('/pages/tool/quan/quan'))
    await expect(active(page).locator('.material-tabs__tab')).toHaveText(['全部', '产品推广', '节日问候'])
    await expect(active(page).locator('.quan__post')).toHaveCount(15)
    await expect(active(page).locator('.quan__post').nth(1).locator('.quan__user')).toHaveText('官方小编')
    await active(page).locator('.material-tabs__tab', { hasText: '节日问候' }).click()
    await expect(active(page).locator('.material-tabs__tab--active')).toHaveText('节日问候')
    // Choosing another tab moves the highlight; the number of posts stays at 15.
    await expect(active(page).locator('.quan__post')).toHaveCount(15)
    await page.screenshot({ path: 'shots/tool-quan.png', fullPage: true })
  })
})
