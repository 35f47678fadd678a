// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeParams } from '../src/common/encode'
import { useTestSandbox } from './testing'

/**
 * Some endpoints put `list` and `count` right under `data`, others wrap their result in a second
 * `data`, so both are optional here.
 */
interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>>; count?: number; data?: unknown }
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })

/**
 * Used in place of the sandbox's own `get`, which turns each value into a string with String(): a
 * filter object would arrive as "[object Object]".
 */
async function get(endpoint: string, query: Record<string, unknown>, token: string): Promise<Reply> {
  const res = await fetch(`${sandbox.base()}/app.php?s=/api/${endpoint}&${encodeParams({ ...query, wxapp_id: 10001, token })}`)
  return (await res.json()) as Reply
}

beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('the to-do lists', () => {
  it('page each kind by 15 over three pages, narrow by status, subordinates, search and the filter keys', async () => {
    const token = await sandbox.session()
    // 40 entries at 15 a page make 15, 15 and 10. Page 4 is past the end and answers with an empty
    // list, not an error, and still reports the full count.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('message/todayCustomer', { page, types: 'list', isSub: 0, type: 1 }, token)))
    expect(pages.map((p) => [p.data.list!.length, p.data.count, Number(p.data.page)])).toEqual([
      [15, 40, 1],
      [15, 40, 2],
      [10, 40, 3],
      [0, 40, 4],
    ])
    // This endpoint nests its result one level deeper and names the total `dataCount`.
    const nested = await get('crm.message/aifollowCustomer', { page: 1, types: 'list', isSub: 0, type: 1 }, token)
    expect((nested.data.data as { dataCount: number }).dataCount).toBe(40)
    const overdue = await get('message/todayCustomer', { page: 1, types: 'list', isSub: 0, type: 2 }, token)
    const subs = await get('message/todayCustomer', { page: 1, types: 'list', isSub: 1, type: 1 }, token)
    expect([overdue.data.count, subs.data.count]).toEqual([6, 14])
    const searched = await get('message/checkContract', { page: 1, types: 'list', isSub: 0, type: 1, searchKey: '云帆' }, token)
    expect(searched.data.list!.every((r) => String(r.name).includes('云帆'))).toBe(true)
    const filtered = await get('message/followLeads', { page: 1, types: 'list', isSub: 0, type: 1, name: { name: '线索名称', condition: 'is', form_type: 'text', value: '展会' } }, token)
    // Checked before `every`, which would also be true for an empty list.
    expect(filtered.data.list!.length).toBeGreaterThan(0)
    expect(filtered.data.list!.every((r) => String(r.name).includes('展会'))).toBe(true)
    const fields = await get('field/index', { types: 'crm_invoice' }, token)
    expect(fields.data.list!.map((f) => f.form_type)).toContain('datetime')
  })

  it('"crm.leads/setFollow" moves the leads to 已跟进; rights are checked', async () => {
    const token = await sandbox.session()
    const done = await sandbox.post<Reply>('crm.leads/setFollow', { id: [601, 602] }, token)
    // The count in the message comes from the two ids sent.
    expect([done.code, done.data.data]).toEqual([1, '已将2条线索标记为已跟进'])
    const followed = await get('message/followLeads', { page: 1, types: 'list', isSub: 0, type: 2 }, token)
    // The list may hold other leads that were already followed up, so only the presence of these
    // two is asserted.
    expect(followed.data.list!.map((r) => r.leads_id)).toEqual(expect.arrayContaining([601, 602]))
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: [9999] }, token)).msg).toBe('数据不存在或已删除')

    // The sandbox runs in this process, so the test can change the rights in its live seed. The
    // reset before the next test loads a new seed and drops the change.
    const rights = sandbox.server().state.seed.authLists['1002']!.crm as Record<string, Record<string, boolean>>
    rights.leads!.update = false
    rights.contract!.index = false
    // The session must belong to employee 1002, whose rights were just cut; without an argument
    // the control route picks the employee.
    const other = await sandbox.session(1002)
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: [603] }, other)).msg).toBe('无权操作')
    expect((await get('message/checkContract', { page: 1, type: 1 }, other)).msg).toBe('无权查看')
  })

  it('a counters override of null leaves that kind out of "crm.message/num"', async () => {
    // The override has to be null and not undefined, because JSON.stringify drops undefined keys
    // and the server would never see it.
    await sandbox.control('counters', 'POST', { counters: { aifollowCustomer: null, todayCustomer: 5 } })
    const token = await sandbox.session()
    const reply = await sandbox.post<Reply>('crm.message/num', {}, token)
    const counts = reply.data.data as Record<string, number>
    // Tests for the key itself: a count of 0 or null would still be shown as an entry.
    expect('aifollowCustomer' in counts).toBe(false)
    expect(counts.todayCustomer).toBe(5)
  })
})
