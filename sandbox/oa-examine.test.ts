// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './testing'

/**
 * data can be null here, so the tests write data! where they expect a successful reply.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown; list?: unknown } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
/**
 * The token has no default because these tests switch between employees, and each call must say
 * who is asking.
 */
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)

describe('office approval categories, fields, flows and decisions', () => {
  it('gives the categories, their descriptors and the flows a new approval starts with', async () => {
    const li = await sandbox.session(1001)
    const categories = (await sandbox.get<Reply>('scene/examineCategory', {}, li)).data!.list as Array<{ title: string }>
    expect(categories.map((c) => c.title)).toEqual(['请假审批', '报销审批', '出差审批'])
    const fields = (await post('admin.field/getField', { types: 'oa_examine', module: 'oa', controller: 'examine', types_id: 1, action: 'save' }, li)).data!.data as Array<{ form_type: string }>
    expect(fields.map((f) => f.form_type)).toContain('email')
    // Asks for the flow of categories 1 to 3 at once; the results keep that order, so only
    // category 2 is expected to have config 1.
    const flows = await Promise.all([1, 2, 3].map(async (id) => (await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: id, action: 'save' }, li)).data!.data as { config: number }))
    expect(flows.map((f) => f.config)).toEqual([0, 1, 0])
  })

  it('lets only the approver pass, and records the decision', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 202 is 王芳's free-flow leave request waiting for 李晓明
    expect(await post('oa.examine/check', { id: 202, status: 1, is_end: 1, content: '' }, wang)).toMatchObject({ code: 0, msg: '当前用户无审批权限' })
    expect(await post('oa.examine/check', { id: 202, status: 1, is_end: 1, content: '同意' }, li)).toMatchObject({ code: 1 })
    const records = (await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 202 }, li)).data!.data as Array<{ content: string }>
    // The new decision is expected at the end of the records, after any earlier ones.
    expect(records.at(-1)!.content).toBe('同意')
    const view = (await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 202, action: 'view' }, li)).data!.data as { is_check: number }
    expect(view.is_check).toBe(0)
  })

  // The three endpoints hide the approval in different ways: stepList refuses with a message,
  // recordList gives an empty list, and revokeCheck refuses with a message left open here.
  it('keeps the flow and the check records of an approval from an employee who may not see it', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 211 is 李晓明's, waiting for 赵磊: nothing of it is 王芳's to read
    expect(await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 211, action: 'view' }, wang)).toMatchObject({ code: 0, msg: '审批流程不存在' })
    expect((await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 211 }, wang)).data!.data).toEqual([])
    expect(await post('oa.examine/revokeCheck', { id: 211, content: '撤回' }, wang)).toMatchObject({ code: 0 })
    // the creator still reads both
    expect((await post('admin.examine_flow/stepList', { types: 'oa_examine', types_id: 211, action: 'view' }, li)).code).toBe(1)
    // Shows that records do exist, so the empty list above depends on who asked and not on missing
    // data. The exact number is left open, so more seed records would not break this.
    expect(((await post('admin.examine_flow/recordList', { types: 'oa_examine', types_id: 211 }, li)).data!.data as unknown[]).length).toBeGreaterThan(0)
  })
})
