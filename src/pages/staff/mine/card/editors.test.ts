/*
 * Mounts the staff card's editor and share pages on a fake platform and checks what they send,
 * show and refuse. A test builds a harness with canned answers, mounts a page and opens it so that
 * its profile request runs, then acts on the DOM, flushes promises and reads back the requests and
 * feedback the harness recorded. A route registered again replaces the earlier answer, which is
 * how a test turns one endpoint into a refusal or a reply held back. Fake timers and document
 * markup are shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { DealerUserInfo } from '@/common/profile'
import type { DownloadResult, HttpError, HttpResponse, UploadOptions } from '@/platform/http'
import { createHarness, ok, transportError, type Harness, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import EditPage from './edit.vue'
import PhotoPage from './photo.vue'
import LabelPage from './label.vue'
import HometownPage from './hometown.vue'
import DescribePage from './describe.vue'
import SharePage from './share.vue'

const PROFILE = 'user.index/detail'
/**
 * Baseline profile that tests spread and override, so a change here shifts expected values far
 * below, such as the name in the share title or the first entry of the label list. `photos` and
 * `hometown` are "", the server's form for none, while `label` is a real list.
 */
const CARD: DealerUserInfo = {
  employees_id: 1001,
  real_name: '李晓明',
  mobile: '13800138000',
  position: '经理',
  weixin: 'lxm',
  email: 'li@example.com',
  address: '杭州',
  company: '青禾科技',
  portrait: 'https://crm.test/old.png',
  label: ['真诚'],
  photos: '',
  hometown: '',
}

/**
 * The type of `fake` is inferred from createHarness's own parameter, so it follows that signature
 * without a second declaration. The profile and four save endpoints answer with success by
 * default. `dealer.index/upddesc` and `mingpian/qrcode` are not among them: a test that expects a
 * description to go out or a card code to come in registers that route itself.
 */
function harness(card: DealerUserInfo = CARD, fake: Parameters<typeof createHarness>[0] extends infer O ? (O extends { fake?: infer F } ? F : never) : never = {}) {
  const h = createHarness({ routes: { [PROFILE]: () => ok({ dealer_userInfo: card }) }, fake })
  h.route('dealer.index/upd', () => ({ code: 1, msg: '保存成功', data: {} }))
  h.route('dealer.index/updphoto', () => ({ code: 1, msg: '保存成功', data: {} }))
  h.route('dealer.index/updlabel', () => ({ code: 1, msg: '保存成功', data: {} }))
  h.route('dealer.index/updhome', () => ({ code: 1, msg: '保存成功', data: {} }))
  return h
}

/**
 * An upload answer has two layers: the HTTP status outside and the server's own `code` inside
 * `data`. Handlers given to `route` return just the inner layer, whereas the upload fakes return
 * the whole response.
 */
const uploaded = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 1, msg: '', data }, headers: {} })
/**
 * The ternary narrows the call to a toast and drops the others in one step. The result keeps call
 * order, so a `toEqual` on it also fails on a toast too many.
 */
const toasts = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
const dialogs = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'modal' ? [c.options.content] : []))
/**
 * Keeps both kinds in order, so the last entry tells whether the indicator is still open:
 * 'showLoading' at the end means the page is still blocked.
 */
const loading = (h: Harness) => h.feedback.calls.filter((c) => c.op === 'showLoading' || c.op === 'hideLoading').map((c) => c.op)

afterEach(() => {
  // Restored here and not at the end of a test, because a failed assertion would skip that and
  // leave the fake clock to the tests that follow. The same holds for markup left in the document.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('card information editor', () => {
  async function open(h: Harness) {
    const page = h.mountPage(EditPage, 'pages/staff/mine/card/edit')
    await page.open()
    return page
  }
  // The flush lets the request and its reply run through their promises. With a reply that is held
  // back it still returns, which leaves the save pending, as the second-tap test needs.
  const submit = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
  }

  // CARD does have a stored portrait, yet the form must carry "" for it: the field speaks of a new
  // picture, not of the current one. `objectContaining` leaves other fields free, while the array
  // around it fixes the number of requests at one.
  it('without a new picture sends the form with portrait ""', async () => {
    const h = harness()
    const page = await open(h)
    await submit(page)
    expect(h.requests('dealer.index/upd').map((r) => r.data)).toEqual([
      expect.objectContaining({ real_name: '李晓明', weixin: 'lxm', mobile: '13800138000', position: '经理', portrait: '', address: '杭州', email: 'li@example.com' }),
    ])
    expect(h.http.uploads).toHaveLength(0)
  })

  it('a refusal releases the page: the corrected form goes out again, and the loading indicator closes each time', async () => {
    const h = harness()
    // The route reads this variable at each request, so assigning it later changes the next reply
    // without a new route. It is widened to `object` because the inferred type would fix `data` as
    // null and reject the later reply with `{}`.
    let answer = { code: 0, msg: '职位含有敏感词', data: null } as object
    h.route('dealer.index/upd', () => answer)
    const page = await open(h)
    await submit(page)
    expect(dialogs(h)).toEqual(['职位含有敏感词'])
    expect(loading(h).at(-1)).toBe('hideLoading')
    answer = { code: 1, msg: '保存成功', data: {} }
    await page.wrapper.get('.edit__position input').setValue('总监')
    await submit(page)
    expect(h.requests('dealer.index/upd').map((r) => r.data.position)).toEqual(['经理', '总监'])
    // after a success the page stays blocked on its way back
    expect(loading(h).at(-1)).toBe('showLoading')
    expect(page.wrapper.get('.card-editor__submit').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a network failure', () => transportError()],
    ['a malformed reply', () => '<html>502</html>'],
    ['another code', () => ({ code: 2, msg: '稍后再试', data: null })],
  ])('after %s the page can send again', async (_, reply) => {
    const h = harness()
    h.route('dealer.index/upd', reply)
    const page = await open(h)
    await submit(page)
    await submit(page)
    // Two requests prove the release. Had the first failure left the page blocked, the second tap
    // would have sent nothing, as it does in the next test, where the first save is still pending.
    expect(h.requests('dealer.index/upd')).toHaveLength(2)
  })

  it('a second tap while a save is on its way sends nothing more', async () => {
    const h = harness()
    // Assigned inside the route handler, so it exists only once a request has been made; calling
    // it before the first submit would throw. The second tap has to come before the release, or it
    // would meet a finished save and not one under way.
    let release!: () => void
    h.route('dealer.index/upd', () => new Promise((r) => (release = () => r(ok({}, '保存成功')))))
    const page = await open(h)
    await submit(page)
    await submit(page)
    release()
    await flushPromises()
    expect(h.requests('dealer.index/upd')).toHaveLength(1)
  })

  it('success: the server\'s message, then back one page 1500 ms later', async () => {
    // Installed before the page is mounted, so that the timer it starts after a save lands on the
    // fake clock.
    vi.useFakeTimers()
    const h = harness()
    const page = await open(h)
    await submit(page)
    expect(h.feedback.last('toast')?.options).toMatchObject({ title: '保存成功', icon: 'success' })
    // Nothing at 1499 ms and exactly one call a millisecond later pins the delay from both sides.
    // No flush is needed in between, because `advanceTimersByTime` runs the due callbacks before
    // it returns.
    vi.advanceTimersByTime(1499)
    expect(h.navigation.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a page left before the 1500 ms are over does not go back a second time', async () => {
    vi.useFakeTimers()
    const h = harness()
    const page = await open(h)
    await submit(page)
    // Marks the page as left after the save has succeeded but while the delayed return is still
    // waiting. If the page ignored this flag, the timer would take the user back one page too
    // many.
    page.record.unloaded = true
    vi.advanceTimersByTime(1500)
    expect(h.navigation.navigateBack).not.toHaveBeenCalled()
  })

  // Each row holds a name, the upload's answer, the part of the form expected afterwards and the
  // message expected. A null third column means that no save may go out. In the broken row, %E5
  // announces a character of three bytes but only %E5%A4 is there, so `decodeURIComponent` throws,
  // and this must end in a toast instead of a stuck page.
  it.each([
    ['a decoded address', uploaded('https%3A%2F%2Fcrm.test%2Fu%2F%E5%A4%B4.png'), { portrait: 'https://crm.test/u/头.png' }, null],
    ['a refusal: the server\'s message, no save', { statusCode: 200, data: { code: 0, msg: '图片过大' }, headers: {} }, null, { dialog: '图片过大' }],
    ['a broken "%" sequence', uploaded('https://crm.test/%E5%A4.png'), null, { toast: '上传失败，请稍后重试' }],
    ['a body that is not JSON', { statusCode: 200, data: 'oops', headers: {} }, null, { toast: '上传失败，请稍后重试' }],
    ['a failed transfer', { errMsg: 'uploadFile:fail timeout' }, null, { toast: '上传失败，请检查网络' }],
  ] as Array<[string, HttpResponse | HttpError, object | null, { dialog?: string; toast?: string } | null]>)(
    'a new picture: %s',
    async (_, answer, sent, told) => {
      // The outer list of `images` has one entry per opening of the picker, the inner one holds
      // the files picked that time.
      const h = harness(CARD, { images: [[{ name: 'me.png' }]] })
      h.http.respondToUploads(() => answer)
      const page = await open(h)
      await page.wrapper.get('.edit__portrait-pick').trigger('click')
      await flushPromises()
      await submit(page)
      // Cutting the address at '/api/' keeps the server's base address out of the expectation. The
      // name 'iFile' is the form field the upload is sent under.
      expect(h.http.uploads.map((u) => [u.url.split('/api/')[1], u.name])).toEqual([['upload/avatar', 'iFile']])
      if (sent) expect(h.requests('dealer.index/upd').map((r) => r.data)).toEqual([expect.objectContaining(sent)])
      else expect(h.requests('dealer.index/upd')).toHaveLength(0)
      if (told?.dialog) expect(dialogs(h)).toEqual([told.dialog])
      if (told?.toast) expect(toasts(h)).toContain(told.toast)
      // never stuck: after a failed upload the button takes a new try
      if (!sent) expect(page.wrapper.get('.card-editor__submit').attributes('disabled')).toBeUndefined()
    },
  )
})

describe('photo editor', () => {
  // `settle` decides by shape: an object with `errMsg` rejects, as a failed transfer does, and
  // anything else resolves. A 404 therefore arrives as a normal result, and the page has to look
  // at the status code itself.
  type Deferred = { url: string; settle: (r: DownloadResult | HttpError) => void }

  // Returns while the downloads are still pending, so that the test can end them in an order of
  // its choice through `downloads`, which is filled in the order the page asked for them.
  async function openWith(photos: string[], fake = {}) {
    const h = harness({ ...CARD, photos }, fake)
    const downloads: Deferred[] = []
    h.http.respondToDownloads(() => ({ statusCode: 200, tempFilePath: '' }))
    // each download waits until the test settles it
    h.http.download = (o) => new Promise((resolve, reject) => downloads.push({ url: o.url, settle: (r) => ('errMsg' in r ? reject(r) : resolve(r)) }))
    const page = h.mountPage(PhotoPage, 'pages/staff/mine/card/photo')
    await page.open()
    return { h, page, downloads }
  }

  it('stored photos keep their slots whatever order the downloads end in; a failed one stays by its address', async () => {
    const { h, page, downloads } = await openWith(['https://crm.test/a.png', 'https://crm.test/b.png', 'https://crm.test/c.png'])
    expect(downloads.map((d) => d.url)).toEqual(['https://crm.test/a.png', 'https://crm.test/b.png', 'https://crm.test/c.png'])
    // Slot 2 ends first, then slot 1 with a 404, and slot 0 last. Adding results as they arrive
    // would put c.png in front; the expected list goes by slot, and slot 1 still shows its remote
    // address because its download gave no usable file.
    downloads[2].settle({ statusCode: 200, tempFilePath: '_doc/c.png' })
    downloads[1].settle({ statusCode: 404, tempFilePath: '' })
    await flushPromises()
    downloads[0].settle({ statusCode: 200, tempFilePath: '_doc/a.png' })
    await flushPromises()
    expect(page.wrapper.findAll('.photo__img').map((i) => i.attributes('src'))).toEqual(['_doc/a.png', 'https://crm.test/b.png', '_doc/c.png'])

    // the uploads answer out of order too
    const pending: Array<{ path: string; answer: () => void }> = []
    h.http.upload = (o: UploadOptions) =>
      new Promise((resolve) => pending.push({ path: o.filePath, answer: () => resolve(uploaded(`https://crm.test/new/${o.filePath.split('/').pop()}`)) }))
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    // b.png is missing here because it is still shown by its remote address: it has no local file
    // to upload and goes into the saved list unchanged.
    expect(pending.map((p) => p.path)).toEqual(['_doc/a.png', '_doc/c.png'])
    // Answered in reverse, c.png before a.png, while the joined string below must still run a, b,
    // c. The order has to come from the slots and not from the uploads' completion.
    pending[1].answer()
    pending[0].answer()
    await flushPromises()
    expect(h.requests('dealer.index/updphoto').map((r) => r.data.imgArr)).toEqual(['https://crm.test/new/a.png,https://crm.test/b.png,https://crm.test/new/c.png'])
    expect(loading(h)).toEqual(['showLoading'])
    expect(h.feedback.last('toast')?.options.title).toBe('保存成功')
  })

  it('a stored photo whose upload fails keeps its address; a new one that fails stops the save with the message', async () => {
    const { h, page, downloads } = await openWith(['https://crm.test/a.png'], { images: [[{ name: 'new.png' }]] })
    downloads[0].settle({ statusCode: 200, tempFilePath: '_doc/a.png' })
    await flushPromises()
    await page.wrapper.get('.photo__add').trigger('click')
    await flushPromises()
    h.http.respondToUploads(() => ({ statusCode: 200, data: { code: 0, msg: '图片违规' }, headers: {} }))
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    // Both uploads are refused in this round, yet one dialog appears. The stored photo can fall
    // back to the address it already has, whereas the new one exists nowhere on the server, so
    // saving without it would lose it unnoticed.
    expect(h.requests('dealer.index/updphoto')).toHaveLength(0)
    expect(dialogs(h)).toEqual(['图片违规'])
    expect(loading(h)).toEqual(['showLoading', 'hideLoading'])

    // the new picture goes, the stored one is refused again and stays by its address; no empty entry
    h.http.respondToUploads((o) => (o.filePath.endsWith('new.png') ? uploaded('https://crm.test/u/new.png') : { statusCode: 200, data: { code: 0, msg: '重复' }, headers: {} }))
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(h.requests('dealer.index/updphoto').map((r) => r.data.imgArr)).toEqual(['https://crm.test/a.png,https://crm.test/u/new.png'])
  })

  it('picks up to nine minus those listed; at nine the add tile goes; an empty list saves "" without uploads', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `${i}.png` }))
    // The second pick offers nine files although two places are left, so 7 + 2 = 9 tiles must
    // result and the surplus must not get in. The requested counts below follow the same sum: 9 -
    // 0 = 9, then 9 - 7 = 2.
    const { h, page } = await openWith([], { images: [nine.slice(0, 7), nine] })
    await page.wrapper.get('.photo__add').trigger('click')
    await flushPromises()
    await page.wrapper.get('.photo__add').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('.photo__img')).toHaveLength(9)
    expect(page.wrapper.find('.photo__add').exists()).toBe(false)
    expect(h.controls.calls.filter((c) => c.op === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 2])
    // The button is looked up anew on each pass because a removal renders the list again; awaiting
    // `trigger` lets that rendering finish before the condition is read.
    while (page.wrapper.find('.photo__remove').exists()) await page.wrapper.get('.photo__remove').trigger('click')
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    // An empty photo list is a valid save and sends "", which is how a user clears the photos.
    // Labels differ: there an empty list is refused.
    expect(h.requests('dealer.index/updphoto').map((r) => r.data.imgArr)).toEqual([''])
    expect(h.http.uploads).toHaveLength(0)
  })
})

describe('label editor', () => {
  it('starts empty for "", adds at the end, refuses an empty text, an eleventh label and an empty list', async () => {
    const h = harness({ ...CARD, label: '' })
    const page = h.mountPage(LabelPage, 'pages/staff/mine/card/label')
    await page.open()
    expect(page.wrapper.findAll('.label-editor__chip')).toHaveLength(0)
    const input = page.wrapper.get('.label-editor__input input')
    const add = async (text: string) => {
      await input.setValue(text)
      await page.wrapper.get('.label-editor__add').trigger('click')
      await flushPromises()
    }
    await add('')
    // i = 1 and i = 2 both give 标签1, then 标签3 to 标签10 follow, which makes ten entries. The
    // repeated text must be accepted and count as an entry of its own, otherwise the eleventh
    // label below would still find room.
    for (let i = 1; i <= 10; i++) await add(i === 2 ? '标签1' : `标签${i === 1 ? 1 : i}`)
    await add('十一')
    expect(page.wrapper.findAll('.label-editor__chip').map((c) => c.text())).toEqual(['标签1', '标签1', '标签3', '标签4', '标签5', '标签6', '标签7', '标签8', '标签9', '标签10'])
    // Takes away one of the two equal labels, so removal must go by position. Going by text would
    // drop both, and the saved list would start with 标签3 instead of 标签1, 标签3. Nine labels remain,
    // which leaves room for 好人缘 as the tenth.
    await page.wrapper.findAll('.label-editor__remove')[0].trigger('click')
    await add('好人缘')
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(h.requests('dealer.index/updlabel').map((r) => (r.data.label as string[]).slice(0, 2).concat((r.data.label as string[]).slice(-1)))).toEqual([['标签1', '标签3', '好人缘']])
    expect(dialogs(h)).toEqual(['请输入自定义标签', '最多添加十个标签'])
  })

  it('removing every chip leaves nothing to save', async () => {
    const h = harness({ ...CARD, label: ['真诚', '专业'] })
    const page = h.mountPage(LabelPage, 'pages/staff/mine/card/label')
    await page.open()
    while (page.wrapper.find('.label-editor__remove').exists()) await page.wrapper.get('.label-editor__remove').trigger('click')
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(dialogs(h)).toEqual(['请添加标签'])
    expect(h.requests('dealer.index/updlabel')).toHaveLength(0)
  })
})

describe('blank-only text is no text', () => {
  it.each([
    ['the name', EditPage, 'edit', '.edit__name input', 'dealer.index/upd', 'toast', '请输入对外展示姓名'],
    ['the self-description', DescribePage, 'describe', '.describe__text textarea', 'dealer.index/upddesc', 'dialog', '请填写自我描述'],
  ] as const)('%s of blanks is refused before anything is sent', async (_, component, route, field, endpoint, kind, message) => {
    const h = harness()
    const page = h.mountPage(component, `pages/staff/mine/card/${route}`)
    await page.open()
    // Mixes ordinary blanks, a line break and a full-width blank as used in Chinese text. A check
    // for ordinary blanks alone would let this through as a name.
    await page.wrapper.get(field).setValue(' \n　 ')
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(kind === 'toast' ? toasts(h) : dialogs(h)).toEqual([message])
    expect(h.requests(endpoint)).toEqual([])
  })

  it('a name and a description go out without the blanks around them', async () => {
    const h = harness()
    h.route('dealer.index/upddesc', () => ({ code: 1, msg: '保存成功', data: {} }))
    const edit = h.mountPage(EditPage, 'pages/staff/mine/card/edit')
    await edit.open()
    await edit.wrapper.get('.edit__name input').setValue('  李晓明 ')
    await edit.wrapper.get('.card-editor__submit').trigger('click')
    // Hides vitest's `describe` within this test, so no nested suite can be opened from here on.
    const describe = h.mountPage(DescribePage, 'pages/staff/mine/card/describe')
    await describe.open()
    await describe.wrapper.get('.describe__text textarea').setValue('\n 专注企业客户  ')
    await describe.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(h.requests('dealer.index/upd').map((r) => r.data.real_name)).toEqual(['李晓明'])
    expect(h.requests('dealer.index/upddesc').map((r) => r.data.description)).toEqual(['专注企业客户'])
  })

  it('a label of blanks is not added; one with blanks around it is added without them', async () => {
    const h = harness({ ...CARD, label: '' })
    const page = h.mountPage(LabelPage, 'pages/staff/mine/card/label')
    await page.open()
    for (const text of ['   ', ' 靠谱 ']) {
      await page.wrapper.get('.label-editor__input input').setValue(text)
      await page.wrapper.get('.label-editor__add').trigger('click')
      await flushPromises()
    }
    expect(dialogs(h)).toEqual(['请输入自定义标签'])
    expect(page.wrapper.findAll('.label-editor__chip').map((c) => c.text())).toEqual(['靠谱'])
  })
})

describe('an editor whose profile comes late', () => {
  // Besides the page and its endpoint, each row brings an edit made before the profile arrives, a
  // function that picks the interesting part of the sent body, and that part's expected value.
  // Fields left alone must come from the late profile and edited ones from the user. In lists the
  // stored entries come first although the new one was added earlier: ['真诚', '新标签'].
  it.each([
    [
      'card information',
      EditPage,
      'edit',
      'dealer.index/upd',
      async (w: VueWrapper) => w.get('.edit__position input').setValue('总监'),
      (data: Record<string, unknown>) => [data.real_name, data.position, data.mobile],
      ['李晓明', '总监', '13800138000'],
    ],
    [
      'self-description',
      DescribePage,
      'describe',
      'dealer.index/upddesc',
      async (w: VueWrapper) => w.get('.describe__text textarea').setValue('我自己写的'),
      (data: Record<string, unknown>) => data.description,
      '我自己写的',
    ],
    [
      'labels',
      LabelPage,
      'label',
      'dealer.index/updlabel',
      async (w: VueWrapper) => {
        await w.get('.label-editor__input input').setValue('新标签')
        await w.get('.label-editor__add').trigger('click')
      },
      (data: Record<string, unknown>) => data.label,
      ['真诚', '新标签'],
    ],
    [
      'photos',
      PhotoPage,
      'photo',
      'dealer.index/updphoto',
      async (w: VueWrapper) => {
        await w.get('.photo__add').trigger('click')
        await flushPromises()
      },
      (data: Record<string, unknown>) => data.imgArr,
      'https://crm.test/a.png,https://crm.test/u/new.png',
    ],
  ] as const)('%s: nothing is sent before it comes, and what was edited meanwhile is kept beside it', async (_, Page, route, endpoint, edit, sent, expected) => {
    const card = { ...CARD, description: '旧的描述', photos: ['https://crm.test/a.png'] }
    const h = harness(card, { images: [[{ name: 'new.png' }]] })
    h.route('dealer.index/upddesc', () => ({ code: 1, msg: '保存成功', data: {} }))
    // Set when the page asks for its profile, so `arrive` can be called only after `open`. Until
    // then the page is mounted and can be edited, but knows nothing of the stored card.
    let arrive!: () => void
    h.route(PROFILE, () => new Promise((resolve) => (arrive = () => resolve(ok({ dealer_userInfo: card })))))
    // With its download refused, the stored photo stays by its address and is not uploaded again,
    // so the single upload answer below belongs to the new picture.
    h.http.respondToDownloads(() => ({ statusCode: 404, tempFilePath: '' }))
    h.http.respondToUploads(() => uploaded('https://crm.test/u/new.png'))
    const page = h.mountPage(Page, `pages/staff/mine/card/${route}`)
    await page.open()
    await edit(page.wrapper)
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    // A body sent at this moment would lack the stored values, and saving it could overwrite them
    // with blanks.
    expect(h.requests(endpoint)).toHaveLength(0)
    arrive()
    await flushPromises()
    await page.wrapper.get('.card-editor__submit').trigger('click')
    await flushPromises()
    expect(h.requests(endpoint).map((r) => sent(r.data))).toEqual([expected])
  })
})

describe('a save that met an expired login', () => {
  const click = async (w: VueWrapper, selector: string) => {
    await w.get(selector).trigger('click')
    await flushPromises()
  }
  type Edit = (w: VueWrapper) => Promise<void>
  /** Types `text` into the field, then taps `tap` when given. */
  const typing =
    (selector: string, text: string, tap?: string): Edit =>
    async (w) => {
      await w.get(selector).setValue(text)
      if (tap) await click(w, tap)
    }
  // Emits the picker's `confirm` event directly instead of working its wheels. The lookup goes by
  // component name, so renaming RegionPicker breaks this helper.
  const pickRegion: Edit = async (w) => {
    w.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', ['浙江省', '宁波市', '海曙区'])
    await flushPromises()
  }

  it.each([
    ['card information, with the picture uploaded for it', EditPage, 'edit', 'dealer.index/upd', typing('.edit__position input', '销售总监', '.edit__portrait-pick'), { position: '销售总监', portrait: 'https://crm.test/u/me.png', real_name: '李晓明' }],
    ['self-description', DescribePage, 'describe', 'dealer.index/upddesc', typing('.describe__text textarea', '十年办公用品经验'), { description: '十年办公用品经验' }],
    ['labels', LabelPage, 'label', 'dealer.index/updlabel', typing('.label-editor__input input', '靠谱', '.label-editor__add'), { label: ['真诚', '靠谱'] }],
    ['photos, by their uploaded addresses', PhotoPage, 'photo', 'dealer.index/updphoto', (w: VueWrapper) => click(w, '.photo__add'), { imgArr: 'https://crm.test/u/me.png' }],
    ['hometown', HometownPage, 'hometown', 'dealer.index/updhome', pickRegion, { hometown: ['浙江省', '宁波市', '海曙区'] }],
  ] as Array<[string, object, string, string, Edit, Record<string, unknown>]>)('%s: the body comes back at the next opening and goes out as it was', async (_, Page, route, endpoint, edit, expected) => {
    // Each call builds a new harness, so what passes from the first opening to the second is the
    // storage handed in. The profile route returns the old card both times; a restored value such
    // as 销售总监 therefore cannot have come from the server, which still says 经理.
    const open = async (storage: Record<string, unknown>, answer: unknown) => {
      const h = createHarness({ storage, fake: { images: [[{ name: 'me.png' }]] }, routes: { [PROFILE]: () => ok({ dealer_userInfo: { ...CARD, hometown: '北京市,北京市,东城区' } }), [endpoint]: () => answer } })
      h.http.respondToUploads(() => uploaded('https://crm.test/u/me.png'))
      h.http.respondToDownloads(() => ({ statusCode: 404, tempFilePath: '' }))
      const page = h.mountPage(Page, `pages/staff/mine/card/${route}`)
      await page.open()
      return { h, page }
    }
    const first = await open({ [StorageKeys.userInfoId]: 1001 }, { code: -1, msg: '请先登录', data: null })
    await edit(first.page.wrapper)
    await click(first.page.wrapper, '.card-editor__submit')
    const [kept] = first.h.requests(endpoint).map((r) => r.data)
    // Checks the first body against the row before it serves as the yardstick. Without this, an
    // edit that never reached the form would still pass, since both bodies would be equally
    // unedited.
    expect(kept).toMatchObject(expected)
    // The cleanup hook runs only after the whole test, and the second page must not share the
    // document with leftovers of the first.
    document.body.innerHTML = ''

    const again = await open(first.h.storage.dump(), { code: 1, msg: '保存成功', data: {} })
    expect(toasts(again.h)).toEqual(['已恢复未保存的内容'])
    await click(again.page.wrapper, '.card-editor__submit')
    // The token belongs to the login and not to the edited content, so it is split off both
    // bodies. All the rest must match, including fields the user never touched.
    const { token: _t, ...sent } = again.h.requests(endpoint)[0]!.data
    const { token: _k, ...before } = kept!
    expect(sent).toEqual(before)
    // a picture already stored is not uploaded again
    expect(again.h.http.uploads).toHaveLength(0)
  })
})

describe('hometown editor', () => {
  const AT = { latitude: 30.27, longitude: 120.15 }
  const WEST_LAKE = { address_component: { province: '浙江省', city: '杭州市', district: '西湖区' } }
  // Reads the text of the row as the user sees it, the region's three parts joined by commas.
  const face = (page: { wrapper: { get(s: string): { text(): string } } }) => page.wrapper.get('.hometown__row .van-cell__value').text()

  // Three empty parts joined by commas give ',,', which is the expected end for both a refused
  // position and a silent geocoder. In the refused row the geocoder does have an answer ready, so
  // the commas also show that it is not used without a position.
  it.each([
    ['a stored hometown splits into the region', { hometown: '北京市,北京市,东城区' }, {}, '北京市,北京市,东城区'],
    ['an empty one comes from the position', { hometown: '' }, { location: AT, geocoder: WEST_LAKE }, '浙江省,杭州市,西湖区'],
    ['an empty one with the position refused shows the commas', { hometown: '' }, { location: 'denied' as const, geocoder: WEST_LAKE }, ',,'],
    ['an empty one without a geocoder answer shows the commas', { hometown: '' }, { location: AT, geocoder: 'fail' as const }, ',,'],
  ])('%s', async (_, card, fake, shown) => {
    const h = harness({ ...CARD, ...card }, fake)
    const page = h.mountPage(HometownPage, 'pages/staff/mine/card/hometown')
    await page.open()
    expect(face(page)).toBe(shown)
  })

  it('reloads the stored hometown at every show', async () => {
    // Read by the route at request time, so changing it acts like a save made elsewhere between
    // two shows. The count of two at the end means one fetch for the opening and one for the
    // second show.
    let stored = '北京市,北京市,东城区'
    const h = createHarness({ routes: { [PROFILE]: () => ok({ dealer_userInfo: { ...CARD, hometown: stored } }) } })
    const page = h.mountPage(HometownPage, 'pages/staff/mine/card/hometown')
    await page.open()
    stored = '上海市,上海市,黄浦区'
    await page.show()
    expect(face(page)).toBe('上海市,上海市,黄浦区')
    expect(h.requests(PROFILE)).toHaveLength(2)
  })
})

describe('share page', () => {
  it('stays inert until the poster has come; a missing name is "" in the title', async () => {
    // Leaves out `real_name`, so the title must read 我是 followed directly by the comma and not
    // contain the word "undefined". The 7 returns as `uid=7` in the mini program path.
    const h = harness({ employees_id: 7, company: '青禾' })
    let poster!: () => void
    h.route('mingpian/qrcode', () => new Promise((r) => (poster = () => r(ok({ qrcode: 'https://crm.test/q.png', poster: 'https://crm.test/p.png' })))))
    const page = h.mountPage(SharePage, 'pages/staff/mine/card/share')
    await page.open()
    await page.wrapper.get('.share__button--session').trigger('click')
    // The tap made before the poster came must be dropped and not queued: after the reply and a
    // second tap, the list below holds exactly one payload.
    expect(h.controls.share.payloads).toEqual([])
    poster()
    await flushPromises()
    await page.wrapper.get('.share__button--session').trigger('click')
    await flushPromises()
    expect(h.controls.share.payloads).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: 'https://crm.test/p.png',
        title: '您好，我是，这是我的名片，请惠存。',
        miniProgram: { id: '', path: 'pages/index/index?uid=7', type: 0, webUrl: '' },
      },
    ])
    expect(h.requests('mingpian/qrcode').map((r) => r.method)).toEqual(['GET'])
  })

  it.each([
    ['the code refused', { qrcode: () => ({ code: 0, msg: '名片码生成失败', data: null }) }],
    ['the code lost on the way', { qrcode: () => transportError() }],
    ['a reply without a code', { qrcode: () => ok({ qrcode: '', poster: '' }) }],
    ['the profile refused', { profile: () => ({ code: 0, msg: '账号已停用', data: null }) }],
  ] as Array<[string, { qrcode?: Route; profile?: Route }]>)('%s: the spinner stops, a tap asks again; 分享名片 goes without a cover, the poster buttons wait', async (_, fail) => {
    const h = harness(CARD)
    const code = ok({ qrcode: 'https://crm.test/q.png', poster: 'https://crm.test/p.png' })
    // While true, the row's handler answers; once false, the same routes succeed, so the retry
    // runs on the same page without mounting it again.
    let failing = true
    const { qrcode, profile } = fail
    h.route('mingpian/qrcode', (data, sent) => (failing && qrcode ? qrcode(data, sent) : code))
    if (profile) h.route(PROFILE, (data, sent) => (failing ? profile(data, sent) : ok({ dealer_userInfo: CARD })))
    const page = h.mountPage(SharePage, 'pages/staff/mine/card/share')
    // loaded and shown in one go, as the navigator opens a page
    for (const hook of page.record.hooks.load) hook({})
    await page.show()
    expect(page.wrapper.find('.share__qrcode-wait').exists()).toBe(false)
    expect(page.wrapper.get('.share__qrcode-failed').text()).toBe('二维码加载失败，点击重试')
    const disabled = (name: string) => page.wrapper.get(`.share__button--${name}`).attributes('disabled') !== undefined
    // The chat button needs the profile for its title and path but can do without a cover, so it
    // is disabled only in the row where the profile was refused. The timeline and save buttons
    // need the poster itself and wait in all rows.
    expect([disabled('session'), disabled('timeline'), disabled('save')]).toEqual([!!fail.profile, true, true])
    if (!fail.profile) {
      await page.wrapper.get('.share__button--session').trigger('click')
      await flushPromises()
      expect(h.controls.share.payloads).toMatchObject([{ scene: 'WXSceneSession', imageUrl: '', title: '您好，我是李晓明，这是我的名片，请惠存。' }])
    }
    failing = false
    await page.wrapper.get('.share__qrcode-failed').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('.share__qrcode-img').attributes('src')).toBe('https://crm.test/q.png')
    expect([disabled('session'), disabled('timeline'), disabled('save')]).toEqual([false, false, false])
    // A retry repeats just the step that failed. With the profile refused, it is fetched twice and
    // the code once, which also shows that the code is not requested until the profile is there.
    // With the code failed, the profile stays at one request and the code reaches two.
    expect(h.requests(PROFILE)).toHaveLength(fail.profile ? 2 : 1)
    expect(h.requests('mingpian/qrcode')).toHaveLength(fail.profile ? 1 : 2)
  })

  it('where the chat app cannot be reached, the user is told and nothing is handed over', async () => {
    const h = harness(CARD, { share: { available: false } })
    h.route('mingpian/qrcode', () => ok({ qrcode: 'https://crm.test/q.png', poster: 'https://crm.test/p.png' }))
    const page = h.mountPage(SharePage, 'pages/staff/mine/card/share')
    await page.open()
    await page.wrapper.get('.share__button--timeline').trigger('click')
    await flushPromises()
    expect(toasts(h)).toEqual(['当前环境不支持分享'])
    expect(h.controls.share.payloads).toEqual([])
  })

  // In the first two rows the album would accept the picture, so the empty list of saved files is
  // down to the download alone. In the third the download works and the album refuses, and this is
  // the case in which the user gets a message.
  it.each([
    ['a download that is not 200 saves nothing and says nothing', { statusCode: 404, tempFilePath: '' }, 'success', []],
    ['a failed download says nothing', { errMsg: 'downloadFile:fail' }, 'success', []],
    ['a refused album write', { statusCode: 200, tempFilePath: 'x' }, 'fail', ['保存失败，请稍后重试']],
  ] as Array<[string, DownloadResult | HttpError, 'success' | 'fail', string[]]>)('"下载名片码": %s', async (_, download, album, said) => {
    const h = harness(CARD, { album: { result: album } })
    h.route('mingpian/qrcode', () => ok({ qrcode: 'https://crm.test/q.png', poster: 'https://crm.test/p.png' }))
    h.http.respondToDownloads(() => download)
    const page = h.mountPage(SharePage, 'pages/staff/mine/card/share')
    await page.open()
    await page.wrapper.get('.share__button--save').trigger('click')
    await flushPromises()
    // The poster is what gets downloaded, not the bare code image that came in the same reply.
    expect(h.http.downloads).toEqual(['https://crm.test/p.png'])
    expect(toasts(h)).toEqual(said)
    expect(h.controls.album.saved).toEqual([])
  })
})
