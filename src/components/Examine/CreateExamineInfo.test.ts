/*
 * Checks the Chinese wording of step levels and, through a mounted page, how the approver block
 * loads a flow, draws it and reports a choice to its parent. `mountBlock` serves a canned flow
 * reply and gathers every `value-change` payload in `reports`. The flow is asked for on mount, so
 * each block test flushes promises before it looks at anything. From then on the order of
 * `reports` is the order of the user's steps: the first entry comes from loading, later ones from
 * picking or cancelling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, type Route } from '@/testing/pageHarness'
import type { ApproverValue } from '@/common/crmTypes'
import { examineLevel } from '@/common/examineLevel'
import CreateExamineInfo from './CreateExamineInfo.vue'

const FLOW = 'admin.examine_flow/stepList'

/**
 * The flow reply is left to the test, while the user list always holds the same two people. A test
 * picks one of them by row position, so their order matters.
 */
function mountBlock(flow: Route, props: Record<string, unknown> = { types: 'crm_contract', types_id: '' }) {
  const harness = createHarness({
    routes: { [FLOW]: flow, 'admin.examine_flow/userList': () => ok({ data: [{ id: 15, realname: '孙丽' }, { id: 16, realname: '周杰' }] }) },
  })
  const reports: ApproverValue[] = []
  const page = harness.mountPage({
    components: { CreateExamineInfo },
    setup: () => ({ props, onChange: (v: ApproverValue) => reports.push(v) }),
    template: '<CreateExamineInfo v-bind="props" @value-change="onChange" />',
  })
  return { harness, page, reports }
}

const toasts = (h: ReturnType<typeof createHarness>) => h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))

// The user picker is looked up through `document`, not the page wrapper, so a popup left in the
// body could be found by the next test's selectors.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('approval step levels', () => {
  // Ten and eleven cover the change of pattern after nine: 10 is a bare 十 with no leading 一, and
  // 11 appends the unit to it.
  it.each([
    [1, '第一级'],
    [2, '第二级'],
    [9, '第九级'],
    [10, '第十级'],
    [11, '第十一级'],
  ])('step %i is %s', (n, text) => {
    expect(examineLevel(n)).toBe(text)
  })
})

describe('the approver block', () => {
  it('asks for the flow of its document with action "save"', async () => {
    const { harness } = mountBlock(() => ok({ data: { config: 1, stepList: [] } }), { types: 'crm_receivables', types_id: 42 })
    await flushPromises()
    // Comparing the whole list also proves that the block asks exactly once.
    expect(harness.requests(FLOW).map((r) => r.data)).toEqual([{ types: 'crm_receivables', types_id: 42, action: 'save', wxapp_id: 10001, token: '' }])
  })

  it.each([
    ['a number', 5],
    ['a text', '5'],
  ])('a free flow whose first step is of type 5 (as %s) reports its approver without a tap, and shows it', async (_, type) => {
    const { page, reports } = mountBlock(() => ok({ data: { config: 0, stepList: [{ type, status: 0, userInfo: { id: 12, realname: '赵磊' } }] } }))
    await flushPromises()
    expect(reports).toEqual([{ config: 0, value: [{ id: 12, realname: '赵磊' }] }])
    expect(page.wrapper.get('.create-examine__free').text()).toContain('审核人')
    expect(page.wrapper.get('.create-examine__tag').text()).toBe('赵磊')
  })

  it('a free flow without a preset reports an empty choice; picking in the cell replaces it; cancelling clears it', async () => {
    const { page, reports, harness } = mountBlock(() => ok({ data: { config: 0, stepList: [] } }))
    await flushPromises()
    expect(reports).toEqual([{ config: 0, value: [] }])
    await page.wrapper.get('.qv-user-cell__link').trigger('click')
    await flushPromises()
    expect(harness.requests('admin.examine_flow/userList').map((r) => r.data.types)).toEqual(['crm_contract'])
    // Index 1 is the second row, user 16, so a picker that ignored the tapped row and took the
    // first would report 15 and fail below.
    document.querySelectorAll<HTMLElement>('.qv-user__row .van-checkbox__icon')[1].click()
    await flushPromises()
    expect(reports[1]).toEqual({ config: 0, value: [expect.objectContaining({ id: 16, realname: '周杰' })] })
    expect(page.wrapper.get('.create-examine__tag').text()).toBe('周杰')
    document.querySelector<HTMLElement>('.qv-user__cancel')!.click()
    await flushPromises()
    expect(reports[2]).toEqual({ config: 0, value: [] })
  })

  // The kind follows `status` and the level follows the position in the list. The last step has an
  // unknown status and no approver list, yet it must still be drawn as level five with an empty
  // kind.
  it('a fixed flow shows each step with its kind and level and reports an empty choice; a tap lists its approvers', async () => {
    const steps = [
      { type: 4, status: 1, user_id_info: [] },
      { type: 4, status: 2, user_id_info: [{ realname: '甲' }, { realname: '乙' }, { realname: '丙' }] },
      { type: 4, status: 3, user_id_info: [{ realname: '丁' }, { realname: '戊' }] },
      { type: 4, status: 4, user_id_info: [] },
      { type: 4, status: 9 },
    ]
    const { page, reports, harness } = mountBlock(() => ok({ data: { config: 1, stepList: steps } }))
    await flushPromises()
    expect(reports).toEqual([{ config: 1, value: [] }])
    const shown = page.wrapper.findAll('.create-examine__step').map((s) => [s.get('.create-examine__kind').text(), s.get('.create-examine__level').text()])
    expect(shown).toEqual([
      ['负责人主管', '第一级'],
      ['3人或签', '第二级'],
      ['2人会签', '第三级'],
      ['上一级审批人主管', '第四级'],
      ['', '第五级'],
    ])
    expect(page.wrapper.get('.create-examine__icon').attributes('src')).toBe('static/images/examine/xietongren.png')
    const all = page.wrapper.findAll('.create-examine__step')
    // The first step has no approvers, so its tap must stay silent. The single toast expected
    // below can then come only from the third step, whose two names are joined by a comma.
    await all[0].trigger('click')
    await all[2].trigger('click')
    expect(toasts(harness)).toEqual(['丁,戊'])
  })

  // The two cases differ in what the parent hears. A refused reply gives no report at all, while
  // an unknown `config` of 2 is still reported with an empty choice although nothing is drawn for
  // it.
  it.each([
    ['a refused flow shows and reports nothing', () => ({ code: 0, msg: '无权查看', data: null }), []],
    ['a flow of another kind shows nothing', () => ok({ data: { config: 2, stepList: [] } }), [{ config: 2, value: [] }]],
  ])('%s', async (_, route, reported) => {
    const { page, reports } = mountBlock(route as Route)
    await flushPromises()
    expect(reports).toEqual(reported)
    expect(page.wrapper.get('.create-examine').text()).toBe('')
  })
})
