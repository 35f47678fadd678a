/*
 * Checks that dialogs and sheets show one at a time and that each gets a single answer, first on
 * the scripted fake, then on the real kit in the DOM. Both feedbacks run on the same kind of
 * dialog queue, so the fake's cases cover turn order, cancelling and page ownership without any
 * rendering. Answers travel through promises, so the tests flush before they look at what has
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeFeedback, createVantFeedback } from './feedback'

/**
 * Gathers the answer without awaiting it, so a test can assert that a dialog is still open: `[]`
 * means pending, one value means answered.
 */
function track<T>(promise: Promise<T>) {
  const seen: T[] = []
  void promise.then((v) => seen.push(v))
  return seen
}

describe('dialogs wait their turn and are each answered once', () => {
  it('a second dialog waits until the first is answered, then shows; both answers arrive in order', async () => {
    const fb = createFakeFeedback()
    // With auto answer on, a microtask would confirm each dialog as soon as it showed, and nothing
    // would be left waiting.
    fb.setAutoAnswer(false)
    const first = track(fb.modal({ title: '版本更新1.2.0' }))
    const second = track(fb.modal({ title: '友情提示', content: '余额不足' }))
    await flushPromises()
    expect(fb.shown?.options).toMatchObject({ title: '版本更新1.2.0' })
    fb.closeModal(false)
    await flushPromises()
    expect(first).toEqual([{ confirm: false, cancel: true }])
    expect(second).toEqual([])
    expect(fb.shown?.options).toMatchObject({ title: '友情提示' })
    fb.closeModal(true)
    // a tap on a dialog that is gone answers nothing
    fb.closeModal(false)
    await flushPromises()
    expect(second).toEqual([{ confirm: true, cancel: false }])
    expect(fb.shown).toBeNull()
    expect(fb.dialogs.size).toBe(0)
  })

  it('idle resolves at once without dialogs, else once the last one shown or waiting is answered', async () => {
    const fb = createFakeFeedback()
    fb.setAutoAnswer(false)
    const none = track(fb.dialogs.idle().then(() => 'idle'))
    await flushPromises()
    expect(none).toEqual(['idle'])
    void fb.modal({ title: 'a' })
    void fb.modal({ title: 'b' })
    const idle = track(fb.dialogs.idle().then(() => 'idle'))
    fb.closeModal(true)
    await flushPromises()
    expect(idle).toEqual([])
    // No flush is needed before this: answering 'a' presents 'b' synchronously, so this call
    // reaches 'b' and empties the queue.
    fb.closeModal(true)
    await flushPromises()
    expect(idle).toEqual(['idle'])
  })

  it('scripted answers go to the dialogs in the order they were asked, sheets included', async () => {
    const fb = createFakeFeedback()
    fb.answerModal(false)
    fb.answerSheet(2)
    fb.answerModal(true)
    // Modals and sheets draw from separate lists, [false, true] and [2], each taken when its
    // dialog's turn comes: 'a' gets false, the sheet 2, 'b' true.
    const results = await Promise.all([fb.modal({ title: 'a' }), fb.actionSheet({ itemList: ['x', 'y', 'z'] }), fb.modal({ title: 'b' })])
    expect(results).toEqual([{ confirm: false, cancel: true }, 2, { confirm: true, cancel: false }])
  })

  it('back cancels the dialog on screen only, and the next one takes its place', async () => {
    const fb = createFakeFeedback()
    fb.setAutoAnswer(false)
    expect(fb.dialogs.dismissShown()).toBe(false)
    const sheet = track(fb.actionSheet({ itemList: ['拍照', '相册'] }))
    const modal = track(fb.modal({ title: '温馨提示' }))
    await flushPromises()
    expect(fb.dialogs.dismissShown()).toBe(true)
    await flushPromises()
    expect(sheet).toEqual([-1])
    expect(modal).toEqual([])
    expect(fb.shown?.kind).toBe('modal')
  })

  it("a page that closes takes its dialogs with it, shown or waiting, and leaves other pages' dialogs", async () => {
    const fb = createFakeFeedback()
    fb.setAutoAnswer(false)
    let top = 1
    // The owner is read when a dialog is asked, not when it shows, so moving `top` between the
    // calls gives owners 1, 2, 1.
    fb.dialogs.setOwnerSource(() => top)
    const a = track(fb.modal({ title: 'page 1, shown' }))
    top = 2
    const b = track(fb.modal({ title: 'page 2, waiting' }))
    top = 1
    const c = track(fb.modal({ title: 'page 1, waiting' }))
    await flushPromises()
    fb.dialogs.dismissOwnedBy(1)
    await flushPromises()
    expect(a).toEqual([{ confirm: false, cancel: true }])
    expect(c).toEqual([{ confirm: false, cancel: true }])
    expect(b).toEqual([])
    expect(fb.shown?.options).toMatchObject({ title: 'page 2, waiting' })
  })
})

describe("the kit's dialogs", () => {
  const visibleDialogs = () => [...document.querySelectorAll('.van-dialog')].filter((el) => (el as HTMLElement).style.display !== 'none')

  it('show one at a time and answer each button tap once', async () => {
    const fb = createVantFeedback()
    const first = track(fb.modal({ title: '友情提示', content: '第一条', showCancel: false }))
    const second = track(fb.modal({ title: '友情提示', content: '第二条', showCancel: false }))
    await vi.waitFor(() => expect(visibleDialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('第一条')]))
    ;(visibleDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // The answer comes at the tap, while the first dialog may still be animating out; the second
    // already has its turn in the queue, but its overlay mounts only after the first is removed.
    expect(first).toEqual([{ confirm: true, cancel: false }])
    // the next one shows once the first has gone from the screen
    await vi.waitFor(() => expect(visibleDialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('第二条')]), { timeout: 2000 })
    expect(second).toEqual([])
    // Cancelling goes through the queue, so it works even though this dialog has no cancel button.
    expect(fb.dialogs.dismissShown()).toBe(true)
    await flushPromises()
    expect(second).toEqual([{ confirm: false, cancel: true }])
  })
})
