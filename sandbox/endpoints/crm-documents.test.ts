// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

interface Reply {
  code: number
  msg: string
  data: { data?: { list: Array<Record<string, unknown>>; page: number; dataCount: number } } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })

/**
 * Posts straight to the sandbox's address. `wxapp_id` and `token` come after the body, so a test's
 * body cannot replace them.
 */
async function call(endpoint: string, body: Record<string, unknown>, token: string): Promise<Reply> {
  const res = await fetch(`${sandbox.base()}/app.php?s=/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, wxapp_id: 10001, token }),
  })
  return (await res.json()) as Reply
}

/**
 * Meant for replies that succeeded: a refusal carries no list, and reading it here would throw.
 */
const rows = (reply: Reply) => reply.data.data!.list

// Deletes and transfers change the shared rows, and the exact counts below need untouched ones.
beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('the contract, receivables and invoice lists', () => {
  it.each([
    ['contract', 'contract_id', '技术服务'],
    ['receivables', 'receivables_id', 'HK-2026-01'],
    ['invoice', 'invoice_id', 'FP-2026-01'],
  ])('%s: 45 rows by 15 with every approval status, scenes and search', async (type, idKey, search) => {
    const token = await sandbox.session()
    // Reading changes nothing, so the pages can be fetched at once; Promise.all still returns them
    // in page order. 3 × 15 = 45, so the fourth page is empty.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call(`crm.${type}/index`, { page, search: '' }, token)))
    expect(pages.map((p) => rows(p).length)).toEqual([15, 15, 15, 0])
    expect(pages[0]!.data.data!.dataCount).toBe(45)
    const all = pages.flatMap(rows)
    // 45 different ids show that no row turns up on two pages.
    expect(new Set(all.map((r) => r[idKey])).size).toBe(45)
    // Turned into text so that 0 and "0" count as one status, with rows lacking the field counted
    // as "none". The check after next makes sure that some rows really hold the status as text.
    const statuses = new Set(all.map((r) => (r.check_status === undefined ? 'none' : String(r.check_status))))
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4', '5', '9', 'none'])
    expect(all.some((r) => typeof r.check_status === 'string')).toBe(true)
    expect(all.some((r) => r.customer_name === '')).toBe(true)
    // Each record type has its own scene id: 31 for contracts, 41 for receivables, 51 for
    // invoices. Each should leave only rows owned by employee 1001.
    const mine = await call(`crm.${type}/index`, { page: 1, scene_id: Number(type === 'contract' ? 31 : type === 'receivables' ? 41 : 51) }, token)
    expect(rows(mine).every((r) => r.owner_user_id === 1001)).toBe(true)
    const found = rows(await call(`crm.${type}/index`, { page: 1, search }, token))
    expect(found.length).toBeGreaterThan(0)
    // Fewer than a full page of 15 shows that the search narrowed the list, as an ignored search
    // would fill the page.
    expect(found.length).toBeLessThan(15)
  })

  it("a customer's contracts for the pickers are the record seed's", async () => {
    const token = await sandbox.session()
    const reply = await call('crm.contract/index', { page: 1, customer_id: 1 }, token)
    // The order is checked as well as the numbers, so these contracts must come back in this
    // sequence.
    expect(rows(reply).map((r) => r.num)).toEqual(['HT-2026-001', 'HT-2026-002', 'HT-2026-003'])
  })

  it('delete and transfer need their rights; what is allowed changes the rows', async () => {
    const other = await sandbox.session(1002)
    for (const [endpoint, body] of [
      ['crm.contract/delete', { id: [1], isSeas: 0 }],
      ['crm.receivables/delete', { id: [1], isSeas: 0 }],
      ['crm.invoice/delete', { id: [1], isSeas: 0 }],
      ['crm.contract/transfer', { owner_user_id: 1003, is_remove: 1, contract_id: [1] }],
      ['crm.setting/teamSave', { types: 'crm_contract', types_id: [1], user_id: [1003], type: 1 }],
    ] as const) {
      // The endpoint is passed as the message, so a failure inside the loop names the request that
      // caused it.
      expect(await call(endpoint, body, other), endpoint).toMatchObject({ code: 0, msg: '无权操作' })
    }
    const token = await sandbox.session()
    expect(await call('crm.invoice/delete', { id: [2, 3], isSeas: 0 }, token)).toMatchObject({ code: 1, data: { data: '操作成功' } })
    // Invoice 2 went with the delete just before, so a second one finds nothing.
    expect(await call('crm.invoice/delete', { id: [2], isSeas: 0 }, token)).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
    // 45 - 2 = 43: the refused delete took nothing away. The receivables still count 45, which
    // shows that the types do not share rows.
    expect((await call('crm.invoice/index', { page: 1 }, token)).data.data!.dataCount).toBe(43)
    expect((await call('crm.receivables/index', { page: 1 }, token)).data.data!.dataCount).toBe(45)
    expect(await call('crm.contract/transfer', { owner_user_id: 1004, is_remove: 2, type: 1, contract_id: [4] }, token)).toMatchObject({ code: 1 })
    // Index 3 is the fourth row: the transferred contract changed its owner but kept its place in
    // the list.
    expect(rows(await call('crm.contract/index', { page: 1 }, token))[3]).toMatchObject({ contract_id: 4, owner_user_id: 1004 })
  })
})
