// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { controlClient } from '../testing'

let sandbox: Sandbox
let base: string
/**
 * Takes a function because `base` is still unset when this line runs; the address is known once
 * `beforeAll` has started the server.
 */
const control = controlClient(() => base)
const tokens: Record<number, string> = {}

beforeAll(async () => {
  // Monday 2026-01-05 10:00 in China
  sandbox = createSandbox({ dist: 'dist', quiet: true, clock: () => Date.UTC(2026, 0, 5, 2) })
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; the chosen
  // port goes into the address.
  base = `http://127.0.0.1:${await sandbox.listen(0)}`
  // One session per employee: 1001 is the one with figures and rights, 1002 the one the tests
  // expect to see little or nothing.
  for (const id of [1001, 1002]) tokens[id] = ((await control('session', 'POST', { employee: id })).json as { token: string }).token
})
// The `?.` covers a `beforeAll` that failed before the sandbox was created.
afterAll(() => sandbox?.close())

/**
 * Sends the same data either way: as query text for GET, as JSON otherwise. The token and
 * `wxapp_id` come after the spread, so a test cannot override them through `params`. GET values
 * join with "&" because the address already has a query.
 */
async function api(endpoint: string, params: Record<string, unknown> = {}, { employee = 1001, method = 'POST' } = {}) {
  const data = { ...params, token: tokens[employee], wxapp_id: 10001 }
  const url = `${base}/app.php?s=/api/${endpoint}`
  const res =
    method === 'GET'
      ? await fetch(`${url}&${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}`)
      : await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> & { data?: unknown } }
}

describe('dashboard endpoints', () => {
  it('the brief answers every counter, zeros for a period without figures', async () => {
    expect((await api('crm.index/index', { type: 'month', user_id: [], structure_id: [] })).data.data).toMatchObject({ customerNum: 23, receivablesNum: 6 })
    // `toEqual` demands exactly these six counters, so a period without an entry must still name
    // each one.
    expect((await api('crm.index/index', { type: 'lastYear' })).data.data).toEqual({
      customerNum: 0,
      businessNum: 0,
      businessStatusNum: 0,
      contractNum: 0,
      recordNum: 0,
      receivablesNum: 0,
    })
  })

  it('the trend covers the current week only, with totals as the server spells them', async () => {
    const week = (await api('crm.index/saletrend', { type: 'week' })).data.data as { list: Array<{ type: string }>; totlaContractMoney: string }
    // The fixed clock stands on a Monday, so the week starts that very day and ends on Sunday the
    // 11th.
    expect(week.list.map((d) => d.type)).toEqual(['01-05', '01-06', '01-07', '01-08', '01-09', '01-10', '01-11'])
    expect(week.totlaContractMoney).toBe('122900.00')
    const zero = (await api('crm.index/saletrend', { type: 'week' }, { employee: 1002 })).data.data
    expect(zero).toMatchObject({ totlaContractMoney: '0.00', totlaReceivablesMoney: '0.00' })
  })

  it('departments follow the named right; the ranking is per department, in the order the server ranks', async () => {
    expect((await api('admin.structures/subIndex', { m: 'bi', c: 'ranking', a: 'read' })).data.data).toHaveLength(3)
    // A missing right answers an empty list, while missing parameters, on the next line, are
    // refused with code 0.
    expect((await api('admin.structures/subIndex', { m: 'bi', c: 'ranking', a: 'read' }, { employee: 1002 })).data.data).toEqual([])
    expect((await api('admin.structures/subIndex', {})).code).toBe(0)
    expect((await api('bi.ranking/contract', { type: 'month', structure_id: 1 })).data.data).toHaveLength(12)
    // A known department may have an empty ranking and still succeed; department 99 has no entry
    // at all and is refused.
    expect((await api('bi.ranking/addCustomer', { type: 'month', structure_id: 3 })).data.data).toEqual([])
    expect((await api('bi.ranking/contract', { structure_id: 99 })).msg).toBe('部门不存在')
  })

  it('the report list pages, searches and refuses an unknown record type', async () => {
    const page2 = (await api('crm.index/indexList', { page: 2, limit: 15, types: 'crm_customer' })).data.data as { list: unknown[]; dataCount: number }
    // 23 customers at 15 a page leave 8 for the second page, while `dataCount` keeps counting the
    // full 23.
    expect([page2.list.length, page2.dataCount]).toEqual([8, 23])
    const found = (await api('crm.index/indexList', { page: 1, limit: 15, types: 'crm_customer', search: '宁波' })).data.data as { list: Array<{ name: string }> }
    expect(found.list.every((c) => c.name.includes('宁波'))).toBe(true)
    // The follow-up summary comes as a bare array, without the `list` and `dataCount` of the other
    // types.
    expect(Array.isArray((await api('crm.index/indexList', { page: 1, types: 'crm_record' })).data.data)).toBe(true)
    expect((await api('crm.index/indexList', { types: 'crm_nothing' })).msg).toBe('类型错误')
  })
})

describe('call report endpoints', () => {
  it('call-time rows need the employee’s own company', async () => {
    expect(((await api('company.index/record', { type: 2, cid: 20001 }, { method: 'GET' })).data.list as unknown[]).length).toBe(5)
    // Company 1 is not the employee's own, so the call is refused instead of answering an empty
    // list.
    expect((await api('company.index/record', { type: 0, cid: 1 }, { method: 'GET' })).code).toBe(0)
  })

  it('call records are the employee’s own; unbinding only oneself', async () => {
    expect((await api('record/lists', { page: 1, kid: 1001 }, { method: 'GET' })).data).toMatchObject({ count: 12, page: 1 })
    // Employee 1002 may ask for their own records and gets none. The next line has 1001 ask for
    // the same `kid` and is refused, which shows that ownership decides and not the lack of rows.
    expect((await api('record/lists', { page: 1, kid: 1002 }, { method: 'GET', employee: 1002 })).data.list).toEqual([])
    expect((await api('record/lists', { page: 1, kid: 1002 }, { method: 'GET' })).code).toBe(0)
    // Unbinding oneself succeeds; the same call naming a colleague is refused.
    expect((await api('company.index/removewx', { employees_id: 1001 }, { method: 'GET' })).code).toBe(1)
    expect((await api('company.index/removewx', { employees_id: 1002 }, { method: 'GET' })).code).toBe(0)
  })
})
