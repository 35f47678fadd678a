// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  /**
   * The lists answer under `data.data`, while "customer/group" and "customer/level" put
   * `groupList` and `list` directly in `data`.
   */
  data: { data?: { list: Array<Record<string, unknown>>; page: number; dataCount: number } } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const session = (employee?: number) => sandbox.session(employee)

const call = (endpoint: string, body: Record<string, unknown>, token: string, method = 'POST') =>
  method === 'GET' ? sandbox.get<Reply>(endpoint, body, token) : sandbox.post<Reply>(endpoint, body, token)
/**
 * `dataCount` is the total over the pages, not the length of the page returned, so asking for page
 * 1 is enough.
 */
const count = async (endpoint: string, body: Record<string, unknown>, token: string) => (await call(endpoint, { page: 1, ...body }, token)).data.data!.dataCount

// These tests move, delete and change rows of shared state; without the reset, the counts of one
// test would depend on those before it.
beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('the customer and pool lists', () => {
  it('52 customers in groups and scenes, 20 in the pool', async () => {
    const token = await session()
    // An empty `grouping_id` means no group filter, so this is the full list.
    expect(await count('crm.customer/index', { grouping_id: '', search: '' }, token)).toBe(52)
    expect(await count('crm.customer/index', { grouping_id: 2, search: '' }, token)).toBe(13)
    const mine = await call('crm.customer/index', { page: 1, scene_id: 61, grouping_id: '' }, token)
    expect(mine.data.data!.list.every((r) => r.owner_user_id === 1001)).toBe(true)
    expect(await count('crm.customer/pool', { search: '' }, token)).toBe(20)
    const groups = await call('customer/group', {}, token, 'GET')
    expect((groups.data.groupList as unknown[]).length).toBe(3)
  })

  it('claim, allocate and put into the pool move the customers; a claim into a group files them there', async () => {
    const token = await session()
    // The moves add up in the counts below: the pool goes 20 - 2 + 3 = 21 and the list 52 + 2 - 3
    // = 51.
    expect((await call('crm.customer/receive', { customer_id: [201], grouping_id: 3 }, token)).code).toBe(1)
    expect((await call('crm.customer/distribute', { customer_id: [202], owner_user_id: 1003 }, token)).code).toBe(1)
    expect((await call('crm.customer/putInPool', { customer_id: [1, 2, 3] }, token)).code).toBe(1)
    expect(await count('crm.customer/pool', {}, token)).toBe(21)
    expect(await count('crm.customer/index', {}, token)).toBe(51)
    const inGroup = await call('crm.customer/index', { page: 1, grouping_id: 3 }, token)
    // Claimed rows go to the front of the list, so 201 is on the first page of its group.
    expect(inGroup.data.data!.list.map((r) => r.customer_id)).toContain(201)
  })

  it('refuses without the right, an unknown id, a status or group left out; deletes from the list it is told', async () => {
    const other = await session(1002)
    expect(await call('crm.customer/deal_status', { status: 1, customer_id: [1] }, other)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await call('crm.customer/distribute', { customer_id: [201], owner_user_id: 1003 }, other)).toMatchObject({ code: 0, msg: '无权操作' })
    const token = await session()
    // An empty status turns into 0, which is neither of the two accepted values 1 and 2.
    expect((await call('crm.customer/deal_status', { status: '', customer_id: [1] }, token)).code).toBe(0)
    // No group has the id 0, so filing under it is refused; taking a customer out of its group is
    // a separate endpoint.
    expect((await call('crm.group/savegroup', { grouping_id: 0, customer_id: [1] }, token)).code).toBe(0)
    expect((await call('crm.customer/lock', { is_lock: '1', customer_id: [999] }, token)).code).toBe(0)
    // Customer 201 is in the pool. With `isSeas` 0 it is looked for in the customer list and not
    // found; with 1 it is found and deleted, which leaves 19.
    expect((await call('crm.customer/delete', { id: [201], isSeas: 0 }, token)).code).toBe(0)
    expect((await call('crm.customer/delete', { id: [201], isSeas: 1 }, token)).code).toBe(1)
    expect(await count('crm.customer/pool', {}, token)).toBe(19)
  })

  it('levels by GET, saved on one customer', async () => {
    const token = await session()
    const levels = (await call('customer/level', {}, token, 'GET')).data.list as string[]
    expect(levels).toHaveLength(3)
    // This endpoint changes data although it is called by GET. The level comes from the list just
    // read, since the text must match an offered one exactly.
    expect((await call('customer/updateLevel', { level: levels[1], customer_id: 4 }, token, 'GET')).code).toBe(1)
    expect((await call('customer/updateLevel', { level: 'X', customer_id: 4 }, token, 'GET')).code).toBe(0)
  })
})
