import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { DETAIL_ACTIONS, LIST_ACTIONS, detailActionAllowed, forSelectionHandleItems, listActionKeys, whetherTypeShowByPermision, type ActionBarItem } from './actions'
import { markListStale, takeListStale } from './listRefresh'

const ALL_CUSTOMER = { transfer: true, deal_status: true, putinpool: true, delete: true, lock: true, teamsave: true, distribute: true, receive: true }

/** The bar as labels: buttons by name, the overflow entry as "更多[…]". */
function bar(crmType: string, crm: unknown, config: unknown = { config: 1 }, isSeas = false): string[] {
  const items = forSelectionHandleItems(LIST_ACTIONS, listActionKeys(crmType, isSeas), (key) => whetherTypeShowByPermision(key, crmType, { crm, config }))
  return items.map((item: ActionBarItem) => (item.type === 3 ? `更多[${item.itemList.map((e) => e.text).join(',')}]` : item.text))
}

describe('the list action bar', () => {
  it.each<[string, string, unknown, unknown, string[], boolean?]>([
    ['opportunities, delete only', 'business', { business: { delete: true } }, {}, ['删除']],
    ['opportunities, all four: no overflow', 'business', { business: { transfer: true, teamsave: true, delete: true } }, {}, ['转移', '添加团队成员', '移除团队成员', '删除']],
    ['leads', 'leads', { leads: { transfer: true, transform: true, delete: true } }, {}, ['转移', '转化为客户', '删除']],
    ['every customer flag and locking on', 'customer', { customer: ALL_CUSTOMER }, { config: 1 }, ['转移', '更改成交状态', '放入公海', '更多[删除,锁定,解锁,添加团队成员,移除团队成员,添加到分组,移除分组]']],
    ['locking off: no 锁定 nor 解锁', 'customer', { customer: ALL_CUSTOMER }, { config: 0 }, ['转移', '更改成交状态', '放入公海', '更多[删除,添加团队成员,移除团队成员,添加到分组,移除分组]']],
    ['five permitted: three and two in the menu', 'customer', { customer: { transfer: true, deal_status: true, putinpool: true } }, {}, ['转移', '更改成交状态', '放入公海', '更多[添加到分组,移除分组]']],
    ['no rights: the group actions remain', 'customer', { customer: {} }, {}, ['添加到分组', '移除分组']],
    ['a missing block is false', 'business', { leads: { delete: true } }, {}, []],
    ['nothing stored at all', 'business', '', '', []],
    ['the pool tests the customer block', 'customer', { customer: { distribute: true, receive: true } }, {}, ['分配', '领取'], true],
    ['invoices: delete only, never the product actions', 'invoice', { invoice: { status: true, delete: true } }, {}, ['删除']],
    ['contracts, all four: no overflow', 'contract', { contract: { transfer: true, teamsave: true, delete: true } }, {}, ['转移', '添加团队成员', '移除团队成员', '删除']],
    ['receivables without delete: an empty bar', 'receivables', { receivables: { index: true } }, {}, []],
    ['a type without a bar', 'contacts', { contacts: { delete: true } }, {}, []],
  ])('%s', (_, crmType, crm, config, expected, isSeas = false) => {
    expect(bar(crmType, crm, config, isSeas)).toEqual(expected)
  })

  it('buttons and menu entries carry the action itself', () => {
    const [first, , , more] = forSelectionHandleItems(LIST_ACTIONS, listActionKeys('customer'), () => true)
    expect(first).toEqual({ text: '转移', type: 2, parameter: { name: '转移', type: 'transfer' } })
    expect(more).toMatchObject({ text: '更多', type: 3 })
    expect(more!.type === 3 && more!.itemList[0]).toEqual({ text: '删除', parameter: { name: '删除', type: 'delete' } })
  })
})

describe('the stale-list mark of the detail pages', () => {
  it('is taken once per type and leaves the other types marked', () => {
    const storage = createMemoryStorage()
    expect(takeListStale(storage, 'leads')).toBe(false)
    markListStale(storage, 'leads')
    markListStale(storage, 'business')
    markListStale(storage, 'leads')
    expect(takeListStale(storage, 'leads')).toBe(true)
    expect(takeListStale(storage, 'leads')).toBe(false)
    expect(takeListStale(storage, 'business')).toBe(true)
  })
})

describe('the customer detail bar', () => {
  const KEYS = ['create', 'record', 'group', 'edit', 'transfer', 'put_seas', 'deal_status', 'lock', 'unlock', 'delete']
  const texts = (customer: Record<string, boolean> | undefined, config: unknown) =>
    forSelectionHandleItems(DETAIL_ACTIONS, KEYS, (key) => detailActionAllowed(key, 'customer', { crm: customer && { customer }, config })).map((item) =>
      item.type === 3 ? ['更多', ...item.itemList.map((e) => e.text)] : item.text,
    )
  const ALL = { transfer: true, putinpool: true, deal_status: true, lock: true, delete: true }
  it.each([
    ['no rights', undefined, { config: 1 }, ['写跟进', '分组', '编辑']],
    ['删除 alone: four buttons', { delete: true }, { config: 1 }, ['写跟进', '分组', '编辑', '删除']],
    ['the lock right gives two more', { lock: true }, { config: 1 }, ['写跟进', '分组', '编辑', ['更多', '锁定', '解锁']]],
    ['the lock right without config 1', { lock: true }, { config: 0 }, ['写跟进', '分组', '编辑']],
    ['every right', ALL, { config: 1 }, ['写跟进', '分组', '编辑', ['更多', '分配', '放入公海', '更改成交状态', '锁定', '解锁', '删除']]],
  ])('%s', (_name, customer, config, expected) => {
    const flat = texts(customer, config)
    expect(flat.length).toBeLessThanOrEqual(4)
    expect(flat).toEqual(expected)
  })
})
