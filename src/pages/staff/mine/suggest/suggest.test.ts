/*
 * Walks the feedback page through its steps by tapping buttons by their label: type, then issue,
 * then the form. The tests compare the visible buttons to tell which step is showing, and the
 * recorded toasts to see how a submission was answered. The path through 产品建议 skips the issue
 * step.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type MountedPage } from '@/testing/pageHarness'
import SuggestPage from './suggest.vue'

const ISSUES = ['无法打开', '闪退', '卡顿', '黑屏白屏', '死机', '界面错位', '界面加载慢', '其他异常']

function setup() {
  const harness = createHarness()
  const page = harness.mountPage(SuggestPage, 'pages/staff/mine/suggest/suggest')
  return { harness, page }
}

/**
 * Matches the whole label, so 提交 cannot hit a longer one. A missing button throws with the page
 * text, which shows the step the page was really on.
 */
async function tap(page: MountedPage, label: string) {
  const button = page.wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button "${label}" in: ${page.text()}`)
  await button.trigger('click')
}
const buttons = (page: MountedPage) => page.wrapper.findAll('button').map((b) => b.text())
const category = (page: MountedPage) => page.wrapper.get('.suggest__type .van-cell__value').text()
const textarea = (page: MountedPage) => page.wrapper.get('textarea')
const toasts = (harness: ReturnType<typeof setup>['harness']) =>
  harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))

describe('feedback page', () => {
  it('opens on step 1 and offers the eight issues on step 2', async () => {
    const { page } = setup()
    await page.open()
    expect(page.wrapper.get('.suggest__title').text()).toBe('请选择反馈类型')
    expect(page.wrapper.get('.suggest__subtitle').text()).toBe('你的支持就是给我们最大的动力')
    expect(buttons(page)).toEqual(['功能异常', '产品建议'])
    await tap(page, '功能异常')
    expect(page.wrapper.get('.suggest__title').text()).toBe('请选择反馈内容')
    expect(page.wrapper.get('.suggest__subtitle').text()).toBe('你的支持就是给我们最大的动力')
    expect(buttons(page)).toEqual(ISSUES)
  })

  // `path` is the series of taps that leads to the form; its last label becomes the category shown
  // there.
  it.each([
    [['产品建议'], '产品建议'],
    [['功能异常', '闪退'], '闪退'],
    [['功能异常', '其他异常'], '其他异常'],
  ])('after %j the form shows the type %s', async (path, type) => {
    const { page } = setup()
    for (const label of path) await tap(page, label)
    expect(page.wrapper.find('.suggest__header').exists()).toBe(false)
    expect(page.wrapper.get('.suggest__type').text()).toContain('反馈类型')
    expect(category(page)).toBe(type)
    expect(page.text()).toContain('反馈内容')
    expect(textarea(page).attributes('placeholder')).toBe('请填写10个字以上的问题描述以便我们提供更好的帮助')
    expect(textarea(page).attributes('maxlength')).toBeUndefined()
    expect(buttons(page)).toEqual(['提交', '上一步'])
  })

  it('submitting an empty text asks for content, a single character is accepted, and nothing is sent', async () => {
    const { harness, page } = setup()
    await tap(page, '产品建议')
    await tap(page, '提交')
    await textarea(page).setValue('卡')
    // The form keeps its text after a successful submission, so the next tap succeeds again. That
    // gives three toasts: one for the empty text and two for the same single character.
    await tap(page, '提交')
    await tap(page, '提交')
    expect(toasts(harness)).toEqual(['请填写反馈内容！', '提交成功！', '提交成功！'])
    expect(harness.sent).toEqual([])
    expect(harness.storage.keys()).toEqual([])
    expect(category(page)).toBe('产品建议')
    expect((textarea(page).element as HTMLTextAreaElement).value).toBe('卡')
  })

  it('"上一步" returns to step 1 from either path and the text typed before is gone', async () => {
    const { harness, page } = setup()
    await tap(page, '功能异常')
    await tap(page, '卡顿')
    await textarea(page).setValue('页面一直转圈')
    await tap(page, '上一步')
    expect(buttons(page)).toEqual(['功能异常', '产品建议'])
    // Reaches the form by the other path, so an old text or category that survived the way back
    // would be seen here.
    await tap(page, '产品建议')
    expect(category(page)).toBe('产品建议')
    expect((textarea(page).element as HTMLTextAreaElement).value).toBe('')
    // The empty-text toast confirms that the page's own state was reset as well as the textarea.
    await tap(page, '提交')
    expect(toasts(harness)).toEqual(['请填写反馈内容！'])
  })
})
