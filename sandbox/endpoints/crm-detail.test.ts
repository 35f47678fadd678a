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
 * The id is typed loosely so that tests can send it as a number or as text.
 */
const read = async (id: unknown, token: string) => sandbox.post<Reply>('crm.customer/read', { id }, token)

// One test saves a level and the other deletes a customer, so each starts from a fresh seed.
beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('crm.customer/read', () => {
  it('a listed customer with its owner, first contact and source; a pool customer with is_pool 1; a level saved shows', async () => {
    const token = await sandbox.session()
    const one = await read(1, token)
    expect(one.data!.data).toMatchObject({ customer_id: 1, name: '杭州云帆科技有限公司', contacts: '张伟', source: '搜索引擎', owner_user_id_info: { realname: '李晓明' }, is_pool: 0 })
    // Sent as text: the handler compares ids as text, and the reply still carries the number.
    expect((await read('4', token)).data!.data).toMatchObject({ customer_id: 4, source: '' })
    // This pool customer has no owner among the users, so the name comes back empty instead of the
    // block being left out.
    expect((await read(201, token)).data!.data).toMatchObject({ customer_id: 201, is_pool: 1, owner_user_id_info: { realname: '' } })
    await sandbox.get('customer/updateLevel', { level: 'A（重点客户）', customer_id: 1 }, token)
    // The level was saved by another endpoint; seeing it here shows that both work on the same
    // row.
    expect((await read(1, token)).data!.data).toMatchObject({ level: 'A（重点客户）' })
  })

  it('an unknown or deleted customer is refused', async () => {
    const token = await sandbox.session()
    expect(await read(999, token)).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
    // Deleted, not put into the pool, so neither list has it afterwards.
    await sandbox.post('crm.customer/delete', { id: [2], isSeas: 0 }, token)
    expect(await read(2, token)).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
  })
})
