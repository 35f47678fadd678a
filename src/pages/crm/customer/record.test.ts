/*
 * Tests the follow-up note form from typing to the reply: how long a note may get, what is sent,
 * and what a success or a failure leaves behind. A success sets the `update_record` flag, toasts
 * and goes back after a delay; a failure keeps the text so it can be sent again. `openNote` opens
 * the page for customer 8 and returns helpers that type, submit and collect feedback. The length
 * test builds its own harness because it needs a known token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import RecordPage from './record.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openNote(route?: Route) {
  // The flag starts as false, so finding it true later proves that the success path set it.
  const harness = createHarness({ storage: { [StorageKeys.update_record]: false }, routes: route ? { 'customer/addRecord': route } : {} })
  const page = harness.mountPage(RecordPage, 'pages/crm/customer/record')
  await page.open({ customer_id: '8' })
  const type = async (text: string) => page.wrapper.get('textarea').setValue(text)
  const submit = async () => {
    await page.wrapper.get('form').trigger('submit')
    // Lets the request and its reply settle before the test looks at the result.
    await flushPromises()
  }
  const modals = () => harness.feedback.calls.flatMap((c) => (c.op === 'modal' ? [c.options.content] : []))
  const toasts = () => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options] : []))
  return { harness, page, type, submit, modals, toasts }
}

describe('a long note', () => {
  // the whole request line but the note: 8190 bytes leave room for this many characters of 9 encoded bytes each
  const fixed = 'GET /app.php?s=/api/customer/addRecord&customer_id=8&category=%E7%94%B5%E8%AF%9D&content=&wxapp_id=10001&token=tok-123 HTTP/1.1'.length
  // `fixed` comes to 127, which leaves 8063 bytes. At 9 bytes each that is 895 characters, with 8
  // bytes over, one too few for another.
  const room = Math.floor((8190 - fixed) / 9)

  it('stops where its request line reaches 8190 bytes, shows its count and limit, and is sent whole', async () => {
    // The stored token has to be the one spelled out in `fixed`, because its length counts toward
    // the request line.
    const harness = createHarness({ storage: { [StorageKeys.token]: 'tok-123' }, routes: { 'customer/addRecord': () => ok({}, '添加成功') } })
    const page = harness.mountPage(RecordPage, 'pages/crm/customer/record')
    await page.open({ customer_id: '8' })
    const limit = () => page.wrapper.get('.record-form__limit').text()
    expect(limit()).toBe(`0/${room}`)
    const box = page.wrapper.get('textarea')
    // Of 945 characters the first 895 must remain, so the excess is cut from the end.
    await box.setValue('跟'.repeat(room + 50))
    expect((box.element as HTMLTextAreaElement).value).toBe('跟'.repeat(room))
    expect(limit()).toBe(`${room}/${room}`)
    // a character that takes fewer bytes still goes in while there is room for it
    await box.setValue(`${'跟'.repeat(room - 1)}abcdefghijklmnop`)
    expect((box.element as HTMLTextAreaElement).value).toBe(`${'跟'.repeat(room - 1)}${'abcdefghijklmnop'.slice(0, 8190 - fixed - 9 * (room - 1))}`)
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(harness.requests('customer/addRecord').map((r) => r.data.content)).toEqual([(box.element as HTMLTextAreaElement).value])
  })
})

describe('the follow-up note', () => {
  it('an empty note asks for one and sends nothing; blanks go as typed', async () => {
    const { harness, type, submit, modals } = await openNote()
    await submit()
    expect(modals()).toEqual(['请填写跟进记录'])
    expect(harness.requests('customer/addRecord')).toEqual([])
    // Three blanks count as a note: the page must neither trim them nor treat them as empty.
    await type('   ')
    await submit()
    expect(harness.requests('customer/addRecord').map((r) => [r.method, r.data])).toMatchObject([['GET', { customer_id: '8', category: '电话', content: '   ' }]])
  })

  it.each([
    ['code 1 with its message', ok({}, '添加成功'), '添加成功'],
    ['another success code', { code: 200, msg: '已记录', data: null }, '已记录'],
    ['an empty message', { code: 1, msg: '', data: {} }, '操作成功'],
  ])('%s: the flag, the success toast, and back 1500 ms later', async (_name, reply, text) => {
    // Fake timers have to be in place before the submit, as the success schedules the return. The
    // delay equals the toast's duration of 1500 ms, and the check at 1499 ms shows that the page
    // does not leave early.
    vi.useFakeTimers()
    const { harness, type, submit, toasts } = await openNote(() => reply)
    await type('客户确认签约')
    await submit()
    expect(harness.storage.get(StorageKeys.update_record)).toBe(true)
    expect(toasts()).toEqual([{ title: text, icon: 'success', mask: true, duration: 1500 }])
    vi.advanceTimersByTime(1499)
    expect(harness.navigation.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(harness.navigation.navigateBack).toHaveBeenCalledTimes(1)
    // the page is on its way out: 提交 sends nothing more
    await submit()
    expect(harness.requests('customer/addRecord')).toHaveLength(1)
  })

  it('a second tap while the note is out sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    // `answer` becomes the real resolver only when the route is called, so it can be used only
    // after the first submit.
    const { harness, type, submit } = await openNote(() => new Promise((r) => (answer = r)))
    await type('一次')
    await submit()
    await submit()
    expect(harness.requests('customer/addRecord')).toHaveLength(1)
    answer(ok({}, '添加成功'))
    await flushPromises()
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '服务繁忙', data: null })],
    ['a lost connection', () => transportError()],
    ['a malformed reply', () => '<html>'],
  ])('after %s the note stays and 提交 sends it again', async (_name, failure) => {
    let fail = true
    // `fail` is read at each request, so the same open page can first fail and then succeed.
    const { harness, page, type, submit } = await openNote(() => (fail ? failure() : ok({}, '添加成功')))
    await type('第二次回访')
    await submit()
    // A note that was not saved must leave the flag alone, since the customer detail refreshes its
    // follow-ups when it is set.
    expect(harness.storage.get(StorageKeys.update_record)).toBe(false)
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('第二次回访')
    expect(page.wrapper.get('button').attributes('disabled')).toBeUndefined()
    fail = false
    await submit()
    // The second request carries the same text without retyping, so the form kept it through the
    // failure.
    expect(harness.requests('customer/addRecord').map((r) => r.data.content)).toEqual(['第二次回访', '第二次回访'])
    expect(harness.storage.get(StorageKeys.update_record)).toBe(true)
  })
})
