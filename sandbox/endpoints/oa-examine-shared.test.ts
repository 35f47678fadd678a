// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { oaExamineState } from '../seed/oa-examine'
import { useTestSandbox } from '../testing'

/**
 * The category list arrives in `data.list`, the answers of the other endpoints in `data.data`.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown; list?: unknown } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)

describe('office approval categories, fields, flows and decisions', () => {
  it('gives the categories, their descriptors and the flows a new approval starts with', async () => {
    const li = await sandbox.session(1001)
    const categories = (await sandbox.get<Reply>('scene/examineCategory', {}, li)).data!.list as Array<{ title: string }>
    expect(categories.map((c) => c.title)).toEqual(['请假审批', '报销审批', '出差审批'])
    // The action 'save' asks for the bare descriptors of category 1, without the values of an
    // existing approval.
    const fields = (await post('admin.field/getField', { types: 'oa_examine', module: 'oa', controller: 'examine', types_id: 1, action: 'save' }, li)).data!.data as Array<{ form_type: string }>
    expect(fields.map((f) => f.form_type)).toContain('email')
    // `Promise.all` keeps the order of its input, so the configs line up with categories 1, 2 and
    // 3 however the requests finish.
    const flows = await Promise.all([1, 2, 3].map(async (id) => (await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: id, action: 'save' }, li)).data!.data as { config: number }))
    // Config 0 is the free flow, where the sender picks the approver; only category 2 has a fixed
    // one.
    expect(flows.map((f) => f.config)).toEqual([0, 1, 0])
  })

  it('lets only the approver pass, and records the decision', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 202 is 王芳's free-flow leave request waiting for 李晓明
    expect(await post('oa.examine/check', { id: 202, status: 1, is_end: 1, content: '' }, wang)).toMatchObject({ code: 0, msg: '当前用户无审批权限' })
    // The same request that was just refused for the creator succeeds for the approver, so the
    // refusal depended on who asked.
    expect(await post('oa.examine/check', { id: 202, status: 1, is_end: 1, content: '同意' }, li)).toMatchObject({ code: 1 })
    const records = (await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 202 }, li)).data!.data as Array<{ content: string }>
    // The newest record comes last, hence `at(-1)`.
    expect(records.at(-1)!.content).toBe('同意')
    // The action 'view' with an approval's id gives that approval's flow as the caller sees it; 0
    // in `is_check` means 李晓明 has nothing left to decide.
    const view = (await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 202, action: 'view' }, li)).data!.data as { is_check: number }
    expect(view.is_check).toBe(0)
  })

  it('a pass at the first level of a fixed flow leaves the approval 审核中 until the last level has passed', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 212 is 李晓明's expense claim; its first level is handed to 王芳, who can sign in, in place of 赵磊
    const flow = oaExamineState(sandbox.server().state.seed).flows['212']!
    // Edits the running sandbox's state, not a copy. The level and `checkers` name the approver
    // separately, so both are changed to keep the flow consistent.
    flow.stepList[0]!.user_id_info = [{ id: 1002, realname: '王芳', check_type: 4, check_time: 0 }]
    flow.checkers = [1002]
    // Reads through the endpoint on each call, so every check sees the status as it stands after
    // the latest decision.
    const status = async () => ((await post('oa.examine/read', { id: 212 }, li)).data!.data as { statusname: string }).statusname
    // The list works out its status apart from the detail, so it is checked too. The limit of 50
    // keeps 212 from falling onto a later page.
    const row = async () => ((await sandbox.get<Reply>('examine/index', { by: 'my', page: 1, limit: 50, category_id: '', check_status: 'all' }, li)).data!.list as Array<{ examine_id: number; check_status_info: string }>).find((r) => r.examine_id === 212)
    expect(await status()).toBe('待审核')
    // No `is_end` is sent: in a fixed flow the remaining levels decide whether a pass is the last.
    expect(await post('oa.examine/check', { id: 212, status: 1, content: '', flow_id: 32 }, wang)).toMatchObject({ code: 1 })
    expect(await status()).toBe('审核中')
    expect(await row()).toMatchObject({ check_status_info: '审核中' })
    // the second level is an or-sign of 李晓明 and 孙丽
    expect(await post('oa.examine/check', { id: 212, status: 1, content: '', flow_id: 32 }, li)).toMatchObject({ code: 1 })
    // One pass is enough at an or-sign level, so 孙丽 does not have to act.
    expect(await status()).toBe('审核通过')
  })

  it('keeps the flow and the check records of an approval from an employee who may not see it', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 211 is 李晓明's, waiting for 赵磊: nothing of it is 王芳's to read
    expect(await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 211, action: 'view' }, wang)).toMatchObject({ code: 0, msg: '审批流程不存在' })
    // The records answer a stranger with an empty list and success, where the flow itself is
    // refused; callers have to expect both forms.
    expect((await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 211 }, wang)).data!.data).toEqual([])
    // An employee who may not see the approval cannot withdraw it either.
    expect(await post('oa.examine/revokeCheck', { id: 211, content: '撤回' }, wang)).toMatchObject({ code: 0 })
    // the creator still reads both
    expect((await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 211, action: 'view' }, li)).code).toBe(1)
    // Shows that the empty answer for 王芳 came from her missing access, since the same approval
    // does have records.
    expect(((await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 211 }, li)).data!.data as unknown[]).length).toBeGreaterThan(0)
  })
})
