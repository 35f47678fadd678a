/*
 * Exercises the customer detail page as it steps between customers, recovers from a failed read,
 * deletes a record and returns from other pages. `setup` stores the rights and the id list the
 * page steps through, and its read route answers with a customer built from the requested id.
 * Tests swap that route after opening to hold, fail or change the next read, so the order of
 * `route` calls and taps matters. The thread through the tests is that header, follow-up tab and
 * actions must belong to one and the same record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, ok, type Harness } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import CustomerDetail from './detail.vue'

const CRM = { customer: { read: true, delete: true, putinpool: true }, contacts: { index: true } }
/**
 * `extra` is spread last, so a test can override a default field, such as the name when two
 * answers for one id must be told apart.
 */
const customer = (id: number, extra: Record<string, unknown> = {}) => ({ customer_id: id, name: `客户${id}`, mobile: `1390000000${id}`, level: '', owner_user_id_info: { realname: '李晓明' }, ...extra })

/** A read whose reply the test releases. */
function held() {
  // The promise executor runs at once, so `release` already is the resolver when the object is
  // returned. The empty function only satisfies the type until then.
  let release: (answer: unknown) => void = () => undefined
  const answer = new Promise<unknown>((r) => (release = r))
  return { answer, release }
}

function setup(storage: Record<string, unknown> = {}) {
  const harness = createHarness({
    storage: { [StorageKeys.SET_CRM]: CRM, [StorageKeys.customerIds]: [1, 2, 3, 4], [StorageKeys.searchCustomer]: { page: 1, search: '' }, ...storage },
    routes: { 'crm.customer/read': (data) => ok({ data: customer(Number(data.id)) }) },
  })
  const page = harness.mountPage(CustomerDetail, 'pages/crm/customer/detail')
  // Reads the props off the vnode, as the page passed them to the tab.
  const tab = () => page.wrapper.findComponent({ name: 'CustomerFollow' }).vm.$.vnode.props as Record<string, unknown>
  const title = () => page.wrapper.find('.crm-detail__title').text()
  const tapButton = async (name: string) => {
    const el = page.wrapper.findAll('.customer-detail__button').find((b) => b.text().includes(name))!
    await el.trigger('click')
  }
  // A missing item is skipped silently here, whereas `tapButton` throws. A test that taps the bar
  // must therefore assert the effect, not rely on the tap.
  const tapBar = async (name: string) => {
    const el = page.wrapper.findAll('.crm-action-bar__item').find((b) => b.text().includes(name))
    if (el) await el.trigger('click')
  }
  // the held dialogs' code loads after the page's first reads
  const levelHandle = async () => {
    await vi.waitFor(() => expect(page.wrapper.findComponent({ name: 'LevelHandle' }).exists()).toBe(true))
    return page.wrapper.findComponent({ name: 'LevelHandle' })
  }
  return { harness, page, tab, title, tapButton, tapBar, levelHandle }
}

const toasts = (harness: Harness) => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))

// The last group installs fake timers; leaving them on would stall later waits that need real
// time.
afterEach(() => vi.useRealTimers())

describe('the customer detail acts on the record shown', () => {
  it('a step changes header, tab id and neighbours together, once its read has come', async () => {
    const { harness, page, tab, title, tapButton } = setup()
    await page.open({ customer_id: '2', up: '1', down: '3' })
    expect(title()).toBe('客户2')
    const slow = held()
    harness.route('crm.customer/read', () => slow.answer as Promise<never>)
    await tapButton('下一个')
    expect(title()).toBe('客户2')
    // The id is still the text "2" from the page's query, and becomes the number 3 once the step
    // has completed. `toBe` tells the two types apart.
    expect(tab().id).toBe('2')
    // the bar is off while the read is on its way
    expect(page.wrapper.find('.crm-action-bar').classes()).toContain('crm-action-bar--disabled')
    slow.release(ok({ data: customer(3) }))
    await vi.waitFor(() => expect(title()).toBe('客户3'))
    expect(tab().id).toBe(3)
    expect(tab().detail).toMatchObject({ customer_id: 3 })
  })

  it('a read overtaken by a later one is dropped', async () => {
    const { harness, page, title, levelHandle } = setup()
    await page.open({ customer_id: '2', up: '1', down: '3' })
    const level = await levelHandle()
    const slow = held()
    harness.route('crm.customer/read', () => slow.answer as Promise<never>)
    // Each `handle` event makes the page read the customer again. The first read is held back and
    // the second answers at once, so the replies arrive in reverse order.
    level.vm.$emit('handle', {})
    harness.route('crm.customer/read', () => ok({ data: customer(2, { name: '新的客户2' }) }))
    level.vm.$emit('handle', {})
    await vi.waitFor(() => expect(title()).toBe('新的客户2'))
    slow.release(ok({ data: customer(2, { name: '旧的客户2' }) }))
    // Nothing visible marks a dropped reply, so the test gives the old one 10 ms in which it could
    // wrongly overwrite the title.
    await new Promise((r) => setTimeout(r, 10))
    expect(title()).toBe('新的客户2')
  })

  it('a tap on 删除 while a step is reading opens nothing', async () => {
    const { harness, page, tapButton, tapBar } = setup({ [StorageKeys.SET_CRM]: { ...CRM, customer: { read: true, delete: true } } })
    await page.open({ customer_id: '2', up: '1', down: '3' })
    // This promise never settles, which keeps the page in the middle of its step for the rest of
    // the test.
    harness.route('crm.customer/read', () => new Promise(() => undefined))
    await tapButton('下一个')
    await tapBar('删除')
    expect(harness.feedback.calls.filter((c) => c.op === 'modal')).toEqual([])
  })
})

describe('a failed first read', () => {
  it('offers to read again and holds the record actions until the customer is shown', async () => {
    const { harness, page, title, tapBar, tapButton, levelHandle } = setup()
    // Replaced before `open`, so the very first read is refused and the page has no customer to
    // fall back on.
    harness.route('crm.customer/read', () => ({ code: 0, msg: '网络繁忙', data: null }))
    await page.open({ customer_id: '2', up: '1', down: '3' })
    expect(title()).toBe('-')
    const notice = page.wrapper.find('.crm-detail__failed')
    expect(notice.text()).toBe('加载失败，点击重新加载')
    expect(page.wrapper.find('.crm-action-bar').classes()).toContain('crm-action-bar--disabled')
    await tapBar('删除')
    await tapButton('等级')
    // The server's message is the only dialog, so neither tap opened one of its own.
    expect(harness.feedback.calls.filter((c) => c.op === 'modal').map((c) => c.options.content)).toEqual(['网络繁忙'])
    expect((await levelHandle()).props('dialogVisible')).toBe(false)

    harness.route('crm.customer/read', (data) => ok({ data: customer(Number(data.id)) }))
    await notice.trigger('click')
    await vi.waitFor(() => expect(title()).toBe('客户2'))
    // The repeated read asks for the same id as the refused one.
    expect(harness.requests('crm.customer/read').map((r) => r.data.id)).toEqual(['2', '2'])
    expect(page.wrapper.find('.crm-detail__failed').exists()).toBe(false)
    expect(page.wrapper.find('.crm-action-bar').classes()).not.toContain('crm-action-bar--disabled')
  })
})

describe('after an action', () => {
  it('a delete with an empty reply text toasts "操作成功"; the id leaves the cursor; the next customer shows', async () => {
    const { harness, page, title, tapBar } = setup({ [StorageKeys.SET_CRM]: { customer: { read: true, delete: true } } })
    harness.route('crm.customer/delete', () => ok({ data: '' }))
    await page.open({ customer_id: '2', up: '1', down: '3' })
    await tapBar('删除')
    // Customer 3 follows the deleted 2 in the stored list [1, 2, 3, 4], which then shrinks to [1,
    // 3, 4].
    await vi.waitFor(() => expect(title()).toBe('客户3'))
    expect(toasts(harness)).toEqual(['操作成功'])
    expect(harness.storage.get(StorageKeys.customerIds)).toEqual([1, 3, 4])
    expect(harness.storage.get(StorageKeys.refreshTabbar)).toBe(true)
  })

  it('coming back from the edit page reads the customer again; a plain return does not', async () => {
    const { harness, page, tapBar } = setup()
    await page.open({ customer_id: '2' })
    await page.show()
    expect(harness.requests('crm.customer/read')).toHaveLength(1)
    // Opening the edit page arms a single re-read: the next `show` raises the count from 1 to 2,
    // and the one after leaves it at 2.
    await tapBar('编辑')
    expect(harness.navigation.moves).toEqual([{ op: 'navigateTo', url: './info?customer_id=2' }])
    await page.show()
    expect(harness.requests('crm.customer/read')).toHaveLength(2)
    await page.show()
    expect(harness.requests('crm.customer/read')).toHaveLength(2)
  })
})

describe('the follow-up refresh', () => {
  // Installed before the page is mounted, so the timer that ends the refresh runs on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers())

  it('"update_record" set: isrefresh true for 1000 ms and the flag cleared; unset: isrefresh stays false', async () => {
    const { harness, page, tab } = setup({ [StorageKeys.update_record]: true })
    await page.load({ customer_id: '2' })
    await page.show()
    expect(tab().isrefresh).toBe(true)
    expect(harness.storage.get(StorageKeys.update_record)).toBe(false)
    // The asynchronous form also lets pending promises run, so the tab's props are up to date when
    // they are read. At 999 ms the refresh still holds; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(tab().isrefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab().isrefresh).toBe(false)
    await page.show()
    expect(tab().isrefresh).toBe(false)
  })
})
