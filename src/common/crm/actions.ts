import type { KeyValueStorage } from '@/platform/storage'
import { readStored, StorageKeys } from '@/common/storageKeys'
import { isRecord } from '@/common/utils'

/** One action of a bottom bar: its label and the key the page dispatches on. */
export interface CrmAction {
  name: string
  type: string
}

export interface ActionMenuEntry {
  text: string
  parameter: CrmAction
}

/** An entry of the bottom bar: a button (type 2) or the "更多" entry (type 3) that opens a menu. */
export type ActionBarItem =
  | { text: string; type: 2; parameter: CrmAction }
  | { text: string; type: 3; itemList: ActionMenuEntry[] }

/** The actions the record lists offer, by key, in the table's order. */
export const LIST_ACTIONS: Record<string, CrmAction> = Object.fromEntries(
  (
    [
      ['transfer', '转移'],
      ['transform', '转化为客户'],
      ['delete', '删除'],
      ['put_seas', '放入公海'],
      ['lock', '锁定'],
      ['unlock', '解锁'],
      ['add_user', '添加团队成员'],
      ['delete_user', '移除团队成员'],
      ['alloc', '分配'],
      ['get', '领取'],
      ['start', '上架'],
      ['disable', '下架'],
      ['deal_status', '更改成交状态'],
      ['add_group', '添加到分组'],
      ['delete_group', '移除分组'],
    ] as const
  ).map(([type, name]) => [type, { name, type }]),
)

/** The bar of each list, in the bar's order; the pool list is `customer` with `isSeas`. */
export function listActionKeys(crmType: string, isSeas = false): string[] {
  if (crmType === 'customer' && isSeas) return ['alloc', 'get', 'delete']
  return LIST_ACTION_KEYS[crmType] ?? []
}

const LIST_ACTION_KEYS: Record<string, string[]> = {
  leads: ['transfer', 'transform', 'delete'],
  customer: ['transfer', 'deal_status', 'put_seas', 'delete', 'lock', 'unlock', 'add_user', 'delete_user', 'add_group', 'delete_group'],
  business: ['transfer', 'add_user', 'delete_user', 'delete'],
  contract: ['transfer', 'add_user', 'delete_user', 'delete'],
  receivables: ['delete'],
  // 上架 and 下架 act on products: invoice rows carry no product to send
  invoice: ['delete'],
}

/** The permission flag of the record type's block that each list action needs. */
const FLAG_OF: Record<string, string> = {
  transfer: 'transfer',
  transform: 'transform',
  delete: 'delete',
  put_seas: 'putinpool',
  lock: 'lock',
  unlock: 'lock',
  add_user: 'teamsave',
  delete_user: 'teamsave',
  alloc: 'distribute',
  get: 'receive',
  start: 'status',
  disable: 'status',
  deal_status: 'deal_status',
}

/** What a page read of "SET_CRM" and "SET_CRMCONFIG". */
export interface CrmPermissions {
  crm: unknown
  config: unknown
}

/** The CRM slice and the CRM setting as stored now. */
export function readCrmPermissions(storage: KeyValueStorage): CrmPermissions {
  return { crm: readStored(storage, StorageKeys.SET_CRM), config: readStored(storage, StorageKeys.SET_CRMCONFIG) }
}

/**
 * Whether the employee may use a list action on `crmType`: the type's block of the CRM slice must
 * hold the action's flag as true (a missing block or flag is false); locking also needs the CRM
 * setting's `config` to be 1; the group actions need no flag.
 */
export function whetherTypeShowByPermision(key: string, crmType: string, { crm, config }: CrmPermissions): boolean {
  const flag = FLAG_OF[key]
  if (flag === undefined) return true
  const block = isRecord(crm) ? crm[crmType] : undefined
  if (!isRecord(block) || !block[flag]) return false
  if (key === 'lock' || key === 'unlock') return isRecord(config) && Number(config.config) === 1
  return true
}

/** Folds the permitted actions into the bar: up to four buttons, else three and "更多" holding the rest in order. */
export function forSelectionHandleItems(table: Record<string, CrmAction>, keys: string[], allow: (key: string) => boolean): ActionBarItem[] {
  const permitted = keys.filter((key) => table[key] && allow(key)).map((key) => table[key]!)
  const button = (action: CrmAction): ActionBarItem => ({ text: action.name, type: 2, parameter: action })
  if (permitted.length <= 4) return permitted.map(button)
  return [
    ...permitted.slice(0, 3).map(button),
    { text: '更多', type: 3, itemList: permitted.slice(3).map((action) => ({ text: action.name, parameter: action })) },
  ]
}

/** The actions of the detail bars: 分配 hands a record to another owner here, and the detail-only actions. */
export const DETAIL_ACTIONS: Record<string, CrmAction> = Object.fromEntries(
  (
    [
      ['create', '新建'],
      ['transfer', '分配'],
      ['transform', '转化为客户'],
      ['delete', '删除'],
      ['put_seas', '放入公海'],
      ['lock', '锁定'],
      ['unlock', '解锁'],
      ['alloc', '分配'],
      ['get', '领取'],
      ['start', '上架'],
      ['disable', '下架'],
      ['deal_status', '更改成交状态'],
      ['edit', '编辑'],
      ['record', '写跟进'],
      ['group', '分组'],
    ] as const
  ).map(([type, name]) => [type, { name, type }]),
)

/** A detail bar's rule: the lists' one, except that 新建 never shows. */
export function detailActionAllowed(key: string, crmType: string, permissions: CrmPermissions): boolean {
  return key !== 'create' && whetherTypeShowByPermision(key, crmType, permissions)
}
