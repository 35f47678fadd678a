/*
 * Drives `useRecordDetail` inside a probe component mounted in the page harness, with CRM rights
 * in storage and faked routes, and checks what is shown, sent, asked and toasted. Each test builds
 * its own page through `setup`, and most load a record first, since the bar ignores taps until one
 * has been shown. Swapping a route between reads decides how the next one ends, and awaiting
 * `show` or flushing promises lets its reply take effect before the state is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createHarness, modalTexts, ok, sentBodies, toastTitles, transportError, type Route } from '@/testing/pageHarness'
import { crmBusinessRead } from '@/api/crmBusinessApi'
import { StorageKeys } from '@/common/storageKeys'
import { DETAIL_ACTIONS } from '@/common/crm/actions'
import { useRecordDetail, type RecordDetail, type RecordDetailOptions } from './useRecordDetail'

const READ = 'crm.business/read'
const CRM = { business: { read: true, transfer: true, delete: true } }
const business = (id: unknown, name = `商机${String(id)}`) => ({ business_id: Number(id), name })

/** A reply the test releases. */
function held() {
  // The no-op only satisfies the compiler: a promise executor runs at once, so `release` is
  // already the real resolver when the pair is returned.
  let release: (answer: unknown) => void = () => undefined
  const answer = new Promise<unknown>((r) => (release = r))
  return { answer, release }
}

/**
 * `options` and `routes` are spread last, so a test can replace any default, the read route
 * included. `detail` is filled while the probe mounts, so it must not be used before `mountPage`.
 */
function setup(options: Partial<RecordDetailOptions> = {}, routes: Record<string, Route> = {}) {
  const harness = createHarness({
    storage: { [StorageKeys.SET_CRM]: CRM },
    routes: { [READ]: (data) => ok({ data: business(data.id) }), ...routes },
  })
  // Page callbacks land here in call order, prefixed so that an action handed to the page can't be
  // mistaken for a confirmed one.
  const done: string[] = []
  let detail!: RecordDetail
  const Probe = defineComponent({
    setup() {
      detail = useRecordDetail({
        crmType: 'business',
        read: crmBusinessRead,
        empty: () => ({ name: '' }),
        tabs: [{ title: '基本信息' }, { title: '跟进记录' }],
        actions: ['transfer', 'delete', 'edit'],
        onAction: (type) => done.push(`action ${type}`),
        afterConfirm: (type) => done.push(`confirmed ${type}`),
        ...options,
      })
      return () => h('div')
    },
  })
  harness.mountPage(Probe, 'pages/crm/business/detail')
  // A key without an entry in `DETAIL_ACTIONS` still taps as a bare action, enough because the
  // click handler looks only at `type`.
  const tap = (type: string) => detail.selectionBarClick(DETAIL_ACTIONS[type] ?? { name: type, type })
  const shown = () => [detail.customer_id, detail.detailData.name]
  return { harness, detail: () => detail, done, tap, shown }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('show(id)', () => {
  it('changes record and id together, only once the read has come; the bar is held meanwhile', async () => {
    const { harness, detail, shown } = setup()
    void detail().load(1)
    // `load` sets the id before the reply, unlike `show`, which below keeps id 1 until record 2
    // has arrived.
    expect(detail().customer_id).toBe(1)
    expect(detail().busy).toBe(true)
    await flushPromises()
    expect(shown()).toEqual([1, '商机1'])
    expect(detail().busy).toBe(false)

    const slow = held()
    harness.route(READ, () => slow.answer)
    const step = detail().show(2)
    await flushPromises()
    expect(shown()).toEqual([1, '商机1'])
    expect(detail().busy).toBe(true)
    slow.release(ok({ data: business(2) }))
    expect(await step).toBe(true)
    expect(shown()).toEqual([2, '商机2'])
    expect(detail().busy).toBe(false)
  })

  it('drops a reply that a later read has overtaken', async () => {
    const { harness, detail, shown } = setup()
    await detail().load(1)
    const slow = held()
    harness.route(READ, () => slow.answer)
    const first = detail().show(2)
    harness.route(READ, (data) => ok({ data: business(data.id) }))
    expect(await detail().show(3)).toBe(true)
    // The reads are numbered 1, 2 and 3; the reply to number 2 finds 3 as the newest and returns
    // false before touching the record, the id or `reading`.
    slow.release(ok({ data: business(2) }))
    expect(await first).toBe(false)
    expect(shown()).toEqual([3, '商机3'])
    expect(detail().reading).toBe(false)
  })

  // All three endings yield no record to show. `readFailed` stays false because record 1 has been
  // shown, so the page still has something to display.
  it.each([
    ['refused', () => ({ code: 0, msg: '记录不存在', data: null })],
    ['lost on the way', () => transportError()],
    ['without a record', () => ok({ data: [] })],
  ])('a read for another record %s leaves the record shown and its id', async (_, answer) => {
    const { harness, detail, shown } = setup()
    await detail().load(1)
    harness.route(READ, answer)
    expect(await detail().show(2)).toBe(false)
    expect(shown()).toEqual([1, '商机1'])
    expect(detail().readFailed).toBe(false)
    expect(detail().busy).toBe(false)
  })
})

describe('a failed first read', () => {
  it.each([
    ['refused', () => ({ code: 0, msg: '网络繁忙', data: null })],
    ['lost on the way', () => transportError()],
  ])('%s: the page offers to read again, and the bar is held until the record is shown', async (_, answer) => {
    const { harness, detail, shown, tap } = setup({}, { [READ]: answer })
    expect(await detail().load(5)).toBe(false)
    expect(detail().readFailed).toBe(true)
    // Reading is over by now; the bar stays held because no record has been shown yet.
    expect(detail().busy).toBe(true)
    tap('delete')
    tap('transfer')
    await flushPromises()
    // Only the confirmation questions count here; modals with another text are ignored.
    expect(modalTexts(harness).filter((t) => t?.startsWith('确定'))).toEqual([])
    expect(detail().transferDialogShow).toBe(false)

    harness.route(READ, (data) => ok({ data: business(data.id) }))
    expect(await detail().getDetial()).toBe(true)
    // The retry asks for 5 again because `load` kept that id although its read failed.
    expect(sentBodies(harness, READ)).toEqual([{ id: 5 }, { id: 5 }])
    expect(shown()).toEqual([5, '商机5'])
    expect(detail().readFailed).toBe(false)
    expect(detail().busy).toBe(false)
  })
})

describe('the "温馨提示" actions', () => {
  // Blank text and a non-text reply such as `{ id: 9 }` both fall back to the default toast.
  it.each([
    // the reply's text, the toast
    ['删除成功', '删除成功'],
    ['', '操作成功'],
    ['  ', '操作成功'],
    [{ id: 9 }, '操作成功'],
  ])('a confirmed delete answered %j toasts "%s", then the page goes on', async (text, toast) => {
    const { harness, detail, done, tap } = setup({}, { 'crm.business/delete': () => ok({ data: text }) })
    await detail().load(7)
    tap('delete')
    await flushPromises()
    expect(modalTexts(harness)).toEqual(['确定要删除这些数据吗?'])
    // The id comes from the page's current id, put into the record as `business_id`; `isSeas` is 0
    // because the option was left out.
    expect(sentBodies(harness, 'crm.business/delete')).toEqual([{ id: [7], isSeas: 0 }])
    expect(toastTitles(harness)).toEqual([toast])
    expect(done).toEqual(['confirmed delete'])
    expect(detail().acting).toBe(false)
  })

  // A cancel frees the bar directly, without a request; a refusal frees it once the request
  // settles, skipping both the toast and `afterConfirm`.
  it.each([
    ['cancelled', false, 0],
    ['refused by the server', true, 1],
  ])('a delete %s: no toast, the page stays, and the bar works again', async (_, confirm, sent) => {
    const { harness, detail, done, tap } = setup({}, { 'crm.business/delete': () => ({ code: 0, msg: '无权操作', data: {} }) })
    await detail().load(7)
    harness.feedback.answerModal(confirm)
    tap('delete')
    await flushPromises()
    expect(sentBodies(harness, 'crm.business/delete')).toHaveLength(sent)
    expect(toastTitles(harness)).toEqual([])
    expect(done).toEqual([])
    expect(detail().busy).toBe(false)
  })

  it('one request however often the bar is tapped while the question is open', async () => {
    const { harness, detail, tap } = setup({}, { 'crm.business/delete': () => ok('') })
    await detail().load(7)
    // The question stays open, so the second tap meets `acting`, set before the modal was asked
    // for. Closing twice would also confirm a second question, had one opened, and the request
    // count would show it.
    harness.feedback.setAutoAnswer(false)
    tap('delete')
    tap('delete')
    harness.feedback.closeModal(true)
    harness.feedback.closeModal(true)
    await flushPromises()
    expect(modalTexts(harness)).toEqual(['确定要删除这些数据吗?'])
    expect(sentBodies(harness, 'crm.business/delete')).toHaveLength(1)
  })

  it('a dialog action opens its dialog; another goes to the page; a closed dialog reads the record again', async () => {
    const { harness, detail, done, tap } = setup()
    await detail().load(7)
    tap('transfer')
    // An open dialog doesn't make the page busy, so this tap still gets through to `onAction`.
    tap('edit')
    expect(detail().transferDialogShow).toBe(true)
    expect(done).toEqual(['action edit'])
    // With no `afterDialog` given, the callback falls back to reading the same record again.
    detail().handleCallBack({ type: 'transfer' })
    await flushPromises()
    expect(detail().transferDialogShow).toBe(false)
    expect(sentBodies(harness, READ)).toEqual([{ id: 7 }, { id: 7 }])
  })
})

describe('the bar items', () => {
  it('follow the rights in storage at every drawing, in the bar order', () => {
    // No record is loaded: the items depend on storage alone, not on the busy state.
    const { harness, detail } = setup()
    const drawn = (rights: unknown) => {
      harness.storage.set(StorageKeys.SET_CRM, { business: rights })
      return detail().getSelectionHandleItemsInfo().map((item) => item.text)
    }
    expect(drawn({ read: true, transfer: true, delete: true })).toEqual(['分配', '删除', '编辑'])
    expect(drawn({ read: true, delete: true })).toEqual(['删除', '编辑'])
    // Without any rights for the type, only the edit item is left.
    expect(drawn(undefined)).toEqual(['编辑'])
    // The rights are listed in another order here, yet the items keep the order of `actions`.
    expect(drawn({ read: true, delete: true, transfer: true })).toEqual(['分配', '删除', '编辑'])
  })
})
