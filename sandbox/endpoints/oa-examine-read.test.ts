// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  data: { data?: Record<string, unknown> } | null
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
/**
 * `id` is unknown so that any value can be sent as it is.
 */
const read = (id: unknown, token: string) => sandbox.post<Reply>('oa.examine/read', { id }, token)

describe('"oa.examine/read"', () => {
  it('gives the approval with its category, status, creator, photos and related records', async () => {
    const li = await sandbox.session(1001)
    const record = (await read(201, li)).data!.data!
    // The detail gives `create_time` as raw seconds: 1796088600 is the moment the list shows as
    // 2026-12-01 09:30:00 in China time.
    expect(record).toMatchObject({
      examine_id: 201,
      category_id: 1,
      category_name: '请假审批',
      statusname: '待审核',
      create_user_info: { id: 1001, realname: '李晓明' },
      create_time: 1796088600,
      flow_id: 31,
    })
    expect((record.imgList as unknown[]).length).toBe(2)
    // Each related list must have a first entry with a name, which shows that names are stored and
    // not just ids.
    for (const key of ['customerList', 'contactsList', 'businessList', 'contractList']) expect((record[key] as Array<{ name: string }>)[0]!.name).toBeTruthy()
    // without a flow: flow_id 0 and no status text
    expect((await read(206, li)).data!.data).toMatchObject({ flow_id: 0, statusname: '', category_name: '报销审批' })
  })

  it('follows a decision and answers only the creator and the approvers', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // 王芳 started 202, so she may read it without being its approver.
    expect((await read(202, wang)).code).toBe(1)
    // 211 is 李晓明's, waiting for 赵磊
    expect(await read(211, wang)).toMatchObject({ code: 0, msg: '审批不存在或无权查看' })
    // An unknown id gets the same answer as a hidden approval, so the reply does not reveal which
    // ids exist.
    expect(await read(999, li)).toMatchObject({ code: 0, msg: '审批不存在或无权查看' })
    // 李晓明 is the approver of 202, and his single pass ends its free flow.
    await sandbox.post<Reply>('oa.examine/check', { id: 202, status: 1, is_end: 1, content: '同意', flow_id: 31 }, li)
    expect((await read(202, li)).data!.data!.statusname).toBe('审核通过')
  })
})
