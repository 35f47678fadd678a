/*
 * Drives the result dialog of an opportunity through the real DOM, from picking a result to the
 * request it sends. Each mount gets its own harness with a stubbed "crm.business/advance" reply,
 * and records emitted events, request bodies and toasts for the assertions. A win is confirmed in
 * a modal, while the other two results pass through a second dialog that collects a reason.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok } from '@/testing/pageHarness'
import BusinessResultHandle from './BusinessResultHandle.vue'

afterEach(() => {
  // The helpers search the whole document, so a dialog left over from one test could be clicked by
  // the next.
  document.body.innerHTML = ''
})

function mountResult(isEnd: unknown = 0, reply: unknown = ok({ data: '操作成功' })) {
  const harness = createHarness({ routes: { 'crm.business/advance': () => reply } })
  const events: unknown[] = []
  const state = reactive({ show: true, businessId: 8, isEnd })
  harness.mountPage({
    components: { BusinessResultHandle },
    // Writing `show` back to the state makes the host behave like a `v-model` parent, so the
    // dialog really closes; the shared list keeps the order of both events.
    setup: () => ({ state, onShow: (v: boolean) => ((state.show = v), events.push(['show', v])), onSaved: () => events.push(['saved']) }),
    template: '<BusinessResultHandle :show="state.show" :business-id="state.businessId" :is-end="state.isEnd" @update:show="onShow" @saved="onSaved" />',
  })
  const click = async (selector: string, text?: string) => {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter((e) => text === undefined || e.textContent?.includes(text))
    // The last match wins because a test may mount a second dialog while the first is still in the
    // body. With no match this throws, which fails the test at the missing element.
    all[all.length - 1]!.click()
    await flushPromises()
  }
  const choose = async (text: string) => {
    await click('.business-result .crm-pick-modal__row')
    await click('.van-picker-column__item', text)
    await click('.van-picker__confirm')
  }
  // The session fields are stripped so that `toEqual` compares just what the dialog itself puts in
  // the body.
  const bodies = () => harness.requests('crm.business/advance').map(({ data: { wxapp_id: _w, token: _t, ...rest } }) => rest)
  const toasts = () => harness.feedback.calls.filter((c) => c.op === 'toast').map((c) => (c as { options: { title: string } }).options.title)
  return { harness, events, state, click, choose, bodies, toasts }
}

describe('ending an opportunity', () => {
  it('确定 with no result asks for one; 赢单 asks under "提示", and 取消 there keeps the dialog', async () => {
    const d = mountResult()
    await d.click('.business-result .crm-handle__confirm')
    expect(d.toasts()).toEqual(['请选择商机状态'])
    await d.choose('赢单')
    // The refusal has to be set before the click that opens the modal.
    d.harness.feedback.answerModal(false)
    await d.click('.business-result .crm-handle__confirm')
    expect(d.harness.feedback.last('modal')!.options).toMatchObject({ title: '提示', content: '确定将当前商机设为赢单吗?' })
    expect(d.toasts()).toEqual(['请选择商机状态', '已取消操作'])
    expect(d.events).toEqual([])
    expect(d.bodies()).toEqual([])

    // The pick survives the refusal: confirming again sends the request without choosing a result
    // a second time.
    await d.click('.business-result .crm-handle__confirm')
    expect(d.bodies()).toEqual([{ business_id: 8, is_end: 1 }])
    expect(d.events).toEqual([['show', false], ['saved']])
  })

  it.each<[string, string, number]>([
    ['输单', '价格太高', 2],
    ['无效', '', 3],
  ])('%s goes through the reason dialog and sends the reason as remark, also when empty', async (result, reason, isEnd) => {
    const d = mountResult()
    await d.choose(result)
    await d.click('.business-result .crm-handle__confirm')
    // The result dialog closes as soon as the reason is asked for; `saved` follows only after the
    // request.
    expect(d.events).toEqual([['show', false]])
    const heading = document.body.querySelector('.business-reason .crm-text-modal__heading')!
    expect(heading.textContent).toBe(`${result}原因`)
    const box = document.body.querySelector<HTMLTextAreaElement>('.business-reason textarea')!
    expect(box.placeholder).toBe(`请填写${result}原因`)
    box.value = reason
    // Assigning `value` from a script fires no event, so the input event is what hands the text to
    // the component.
    box.dispatchEvent(new Event('input'))
    await nextTick()
    await d.click('.business-reason .crm-handle__confirm')
    expect(d.bodies()).toEqual([{ business_id: 8, is_end: isEnd, remark: reason }])
    expect(d.events).toEqual([['show', false], ['saved']])
  })

  it('an empty reply text toasts 操作成功; an ended opportunity sends nothing', async () => {
    const d = mountResult(0, ok({ data: '' }))
    await d.choose('赢单')
    await d.click('.business-result .crm-handle__confirm')
    expect(d.toasts()).toEqual(['操作成功'])
    // The ended flag is given as the text "1" here, so it must count as ended just like a number
    // would.
    const ended = mountResult('1')
    await ended.choose('赢单')
    await ended.click('.business-result .crm-handle__confirm')
    expect(ended.bodies()).toEqual([])
  })
})
