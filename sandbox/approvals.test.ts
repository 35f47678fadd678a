// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './testing'

/**
 * Envelope the assertions read: code 1 goes with success, code 0 with a refusal whose text is in
 * msg. Approval and save answers nest their payload in data.data, while customer/field puts its
 * descriptors in data.field, so both are optional.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> & { data?: unknown; field?: Array<Record<string, unknown>> }
}

/**
 * The Vitest hooks are handed over here, at module level, so they cover both describe blocks.
 * Tests change records in place, such as customer 1 and invoice 1, so they should not count on
 * what another test left behind.
 */
const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)
const get = (endpoint: string, query: Record<string, unknown>, token: string) => sandbox.get<Reply>(endpoint, query, token)
/**
 * Unwraps the flow without looking at code, so it suits only calls expected to succeed; refusals
 * are asserted on the whole reply through post.
 */
const flow = async (types: string, id: number, token: string) => (await post('admin.examine_flow/stepList', { types, types_id: id, action: 'view' }, token)).data.data as Record<string, unknown>

describe('approvals', () => {
  it('a record page sees its record\'s flow with the asker\'s flags; the create forms still get the type\'s flow', async () => {
    const li = await sandbox.session()
    const wang = await sandbox.session(1002)
    // The same contract answers differently per token: is_check goes with the employee whose
    // decision is due, is_recheck with the one who may withdraw. For contract 2 that is 1001 and
    // 1002 in turn, which is why 1001's withdrawal of it is refused further down.
    expect(await flow('crm_contract', 2, li)).toMatchObject({ config: 1, flow_id: 102, is_check: 1, is_recheck: 0 })
    expect(await flow('crm_contract', 2, wang)).toMatchObject({ is_check: 0, is_recheck: 1 })
    // An id without a record is refused and does not fall back to the flow of the type.
    expect(await post('admin.examine_flow/stepList', { types: 'crm_contract', types_id: 99, action: 'view' }, li)).toMatchObject({ code: 0, msg: '审批流程不存在' })
    // Without types_id the answer is the type's own flow: 11 with config 0, against 102 with
    // config 1 for contract 2.
    expect((await post('admin.examine_flow/stepList', { types: 'crm_contract', action: 'save' }, li)).data.data).toMatchObject({ config: 0, flow_id: 11 })
  })

  // Each row leaves out action and flow_id, because the test sends the same question three times
  // and varies just those.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a contract', 'admin.examine_flow/stepList', { types: 'crm_contract', types_id: 2 }, '审批流程不符'],
    ['a work order', 'admin.work_flow/stepList', { types: 'oa_work', types_id: 102 }, '工单流程不符'],
  ])('%s’s flow answers for the flow_id it is in, and refuses another', async (_, endpoint, ask, refusal) => {
    const li = await sandbox.session()
    // The flow_id is taken from a first answer instead of being written down, so the rows need no
    // flow numbers. Contract 2 is in flow 102, so the mismatch below asks for 1102.
    const flowId = ((await post(endpoint, { ...ask, action: 'view' }, li)).data.data as { flow_id: number }).flow_id
    expect((await post(endpoint, { ...ask, flow_id: flowId, action: 'view' }, li)).data.data).toMatchObject({ flow_id: flowId })
    expect(await post(endpoint, { ...ask, flow_id: flowId + 1000, action: 'view' }, li)).toMatchObject({ code: 0, msg: refusal })
  })

  it('a pass moves a fixed flow to its next level and records the decision; the next level is someone else\'s', async () => {
    const li = await sandbox.session()
    // Flow 201 is the one receivable 1 is in; naming a different flow would be refused as a
    // mismatch before anything is decided.
    const reply = await post('crm.receivables/check', { id: 1, status: 1, content: '', flow_id: 201 }, li)
    expect(reply).toMatchObject({ code: 1, data: { data: '审批通过' } })
    expect(await flow('crm_receivables', 1, li)).toMatchObject({ is_check: 0 })
    const records = (await post('admin.examine_flow/recordList', { types: 'crm_receivables', types_id: 1 }, li)).data.data as Array<Record<string, unknown>>
    // The new decision is expected at the end of the list, so the records run from oldest to
    // newest. The blank content is accepted because a pass, unlike a refusal, needs no opinion.
    expect(records.at(-1)).toMatchObject({ status: 1, order_id: 2, content: '', check_user_id_info: { id: 1001, realname: '李晓明' } })
    // Repeating the pass is refused, since the level now due belongs to another employee; a double
    // click therefore cannot approve two levels.
    expect(await post('crm.receivables/check', { id: 1, status: 1, content: '' }, li)).toMatchObject({ code: 0, msg: '当前用户无审批权限' })
  })

  // Each body should fail for the named reason alone. The row with the foreign flow_id sends
  // is_end so that a missing next approver cannot be the cause, and the row with status 3 carries
  // a content so that a blank opinion cannot be.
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
    // The asker is the submitter, whose right to withdraw must go too: with is_recheck still 1 the
    // same invoice could be withdrawn twice.
    expect(await flow('crm_invoice', 1, li)).toMatchObject({ is_check: 0, is_recheck: 0 })
  })

  it.each([
    ['a free flow', 'crm_contract', 'crm.contract/revokeCheck', 1],
    ['a fixed flow', 'crm_receivables', 'crm.receivables/revokeCheck', 1],
  ])('a withdrawn approval (%s) shows no step, and no checker, still waiting', async (_, types, endpoint, id) => {
    // Only the submitter may withdraw, and the two records have different ones: contract 1 belongs
    // to 1001, receivable 1 to 1002.
    const submitter = await sandbox.session(types === 'crm_contract' ? 1001 : 1002)
    type Step = { type: number; user_id_info: Array<{ check_type: number }> }
    // A step counts as waiting if its own type is 4 or if one of its checkers has check_type 4.
    // Both are tested because a withdrawal could clear the step and leave a checker pending.
    const waiting = (steps: unknown) =>
      (steps as Step[]).filter((s) => s.type === 4 || s.user_id_info.some((u) => u.check_type === 4))
    // Proves that something was waiting beforehand; otherwise the empty list after the withdrawal
    // would say nothing.
    expect(waiting((await flow(types, id, submitter)).stepList)).not.toEqual([])
    expect(await post(endpoint, { id, content: '填错了' }, submitter)).toMatchObject({ code: 1 })
    expect(waiting((await flow(types, id, submitter)).stepList)).toEqual([])
    // and so do the office approvals the seed holds withdrawn
    const li = await sandbox.session(1001)
    for (const withdrawn of [208, 216]) expect(waiting((await flow('oa_examine', withdrawn, li)).stepList)).toEqual([])
  })
})

describe('the customer form', () => {
  const fields = async (token: string, id = 1) => (await get('customer/field', { types: 'crm_customer', customer_id: id }, token)).data.field!
  // The extra keys are spread last, so a test can replace the blank record text or the customer
  // id.
  const edit = (token: string, field: unknown, extra: Record<string, unknown> = {}) => post('customer/edit', { customer_id: 1, record: '', field, ...extra }, token)

  it('keeps what an edit sends of the known fields, and only their values', async () => {
    const li = await sandbox.session()
    const list = await fields(li)
    // Changes the value and the label of one field; only the value may survive, as labels belong
    // to the form and not to the customer.
    const sent = list.map((f) => (f.field === 'name' ? { ...f, value: '云帆科技', name: '改了标签' } : f))
    // An extra key that the form does not list; the edit must still succeed and drop it.
    sent.push({ field: 'owner_user_id', value: 1002 })
    expect(await edit(li, JSON.stringify(sent), { record: "将 '客户名称' 由 a 修改为 b" })).toMatchObject({ code: 1, msg: '编辑成功' })
    const after = await fields(li)
    expect(after.find((f) => f.field === 'name')).toMatchObject({ name: '客户名称', value: '云帆科技' })
    expect(after.some((f) => f.field === 'owner_user_id')).toBe(false)
  })

  // Each function builds the field text from the freshly read list, so a row spoils one thing and
  // leaves the remaining fields valid.
  it.each<[string, (list: Array<Record<string, unknown>>) => unknown, string]>([
    ['a field text that is not JSON', () => '[{"field":', '字段数据格式错误'],
    ['a field text that is no list', () => '{"name":"x"}', '字段数据格式错误'],
    ['a changed read-only field', (l) => JSON.stringify(l.map((f) => (f.field === 'telephone' ? { ...f, value: '110' } : f))), '电话不可修改'],
    ['an emptied required value', (l) => JSON.stringify(l.map((f) => (f.field === 'mobile' ? { ...f, value: ' ' } : f))), '手机不能为空'],
    ['an option the select does not offer', (l) => JSON.stringify(l.map((f) => (f.field === 'level' ? { ...f, value: 'Z' } : f))), '客户级别选项无效'],
  ])('refuses %s', async (_, make, msg) => {
    const li = await sandbox.session()
    expect(await edit(li, make(await fields(li)))).toMatchObject({ code: 0, msg })
  })

  it('a new customer needs its required values; the field list comes without values', async () => {
    const li = await sandbox.session()
    const list = (await get('field/getField', { types: 'crm_customer', module: 'crm', controller: 'customer', action: 'save' }, li)).data.data as Array<Record<string, unknown>>
    expect(list.every((f) => f.value === '')).toBe(true)
    // Sending the untouched list back reports the missing customer name.
    expect(await post('customer/add', { field: JSON.stringify(list) }, li)).toMatchObject({ code: 0, msg: '客户名称不能为空' })
    // Looks up a value by field key and keeps the blank one where the table has none, so optional
    // fields stay empty.
    const filled = list.map((f) => ({ ...f, value: ({ name: '新客户', level: 'A（重点客户）', industry: '零售', mobile: '139', employees: '3' } as Record<string, string>)[f.field as string] ?? f.value }))
    expect(await post('customer/add', { field: JSON.stringify(filled) }, li)).toMatchObject({ code: 1, data: { data: { customer_id: 5001 } } })
  })
})
