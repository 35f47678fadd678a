// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeParams } from '../../src/common/encode'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>>; count?: number; data?: unknown }
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })

/**
 * Nested filter objects go through `encodeParams` into the query string. Only the JSON reply is
 * returned, so a refusal shows in `code` and `msg`.
 */
async function get(endpoint: string, query: Record<string, unknown>, token: string): Promise<Reply> {
  const res = await fetch(`${sandbox.base()}/app.php?s=/api/${endpoint}&${encodeParams({ ...query, wxapp_id: 10001, token })}`)
  return (await res.json()) as Reply
}

// The tests mark leads, decide contracts and edit rights, while others expect fixed totals such as
// 32, so each one starts from a reset sandbox.
beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('the to-do lists', () => {
  it('page each kind by 15 over three pages, narrow by status, subordinates, search and the filter keys', async () => {
    const token = await sandbox.session()
    // 32 rows at 15 a page give 15, 15 and 2. Page 4 lies past the end and is an empty list with
    // the same count, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('message/todayCustomer', { page, types: 'list', isSub: 0, type: 1 }, token)))
    expect(pages.map((p) => [p.data.list!.length, p.data.count, Number(p.data.page)])).toEqual([
      [15, 32, 1],
      [15, 32, 2],
      [2, 32, 3],
      [0, 32, 4],
    ])
    // This kind uses the nested reply, where the total sits one level deeper and is called
    // `dataCount`.
    const nested = await get('crm.message/aifollowCustomer', { page: 1, types: 'list', isSub: 0, type: 1 }, token)
    expect((nested.data.data as { dataCount: number }).dataCount).toBe(32)
    // `type` 2 picks the second status of the employee's own rows; the next request keeps status 1
    // but asks for the subordinates' rows through `isSub`.
    const overdue = await get('message/todayCustomer', { page: 1, types: 'list', isSub: 0, type: 2 }, token)
    const subs = await get('message/todayCustomer', { page: 1, types: 'list', isSub: 1, type: 1 }, token)
    expect([overdue.data.count, subs.data.count]).toEqual([2, 6])
    const searched = await get('message/checkContract', { page: 1, types: 'list', isSub: 0, type: 1, searchKey: '云帆' }, token)
    expect(searched.data.list!.every((r) => String(r.name).includes('云帆'))).toBe(true)
    // The filter key must be a field of the row, here `name`, and its `value` is looked for inside
    // that field's text.
    const filtered = await get('message/followLeads', { page: 1, types: 'list', isSub: 0, type: 1, name: { name: '线索名称', condition: 'is', form_type: 'text', value: '展会' } }, token)
    // `every` is true for an empty list, so the filter has to be shown to find something first.
    expect(filtered.data.list!.length).toBeGreaterThan(0)
    expect(filtered.data.list!.every((r) => String(r.name).includes('展会'))).toBe(true)
    const fields = await get('field/index', { types: 'crm_invoice' }, token)
    expect(fields.data.list!.map((f) => f.form_type)).toContain('datetime')
  })

  it('"crm.leads/setFollow" moves the leads to 已跟进; rights are checked', async () => {
    const token = await sandbox.session()
    // Both leads must belong to the employee of this session, because one id that is not theirs
    // refuses the whole request.
    const done = await sandbox.post<Reply>('crm.leads/setFollow', { id: [601, 602] }, token)
    expect([done.code, done.data.data]).toEqual([1, '已将2条线索标记为已跟进'])
    const followed = await get('message/followLeads', { page: 1, types: 'list', isSub: 0, type: 2 }, token)
    expect(followed.data.list!.map((r) => r.leads_id)).toEqual(expect.arrayContaining([601, 602]))
    // An unknown id gets the same message as a lead owned by someone else, so the reply does not
    // tell the two apart.
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: [9999] }, token)).msg).toBe('数据不存在或已删除')

    // The rights are edited directly in the running server's state, so what follows depends on the
    // handlers reading them from there on each request.
    const rights = sandbox.server().state.seed.authLists['1002']!.crm as Record<string, Record<string, boolean>>
    rights.leads!.update = false
    rights.contract!.index = false
    const other = await sandbox.session(1002)
    // The missing right is reported before the leads are looked up, so this message does not
    // depend on who owns lead 603.
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: [603] }, other)).msg).toBe('无权操作')
    expect((await get('message/checkContract', { page: 1, type: 1 }, other)).msg).toBe('无权查看')
  })

  it('a counters override of null leaves that kind out of "crm.message/num"', async () => {
    // A number replaces the count of its kind, while null removes the kind from the reply.
    await sandbox.control('counters', 'POST', { counters: { aifollowCustomer: null, todayCustomer: 5 } })
    const token = await sandbox.session()
    const reply = await sandbox.post<Reply>('crm.message/num', {}, token)
    const counts = reply.data.data as Record<string, number>
    // `in` tells a missing key from one that is present with 0 or null, which reading the value
    // could blur.
    expect('aifollowCustomer' in counts).toBe(false)
    expect(counts.todayCustomer).toBe(5)
  })
})

describe('the to-do index and its lists agree', () => {
  // Each entry holds the key in the counter reply, the list endpoint and where that list keeps its
  // total. The sum of these lists is compared with `total`, so a kind that is added to the
  // counters must be added here too.
  const KINDS: Array<[string, string, 'flat' | 'nested']> = [
    ['todayCustomer', 'message/todayCustomer', 'flat'],
    ['followLeads', 'message/followLeads', 'flat'],
    ['followCustomer', 'crm.message/followCustomer', 'nested'],
    ['aifollowCustomer', 'crm.message/aifollowCustomer', 'nested'],
    ['remindCustomer', 'message/remindCustomer', 'flat'],
    ['checkContract', 'message/checkContract', 'flat'],
    ['checkReceivables', 'message/checkReceivables', 'flat'],
    ['remindReceivablesPlan', 'message/remindReceivablesPlan', 'flat'],
    ['endContract', 'message/endContract', 'flat'],
    ['checkInvoice', 'message/checkInvoice', 'flat'],
  ]
  const counters = async (token: string) => (await sandbox.post<Reply>('crm.message/num', {}, token)).data.data as Record<string, number>
  // `remindCustomer` has no statuses and is asked with an empty `type`, which makes the server
  // skip the status comparison. `query` is spread last, so a caller can override any of the
  // defaults.
  async function total(token: string, endpoint: string, shape: 'flat' | 'nested', query: Record<string, unknown> = {}) {
    const reply = await get(endpoint, { page: 1, types: 'list', isSub: 0, type: endpoint === 'message/remindCustomer' ? '' : 1, ...query }, token)
    return shape === 'nested' ? (reply.data.data as { dataCount: number }).dataCount : reply.data.count!
  }
  // The lists can be fetched side by side because reading them changes nothing.
  const totals = async (token: string) => Object.fromEntries(await Promise.all(KINDS.map(async ([kind, endpoint, shape]) => [kind, await total(token, endpoint, shape)])))

  it.each([1001, 1002, 1003])('employee %i: each count is the total of its list, and 已跟进 lowers the lead count', async (employee) => {
    const token = await sandbox.session(employee)
    const counted = await counters(token)
    const listed = await totals(token)
    // The counters and the lists come from different endpoints; comparing whole objects names the
    // kind that differs when one of them drifts.
    expect(Object.fromEntries(KINDS.map(([kind]) => [kind, counted[kind]]))).toEqual(listed)
    expect(counted.total).toBe(Object.values(listed).reduce((a: number, b) => a + (b as number), 0))
    const leads = (await get('message/followLeads', { page: 1, types: 'list', isSub: 0, type: 1 }, token)).data.list!
    // An employee without open leads has nothing to mark, and the comparison of counts and lists
    // has already run by then.
    if (!leads.length) return
    // There may be just one open lead, so the checks below subtract `followed.length` and not a
    // fixed 2.
    const followed = leads.slice(0, 2).map((l) => l.leads_id)
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: followed }, token)).code).toBe(1)
    // Marking leads has to show in three places: the count of the kind, the total of its list and
    // the overall total.
    expect((await counters(token)).followLeads).toBe(counted.followLeads - followed.length)
    expect(await total(token, 'message/followLeads', 'flat')).toBe(counted.followLeads - followed.length)
    expect((await counters(token)).total).toBe(counted.total - followed.length)
  })

  it('the two employees see their own rows; "我下属的" are the rows of those who work under the one asking', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    // Collects the ids of the first page only, at most 15 for each request.
    const names = async (token: string, isSub: number) => (await get('message/todayCustomer', { page: 1, types: 'list', isSub, type: 1 }, token)).data.list!.map((r) => r.customer_id)
    const [his, hers, under] = await Promise.all([names(li, 0), names(wang, 0), names(li, 1)])
    // No customer in Li's own list may turn up in Wang's or among the subordinates' rows. The two
    // length checks that follow keep this from passing merely because those lists are empty.
    expect(his.filter((id) => hers.includes(id) || under.includes(id))).toEqual([])
    expect(hers.length).toBeGreaterThan(0)
    expect(under.length).toBeGreaterThan(0)
    // 王芳 has no one under her
    expect(await names(wang, 1)).toEqual([])
    // nor can she mark the leads of someone else as followed
    expect((await sandbox.post<Reply>('crm.leads/setFollow', { id: [601] }, wang)).msg).toBe('数据不存在或已删除')
  })

  it('"待审核" holds what waits for the one asking; a decision moves it to "已审核"', async () => {
    const li = await sandbox.session(1001)
    const wang = await sandbox.session(1002)
    const rows = async (token: string, type: number) => (await get('message/checkContract', { page: 1, types: 'list', isSub: 0, type }, token)).data.list!
    // Asks the approval flow itself whether this employee may decide the contract, as a second
    // source to hold against the list.
    const view = async (token: string, id: unknown) => (await sandbox.post<Reply>('admin.examine_flow/stepList', { types: 'crm_contract', types_id: id, action: 'view' }, token)).data.data as { is_check: number }
    const waiting = await rows(li, 1)
    expect(waiting.length).toBeGreaterThan(0)
    for (const row of waiting) {
      // 0 and 1 are the states in which a contract still waits; `String` accepts them as number or
      // text.
      expect(['0', '1']).toContain(String(row.check_status))
      expect((await view(li, row.contract_id)).is_check).toBe(1)
    }
    const hers = (await rows(wang, 1)).map((r) => r.contract_id)
    expect(hers.length).toBeGreaterThan(0)
    // The seeded contracts waiting for Wang and for Li do not overlap, so each list depends on who
    // asks.
    expect(hers.filter((id) => waiting.some((r) => r.contract_id === id))).toEqual([])
    // Li has decided nothing yet, so whatever appears in this list later comes from the decision
    // below.
    expect(await rows(li, 2)).toEqual([])
    const [first] = waiting
    // Status 0 turns the contract down, which leaves it with `check_status` 3. That is above 1, so
    // it stops waiting, and Li's entry in its records brings it into the decided list.
    expect((await sandbox.post<Reply>('crm.contract/check', { id: first!.contract_id, status: 0, content: '金额有误' }, li)).code).toBe(1)
    expect((await rows(li, 1)).map((r) => r.contract_id)).not.toContain(first!.contract_id)
    // Matching against an array also fixes its length: exactly the one decided contract is listed.
    expect(await rows(li, 2)).toMatchObject([{ contract_id: first!.contract_id, check_status: 3 }])
  })
})
