import { crmRecords, picture } from '../crm-seed'
import type { Seed } from '../seed'

/** A follow-up record as "admin.record/index" lists it; `recording` and photos become addresses when served. */
export interface SeedFollow {
  record_id: number
  types: string
  types_id: number
  create_user_id: number
  content: string
  create_time: string
  bills?: unknown
  recording?: boolean
  photos?: string[]
  address?: string
}

export interface SeedChange {
  types: string
  action_id: number
  user_id: number
  content: string[]
  create_time: string
}

export interface SeedWorkOrder {
  work_id: number
  customer_id: number
  repair_on: string
  content: string
  create_time: string
  check_status: number
}

export interface TabsSeed {
  follows: SeedFollow[]
  changes: SeedChange[]
  workOrders: SeedWorkOrder[]
  /** field values of the base-information tab beyond the edit values, by record type code and id */
  readValues: Record<string, Record<string, Record<string, unknown>>>
  /** team members a record starts with, besides the ones added through "crm.setting/teamSave" */
  teams: Record<string, Record<string, number[]>>
  /** product lines by record type code and id */
  products: Record<string, Record<string, Array<Record<string, unknown>>>>
}

const DAY = ['12-28', '12-27', '12-26', '12-25', '12-24', '12-23', '12-22', '12-21', '12-20', '12-19', '12-18', '12-17']
const NOTES = ['电话沟通了年度采购计划，客户倾向标准版。', '发送了报价单，等待回复。', '客户询问坐席扩容价格。', '约定下周上门演示。']

/**
 * Customer 1 has twelve follow-ups (more than a page of ten): the newest with an AI dialogue and its
 * recording, the second a call recording and a field visit with three photos; customer 2 one plain note;
 * customer 3 none. Customer 1 has a change log of three entries, two work orders and a team.
 */
export function buildTabsSeed(seed: Seed): TabsSeed {
  const users = crmRecords(seed).users
  const follows: SeedFollow[] = DAY.map((day, i) => ({
    record_id: i + 1,
    types: 'crm_customer',
    types_id: 1,
    create_user_id: users[i % 3]!.id,
    content: i === 0 ? 'AI外呼：客户对价格有疑问。' : `第${12 - i}次跟进：${NOTES[i % NOTES.length]}`,
    create_time: `2026-${day} 1${i % 9}:30`,
  }))
  follows[0]!.bills = [
    { role: 0, message: '您好，这里是青禾科技，想了解一下您对呼叫系统的需求。', hit_keyword: '不显示', path: '' },
    { role: 1, message: '你们的价格怎么样？', hit_keyword: '价格', path: 'recording' },
    { role: 2, message: '（系统挂断）' },
    { role: 0, message: '标准版每坐席每月一百元。' },
  ]
  follows[1]!.recording = true
  follows[1]!.photos = [picture('门头', 0), picture('前台', 1), picture('会议', 2)]
  follows[1]!.address = '浙江省杭州市西湖区文三路10号'
  follows.push({ record_id: 13, types: 'crm_customer', types_id: 2, create_user_id: users[0]!.id, content: '初次电话联系，客户有意向。', create_time: '2026-12-20 10:00' })
  return {
    follows,
    changes: [
      { types: 'crm_customer', action_id: 1, user_id: users[0]!.id, content: ['将 客户级别 由 B（普通客户） 修改为 A（重点客户）', '将 电话 由 空 修改为 0571-80000000', '将 备注 由 空 修改为 年度重点客户'], create_time: '2026-12-26 14:20' },
      { types: 'crm_customer', action_id: 1, user_id: users[1]!.id, content: [], create_time: '2026-12-22 09:05' },
      { types: 'crm_customer', action_id: 1, user_id: users[0]!.id, content: ['新建了客户'], create_time: '2026-12-01 08:00' },
      { types: 'crm_contract', action_id: 1, user_id: users[0]!.id, content: ['新建了合同'], create_time: '2026-12-02 08:00' },
    ],
    workOrders: [
      { work_id: 1, customer_id: 1, repair_on: 'GD-2026-001', content: '坐席无法登录', create_time: '2026-12-21 10:12', check_status: 1 },
      { work_id: 2, customer_id: 1, repair_on: 'GD-2026-002', content: '录音下载失败', create_time: '2026-12-10 16:40', check_status: 3 },
      { work_id: 3, customer_id: 2, repair_on: 'GD-2026-003', content: '号码外显申请', create_time: '2026-12-05 09:00', check_status: 0 },
    ],
    readValues: {
      crm_customer: {
        '1': {
          customer_address: { address: ['浙江省', '杭州市', '西湖区'], detail_address: '文三路10号', location: '杭州云帆科技园' },
          next_time: 0,
          crm_clrq: '0000-00-00',
          owner_user_id: [
            { id: 1001, realname: '李晓明' },
            { id: 1002, realname: '王芳' },
          ],
          crm_yyzz: [
            { file_id: 1, file_path: '', name: 'a.pdf', size: 1024 },
            { file_id: 2, file_path: '', name: '杭州云帆科技有限公司营业执照副本扫描件2026年版.pdf', size: 204800 },
          ],
          structure_id: [{ id: 1, name: '销售部' }, { id: 2, name: '销售一部' }],
        },
      },
    },
    teams: { crm_customer: { '1': [users[2]!.id, users[3]!.id] } },
    products: {
      crm_business: { '1': [{ name: '青禾CRM标准版', category_id_info: '软件', unit: '套', price: '100.00', sales_price: '90.00', num: 10, discount: '10', subtotal: '900.00' }] },
      crm_contract: { '1': [{ name: '青禾CRM标准版', category_id_info: '软件', unit: '套', price: '100.00', sales_price: '95.00', num: 20, discount: '5', subtotal: '1900.00' }] },
    },
  }
}
