// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Payloads sit one level deeper than usual here: the envelope's `data` holds another `data`, which
 * the tests unwrap.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> & { data?: unknown }
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)
/**
 * Asks for the flow of one existing record, as the given user sees it; the flags in the reply
 * depend on whose token is sent.
 */
const flow = async (types: string, id: number, token: string) => (await post('admin.examine_flow/stepList', { types, types_id: id, action: 'view' }, token)).data.data as Record<string, unknown>

describe('approvals', () => {
  it('a record page sees its record\'s flow with the asker\'s flags; the create forms still get the type\'s flow', async () => {
    const li = await sandbox.session()
    const wang = await sandbox.session(1002)
    // `is_check` tells whether the asker may decide now, `is_recheck` whether they may withdraw.
    // On the same contract 李 has the first and the second user the other.
    expect(await flow('crm_contract', 2, li)).toMatchObject({ config: 1, flow_id: 102, is_check: 1, is_recheck: 0 })
    expect(await flow('crm_contract', 2, wang)).toMatchObject({ is_check: 0, is_recheck: 1 })
    expect(await post('admin.examine_flow/stepList', { types: 'crm_contract', types_id: 99, action: 'view' }, li)).toMatchObject({ code: 0, msg: '审批流程不存在' })
    // Without a `types_id` there is no record to look up, so the reply describes the flow
    // configured for the type.
    expect((await post('admin.examine_flow/stepList', { types: 'crm_contract', action: 'save' }, li)).data.data).toMatchObject({ config: 0, flow_id: 11 })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a contract', 'admin.examine_flow/stepList', { types: 'crm_contract', types_id: 2 }, '审批流程不符'],
    ['a work order', 'admin.work_flow/stepList', { types: 'oa_work', types_id: 102 }, '工单流程不符'],
  ])('%s’s flow answers for the flow_id it is in, and refuses another', async (_, endpoint, ask, refusal) => {
    const li = await sandbox.session()
    // The id is read from the server's own reply instead of being written into the test; adding
    // 1000 then gives one that is not this record's.
    const flowId = ((await post(endpoint, { ...ask, action: 'view' }, li)).data.data as { flow_id: number }).flow_id
    expect((await post(endpoint, { ...ask, flow_id: flowId, action: 'view' }, li)).data.data).toMatchObject({ flow_id: flowId })
    expect(await post(endpoint, { ...ask, flow_id: flowId + 1000, action: 'view' }, li)).toMatchObject({ code: 0, msg: refusal })
  })

  it('a pass moves a fixed flow to its next level and records the decision; the next level is someone else\'s', async () => {
    const li = await sandbox.session()
    const reply = await post('crm.receivables/check', { id: 1, status: 1, content: '', flow_id: 201 }, li)
    expect(reply).toMatchObject({ code: 1, data: { data: '审批通过' } })
    // The flow has moved on to its next level, so the user who just passed it may no longer
    // decide.
    expect(await flow('crm_receivables', 1, li)).toMatchObject({ is_check: 0 })
    const records = (await post('admin.examine_flow/recordList', { types: 'crm_receivables', types_id: 1 }, li)).data.data as Array<Record<string, unknown>>
    // The decision just made is expected at the end of the list.
    expect(records.at(-1)).toMatchObject({ status: 1, order_id: 2, content: '', check_user_id_info: { id: 1001, realname: '李晓明' } })
    expect(await post('crm.receivables/check', { id: 1, status: 1, content: '' }, li)).toMatchObject({ code: 0, msg: '当前用户无审批权限' })
  })

  // Each case is meant to trip one rule. The one with another flow sends `is_end: 1`, so that the
  // missing next approver cannot be the reason for its refusal.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a refusal of blanks', 'crm.contract/check', { id: 1, status: 0, content: '  ' }, '请填写审批意见'],
    ['a withdrawal of blanks', 'crm.contract/revokeCheck', { id: 1, content: ' ' }, '请填写撤回理由'],
    ['a free-flow pass that names no next approver and does not end', 'crm.contract/check', { id: 1, status: 1, content: '' }, '请选择下一审批人'],
    ['another flow', 'crm.contract/check', { id: 1, status: 1, content: '', flow_id: 5, is_end: 1 }, '审批流程不符'],
    ['a decision code that is none', 'crm.contract/check', { id: 1, status: 3, content: 'x' }, '审批状态错误'],
    ['a withdrawal by someone who did not submit', 'crm.contract/revokeCheck', { id: 2, content: '撤' }, '只有提交人可以撤回'],
    ['a decided record', 'crm.contract/check', { id: 3, status: 1, content: '' }, '当前用户无审批权限'],
    ['an unknown record', 'crm.invoice/check', { id: 77, status: 1, content: '' }, '数据不存在或已删除'],
  ])('refuses %s', async (_, endpoint, body, msg) => {
    const li = await sandbox.session()
    expect(await post(endpoint, body, li)).toMatchObject({ code: 0, msg })
  })

  it('a withdrawal ends the review for everyone', async () => {
    const li = await sandbox.session()
    expect(await post('crm.invoice/revokeCheck', { id: 1, content: '填错了' }, li)).toMatchObject({ code: 1, data: { data: '撤回成功' } })
    // 李 submitted this invoice, and after withdrawing it can neither decide nor withdraw a second
    // time.
    expect(await flow('crm_invoice', 1, li)).toMatchObject({ is_check: 0, is_recheck: 0 })
  })

  it.each([
    ['a free flow', 'crm_contract', 'crm.contract/revokeCheck', 1],
    ['a fixed flow', 'crm_receivables', 'crm.receivables/revokeCheck', 1],
  ])('a withdrawn approval (%s) shows no step, and no checker, still waiting', async (_, types, endpoint, id) => {
    // Only the submitter may withdraw, and the two records were submitted by different people, so
    // the session follows the type.
    const submitter = await sandbox.session(types === 'crm_contract' ? 1001 : 1002)
    type Step = { type: number; user_id_info: Array<{ check_type: number }> }
    // A step counts as waiting if its own type is 4 or if any of its checkers still has
    // `check_type` 4; looking at the step alone would miss a checker left behind.
    const waiting = (steps: unknown) =>
      (steps as Step[]).filter((s) => s.type === 4 || s.user_id_info.some((u) => u.check_type === 4))
    // Makes sure something was waiting beforehand, since otherwise the empty result after the
    // withdrawal would prove nothing.
    expect(waiting((await flow(types, id, submitter)).stepList)).not.toEqual([])
    expect(await post(endpoint, { id, content: '填错了' }, submitter)).toMatchObject({ code: 1 })
    expect(waiting((await flow(types, id, submitter)).stepList)).toEqual([])
    // and so do the office approvals the seed holds withdrawn
    const li = await sandbox.session(1001)
    // These two are already withdrawn in the seed, so the same rule is checked on stored data
    // without calling the withdrawal endpoint.
    for (const withdrawn of [208, 216]) expect(waiting((await flow('oa_examine', withdrawn, li)).stepList)).toEqual([])
  })
})
