/*
 * Mounts the owner block in a small host page, answers its flow request from the test, and checks
 * what it draws and what it hands up through value-change. A test passes its flow reply to
 * mountBlock, lets the pending promises settle, then reads requests and toasts from the harness
 * and emitted values from the reports list. Two replies are covered: a free flow, which yields an
 * owner, and a fixed flow, which yields steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, type Route } from '@/testing/pageHarness'
import type { ApproverValue } from '@/common/crmTypes'
import CreateWorkInfo from './CreateWorkInfo.vue'

const FLOW = 'admin.work_flow/stepList'
const WANG = { id: 1002, realname: '王芳' }

function mountBlock(flow: Route) {
  const harness = createHarness({ routes: { [FLOW]: flow } })
  // Filled by the host's change handler, so comparing the whole list also proves that the block
  // reported exactly once.
  const reports: ApproverValue[] = []
  const page = harness.mountPage({
    components: { CreateWorkInfo },
    setup: () => ({ onChange: (v: ApproverValue) => reports.push(v) }),
    template: '<CreateWorkInfo types="oa_work" :types_id="2" @value-change="onChange" />',
  })
  return { harness, page, reports }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the work-order owner block', () => {
  it('asks the work flow of the category, and a free flow with a type-5 first step names its owner', async () => {
    const { harness, page, reports } = mountBlock(() => ok({ data: { config: 0, stepList: [{ type: '5', status: 5, userInfo: WANG }] } }))
    await flushPromises()
    expect(harness.requests(FLOW).map((r) => r.data)).toMatchObject([{ types: 'oa_work', types_id: 2, action: 'save' }])
    // The empty list shows that the block does not ask the examine flow as well.
    expect(harness.requests('admin.examine_flow/stepList')).toEqual([])
    expect(reports).toEqual([{ config: 0, value: [WANG] }])
    expect(page.wrapper.get('.create-examine__free').text()).toContain('负责人')
    expect(page.wrapper.get('.create-examine__tag').text()).toBe('王芳')
  })

  it('a fixed flow shows one tile per step, captioned by its kind, without levels; a tap names the step’s people', async () => {
    const people = [
      { id: 1002, realname: '王芳' },
      { id: 1004, realname: '孙丽' },
    ]
    // The six kinds line up with the six captions expected below: 2, 3 and 5 count the two people,
    // 1 and 4 name a supervisor, and 9 gets an empty caption but still a tile.
    const steps = [1, 2, 3, 4, 5, 9].map((status) => ({ type: 4, status, user_id_info: people }))
    const { harness, page, reports } = mountBlock(() => ok({ data: { config: 1, stepList: steps } }))
    await flushPromises()
    expect(reports).toEqual([{ config: 1, value: [] }])
    expect(page.wrapper.findAll('.create-examine__kind').map((k) => k.text())).toEqual(['负责人主管负责', '2人负责', '2人负责', '上一级人主管负责', '2人负责', ''])
    expect(page.wrapper.findAll('.create-examine__level')).toHaveLength(0)
    // Index 1 is the step of status 2, whose caption gives only a head count; the tap is what
    // reveals the names, joined by a comma.
    await page.wrapper.findAll('.create-examine__step')[1].trigger('click')
    expect(harness.feedback.calls.find((c) => c.op === 'toast')?.options.title).toBe('王芳,孙丽')
  })
})
