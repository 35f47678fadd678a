// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  data: { data?: unknown } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)
/**
 * Meant for replies that succeed: data that is null would throw here, so refused reads go through
 * `post`.
 */
const read = async (id: number, token: string) => (await post('oa.work/read', { id }, token)).data!.data as Record<string, unknown>

describe('the work-order moves', () => {
  it('reads an order with its category, names and no lists of its own', async () => {
    const li = await sandbox.session(1001)
    expect(await read(102, li)).toMatchObject({
      content: '净水器滤芯更换',
      category_name: '上门安装',
      check_status: 1,
      statusname: '进行中',
      create_user_info: { id: 1002, realname: '王芳' },
      headname: '李晓明',
      flow_id: 12,
      fileList: [],
      imgList: [],
      travelList: [],
    })
    // Order 103 has no flow, and the reply gives its flow id as an empty string.
    expect((await read(103, li)).flow_id).toBe('')
    expect(await post('oa.work/read', { id: 9999 }, li)).toMatchObject({ code: 0, msg: '工单不存在或无权查看' })
  })

  // The last column is the status read back after the move. It can differ from the one sent: "-1"
  // ends as 4, and a transfer or a named next owner ends as 0, because the new owner has yet to
  // receive the order.
  it.each<[string, number, string, Record<string, unknown>, number | string]>([
    ['receive', 101, 'oa.work/statusWork', { check_status: 1 }, 1],
    ['restart a finished one', 103, 'oa.work/statusWork', { check_status: 0 }, 0],
    ['restart a closed one', 104, 'oa.work/statusWork', { check_status: 0 }, 0],
    ['close', 102, 'oa.work/statusWork', { check_status: 3 }, 3],
    ['send back', 102, 'oa.work/statusWork', { check_status: '-1', reason: '缺配件' }, 4],
    ['transfer', 102, 'oa.work/statusUser', { head_user_id: 1003 }, 0],
    ['finish a fixed flow', 102, 'oa.work/check', { status: 1, content: '', flow_id: 12 }, 2],
    ['finish a free flow at its end', 112, 'oa.work/check', { status: 1, content: '好', flow_id: 13, is_end: 1 }, 2],
    ['finish a free flow towards a next owner', 112, 'oa.work/check', { status: 1, content: '', flow_id: 13, check_user_id: 1004 }, 0],
  ])('%s moves the order and notes it', async (_, id, endpoint, body, status) => {
    const li = await sandbox.session(1001)
    // The entries are counted before the move, so the test does not depend on how many the order
    // starts with.
    const before = ((await post('oa.dynamic/index', { work_id: id }, li)).data!.data as { list: unknown[] }).list.length
    // The check endpoint takes the order as `id`, the other moves as `work_id`.
    const key = endpoint === 'oa.work/check' ? 'id' : 'work_id'
    const reply = await post(endpoint, { [key]: id, ...body }, li)
    expect(reply.code).toBe(1)
    expect(typeof reply.data!.data).toBe('string')
    expect((await read(id, li)).check_status).toBe(status)
    const dynamics = ((await post('oa.dynamic/index', { work_id: id }, li)).data!.data as { list: unknown[] }).list
    // A move leaves exactly one entry, also when it finishes a step and hands the order on at
    // once.
    expect(dynamics.length).toBe(before + 1)
  })

  it('hands the order on: transfer and a next owner change who is in charge', async () => {
    const li = await sandbox.session(1001)
    await post('oa.work/statusUser', { work_id: 102, head_user_id: 1004 }, li)
    expect((await read(102, li)).headname).toBe('孙丽')
    await post('oa.work/check', { id: 112, status: 1, content: '交接', flow_id: 13, check_user_id: 1003 }, li)
    expect((await read(112, li)).headname).toBe('赵磊')
    const records = (await post('admin.work_flow/recordList', { types: 'oa_work', types_id: 112 }, li)).data!.data as Array<{ status: number; content: string }>
    // The new record is appended, so the last one is the one to compare, whatever came before it.
    expect(records.at(-1)).toMatchObject({ status: 1, content: '交接' })
  })

  it('whoever hands an order on still sees it, among the orders taken part in', async () => {
    const li = await sandbox.session(1001)
    // 王芳 created 102 and is nobody the demo employee manages: only taking part keeps it in sight
    expect((await post('oa.work/statusUser', { work_id: 102, head_user_id: 1002 }, li)).code).toBe(1)
    // The status is 0 again although 102 was under way, because the new owner starts by receiving
    // it.
    expect(await read(102, li)).toMatchObject({ headname: '王芳', check_status: 0 })
    expect((await post('oa.work/check', { id: 112, status: 1, content: '', flow_id: 13, check_user_id: 1002 }, li)).code).toBe(1)
    // Scope 3 keeps the orders whose participants include the employee, so both must have gained
    // that entry by being handed on.
    const taken = await sandbox.get<{ data: { list: Array<{ work_id: number }> } }>('oawork/index', { by: 'my', page: 1, limit: 15, check_underling: '3' }, li)
    expect(taken.data.list.map((r) => r.work_id)).toEqual(expect.arrayContaining([102, 112]))
  })

  // The optional last value is the employee who sends the request, 1001 unless given. Order 107 is
  // visible to 1001 but owned by someone else, so the refusal is about the right to act; order 101
  // is out of sight for 1002, so the refusal does not reveal that it exists.
  it.each<[string, number, string, Record<string, unknown>, string, number?]>([
    ['a status that does not allow it', 101, 'oa.work/statusWork', { check_status: 3 }, '工单待接收，不能关闭'],
    ['receiving twice', 102, 'oa.work/statusWork', { check_status: 1 }, '工单进行中，不能接收'],
    ['restart while under way', 102, 'oa.work/statusWork', { check_status: 0 }, '工单进行中，不能重启'],
    ['an unknown status', 102, 'oa.work/statusWork', { check_status: 7 }, '参数错误'],
    ['a transfer without anyone', 102, 'oa.work/statusUser', { head_user_id: '' }, '请选择转派负责人'],
    ['a transfer to nobody known', 102, 'oa.work/statusUser', { head_user_id: 4242 }, '转派人不存在'],
    ['a free flow finished without an end or a next owner', 112, 'oa.work/check', { status: 1, content: '', flow_id: 13 }, '请选择下一工单人'],
    ['a finish on another flow', 102, 'oa.work/check', { status: 1, content: '', flow_id: 11 }, '工单流程不符'],
    ['someone else’s order', 107, 'oa.work/statusWork', { check_status: 3 }, '无权操作'],
    ['an order the employee cannot see', 101, 'oa.work/statusWork', { check_status: 1 }, '工单不存在或无权查看', 1002],
  ])('refuses %s and changes nothing', async (_, id, endpoint, body, msg, who = 1001) => {
    const token = await sandbox.session(who)
    // The state is read as 1001 in each case, because the sender may be unable to see the order,
    // as 1002 is with 101.
    const li = await sandbox.session(1001)
    const before = await read(id, li)
    const key = endpoint === 'oa.work/check' ? 'id' : 'work_id'
    expect(await post(endpoint, { [key]: id, ...body }, token)).toMatchObject({ code: 0, msg })
    // Compares the whole read reply, so a changed owner or status would show even though the
    // request was refused.
    expect(await read(id, li)).toEqual(before)
  })

  it('lets the creator restart, but not move, an order owned by someone else', async () => {
    const li = await sandbox.session(1001)
    // 109: finished, created by the demo employee, owned by 王芳
    expect(await read(109, li)).toMatchObject({ check_status: 2, create_user_info: { id: 1001 }, headname: '王芳' })
    expect(await post('oa.work/statusWork', { work_id: 109, check_status: 0 }, li)).toMatchObject({ code: 1 })
    // The restart has just set status 0, from which receiving is allowed. Only ownership can
    // therefore cause this refusal, which shows that the creator's exception covers the restart
    // alone.
    expect(await post('oa.work/statusWork', { work_id: 109, check_status: 1 }, li)).toMatchObject({ code: 0, msg: '无权操作' })
  })
})
