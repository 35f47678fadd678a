// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * The inner `data` differs by endpoint, a page of rows, a single record or a plain array, so it
 * stays unknown and each test casts it.
 */
interface Reply {
  code: number
  msg: string
  data: { data?: unknown } & Record<string, unknown>
}

const sandbox = useTestSandbox({ beforeAll, afterAll, beforeEach })
const post = (endpoint: string, body: Record<string, unknown>, token: string) => sandbox.post<Reply>(endpoint, body, token)
/**
 * Fits only replies that hold a page of rows; records and plain arrays are read from `data.data`
 * directly.
 */
const list = (reply: Reply) => (reply.data.data as { list: Array<Record<string, unknown>>; dataCount: number }).list

// The tests add a follow-up and save a level, which would otherwise reach the tests after them.
beforeEach(async () => {
  await sandbox.control('reset', 'POST')
})

describe('the record tabs’ endpoints', () => {
  it('follow-ups page by the asked limit, with the recording and photos; a note lands on top', async () => {
    const token = await sandbox.session()
    const ask = { types: 'crm_customer', types_id: 1, by: 'record', limit: 10 }
    const first = await post('admin.record/index', { ...ask, page: 1 }, token)
    expect(list(first)).toHaveLength(10)
    // `dataCount` is the count over all pages: 12 follow-ups at a limit of 10 make a page of 10
    // and one of 2.
    expect((first.data.data as { dataCount: number }).dataCount).toBe(12)
    expect(list(await post('admin.record/index', { ...ask, page: 2 }, token))).toHaveLength(2)
    // The visit with the recording and the three photos is expected second, so a change in the
    // seeded order breaks this lookup.
    const visit = list(first)[1]!
    expect(visit.recordFileDownloadUrl).toMatch(/\/uploads\/record\/recording\.wav$/)
    expect((visit.outsideInfo as { imageArr: string[] }).imageArr).toHaveLength(3)
    // The id goes out as text here and as a number in the list request below; both have to name
    // the same customer.
    const added = await sandbox.get<Reply>('customer/addRecord', { customer_id: '2', category: '电话', content: '回访' }, token)
    expect([added.code, added.msg]).toEqual([1, '添加成功'])
    const two = list(await post('admin.record/index', { ...ask, types_id: 2, page: 1 }, token))
    // The whole array is compared, so this checks the order as well: the new note first, then the
    // one customer 2 had from the start.
    expect(two.map((r) => r.content)).toEqual(['回访', '初次电话联系，客户有意向。'])
    // Empty content and an unknown customer are refused with messages of their own.
    expect((await sandbox.get<Reply>('customer/addRecord', { customer_id: '2', content: '' }, token)).msg).toBe('请填写跟进内容')
    expect((await sandbox.get<Reply>('customer/addRecord', { customer_id: '999', content: 'x' }, token)).msg).toBe('客户不存在')
  })

  it('the related lists give every linked row with pageType "all"', async () => {
    const token = await sandbox.session()
    // With `pageType` "all" no page is sent and nothing is cut off; `customer_id` alone narrows
    // the rows.
    const contracts = await post('crm.contract/index', { pageType: 'all', customer_id: 1 }, token)
    expect(list(contracts).length).toBeGreaterThan(1)
    expect(list(contracts).every((r) => r.customer_id === 1 && (r.customer_id_info as { name: string }).name === '杭州云帆科技有限公司')).toBe(true)
    const contacts = list(await post('crm.contacts/index', { pageType: 'all', customer_id: 1 }, token))
    expect(contacts.every((r) => r.customer_id === 1)).toBe(true)
    const invoices = list(await post('crm.invoice/index', { pageType: 'all', customer_id: 1 }, token))
    expect(invoices.every((r) => typeof (r.contract_id_info as { num: string }).num === 'string')).toBe(true)
    const works = list(await post('oa.work/index', { pageType: 'all', customer_id: 1 }, token))
    // Customer 1 has exactly two work orders, compared by status in list order.
    expect(works.map((w) => w.check_status)).toEqual([1, 3])
    const team = (await post('crm.setting/team', { types: 'crm_customer', types_id: 1 }, token)).data.data as Array<{ realname: string }>
    // The owner has to come first in the team; `toMatchObject` leaves room for further keys on the
    // member.
    expect(team[0]).toMatchObject({ realname: '李晓明', group_name: '负责人' })
    expect((await post('admin.index/fieldRecord', { types: 'crm_customer', action_id: 1 }, token)).data.data).toHaveLength(3)
  })

  it('a customer’s read and its base information agree on level and source; a saved level changes both', async () => {
    const token = await sandbox.session()
    // Asks both endpoints for one customer and sets level and source side by side, so a single
    // comparison shows whether they agree.
    const both = async (id: number) => {
      const read = (await post('crm.customer/read', { id }, token)).data.data as Record<string, unknown>
      const fields = (await post('admin.field/getField', { types: 'crm_customer', action: 'read', action_id: id }, token)).data.data as Array<{ field: string; value: unknown }>
      // The field itself must be in the reply even when its value is empty, or the lookup throws.
      const value = (key: string) => fields.find((f) => f.field === key)!.value
      return { read: [read.level, read.source], info: [value('level'), value('source')] }
    }
    expect(await both(1)).toEqual({ read: ['A（重点客户）', '搜索引擎'], info: ['A（重点客户）', '搜索引擎'] })
    // Customer 4 has neither value: both endpoints have to give an empty text, not leave the key
    // out.
    expect(await both(4)).toEqual({ read: ['', ''], info: ['', ''] })
    await sandbox.get('customer/updateLevel', { level: 'C（非优先客户）', customer_id: 1 }, token)
    // Only the level may change; the source is compared again to show that saving left it alone.
    expect(await both(1)).toEqual({ read: ['C（非优先客户）', '搜索引擎'], info: ['C（非优先客户）', '搜索引擎'] })
  })

  it('some opportunities have contacts and contracts of their own, which their tabs list', async () => {
    const token = await sandbox.session()
    // Sends only `business_id`, so the names show which rows are linked to the opportunity itself,
    // not to its customer.
    const names = async (endpoint: string, business_id: number) => list(await post(endpoint, { pageType: 'all', business_id }, token)).map((r) => r.name)
    expect(await names('crm.contacts/index', 1)).toEqual(['张伟', '马超'])
    expect(await names('crm.contract/index', 1)).toEqual(['杭州云帆年度采购合同'])
    expect(await names('crm.contacts/index', 2)).toEqual(['王敏'])
    expect(await names('crm.contract/index', 2)).toEqual(['宁波海曙年度采购合同'])
    // An opportunity without contacts gives an empty list: rows that lack the asked `business_id`
    // are dropped, not let through.
    expect(await names('crm.contacts/index', 5)).toEqual([])
  })

  it('the base information carries the record’s values; read rights are enforced', async () => {
    const token = await sandbox.session()
    const fields = (await post('admin.field/getField', { types: 'crm_customer', module: 'crm', controller: 'customer', action: 'read', action_id: 1 }, token)).data.data as Array<{ field: string; value: unknown }>
    expect(fields.find((f) => f.field === 'name')!.value).toBe('杭州云帆科技有限公司')
    expect(fields.find((f) => f.field === 'crm_clrq')!.value).toBe('0000-00-00')
    // An id without a record is refused; the fields do not come back with empty values.
    expect((await post('admin.field/getField', { types: 'crm_customer', action: 'read', action_id: 9999 }, token)).msg).toBe('数据不存在或已删除')
    // Employee 1002 may not read leads, and that right also covers what hangs on a lead: its
    // follow-ups and its change history are both refused.
    const other = await sandbox.session(1002)
    const refused = await post('admin.record/index', { types: 'crm_leads', types_id: 1, page: 1, limit: 10, by: 'record' }, other)
    expect([refused.code, refused.msg]).toEqual([0, '无权查看'])
    expect((await post('admin.index/fieldRecord', { types: 'crm_leads', action_id: 1 }, other)).msg).toBe('无权查看')
  })
})
