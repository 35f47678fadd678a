// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Record lists sit two levels down, at `data.data.list`, while "scene/index" puts its `list`
 * straight into the outer `data`.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: { list: Array<Record<string, unknown>>; page: number; dataCount: number } } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const { control } = sandbox
const session = (employee?: number) => sandbox.session(employee)

/**
 * GET sends the fields in the query string, where each value becomes text; POST sends them as
 * JSON. `wxapp_id` and `token` come last, so they win over equal keys of `body`. The HTTP status
 * is not looked at, a refusal shows as `code` 0.
 */
async function call(endpoint: string, body: Record<string, unknown>, token: string, method = 'POST'): Promise<Reply> {
  const base = sandbox.base()
  const data = { ...body, wxapp_id: 10001, token }
  const res =
    method === 'GET'
      ? await fetch(`${base}/app.php?s=/api/${endpoint}&${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}`)
      : await fetch(`${base}/app.php?s=/api/${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as Reply
}

// The tests transfer and delete rows, so the expected counts hold only when each test starts from
// a fresh seed.
beforeEach(async () => {
  await control('reset', 'POST')
})

describe('the opportunity and lead lists', () => {
  it('page 45 rows by 15, with scenes, search and the drawer keys', async () => {
    const token = await session()
    const page3 = await call('crm.business/index', { page: 3 }, token)
    // 45 rows at 15 a page: page 3 is the slice from 30 to 45. Page 4 starts at 45, past the end,
    // and gives an empty list, not a refusal.
    expect([page3.data.data!.list.length, page3.data.data!.dataCount, page3.data.data!.page]).toEqual([15, 45, 3])
    expect((await call('crm.business/index', { page: 4 }, token)).data.data!.list).toEqual([])
    // The last digit picks the scene: 11 % 10 is 1, the own rows, here those of employee 1001.
    const mine = await call('crm.business/index', { page: 1, scene_id: 11 }, token)
    expect(mine.data.data!.list.every((r) => r.owner_user_id === 1001)).toBe(true)
    const searched = await call('crm.leads/index', { page: 1, search: '1373000' }, token)
    expect(searched.data.data!.list.length).toBeGreaterThan(0)
    const filtered = await call('crm.business/index', { page: 1, 'name[value]': '续费', 'name[condition]': 'is' }, token)
    expect(filtered.data.data!.list.every((r) => String(r.name).includes('续费'))).toBe(true)
    const scenes = await call('scene/index', { types: 'crm_leads' }, token, 'GET')
    expect((scenes.data.list as { list: unknown[] }).list).toHaveLength(3)
  })

  it('refuse what the employee may not do, with a message, and change nothing', async () => {
    // Employee 1002 lacks these rights. They are checked before the ids and the chosen owner, so
    // each call ends in the same message.
    const token = await session(1002)
    for (const [endpoint, body] of [
      ['crm.business/delete', { id: [1], isSeas: 0 }],
      ['crm.business/transfer', { owner_user_id: 1003, is_remove: 1, business_id: [1] }],
      ['crm.leads/transfer', { owner_user_id: 1003, is_remove: 1, leads_id: [1] }],
      ['crm.setting/teamSave', { types: 'crm_business', types_id: [1], user_id: [1003], type: 1 }],
      ['crm.leads/delete', { id: [1], isSeas: 0 }],
    ] as const) {
      expect(await call(endpoint, body, token), endpoint).toMatchObject({ code: 0, msg: '无权操作' })
    }
    expect((await call('crm.business/index', { page: 1 }, token)).data.data!.dataCount).toBe(45)
  })

  it('transfer, delete and convert change the rows', async () => {
    const token = await session()
    expect(await call('crm.leads/transfer', { owner_user_id: 1004, is_remove: 1, leads_id: [2] }, token)).toMatchObject({ code: 1 })
    const leads = (await call('crm.leads/index', { page: 1, search: '' }, token)).data.data!.list
    expect(leads[1]).toMatchObject({ leads_id: 2, owner_user_id: 1004, owner_user_id_info: { id: 1004, realname: '孙丽' } })
    expect(await call('crm.leads/transform', { leads_id: [1, 3] }, token)).toMatchObject({ code: 1 })
    expect(await call('crm.business/delete', { id: [2], isSeas: 0 }, token)).toMatchObject({ code: 1 })
    // The first delete took the row away, and a batch is refused as soon as one of its ids finds
    // no row.
    expect(await call('crm.business/delete', { id: [2], isSeas: 0 }, token)).toMatchObject({ code: 0, msg: '数据不存在或已删除' })
    // Converted leads leave the list: 45 less leads 1 and 3 is 43. The refused second delete takes
    // nothing more, so the opportunities stand at 44.
    expect((await call('crm.leads/index', { page: 1 }, token)).data.data!.dataCount).toBe(43)
    expect((await call('crm.business/index', { page: 1 }, token)).data.data!.dataCount).toBe(44)
    expect(await call('crm.setting/teamSave', { types: 'crm_business', types_id: [1], user_id: [1003], type: 1 }, token)).toMatchObject({ code: 1, data: { data: '添加成功' } })
  })
})
