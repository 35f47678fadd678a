import { crmRecords } from '../crm-seed'
import type { Seed } from '../seed'

/** A customer row as "crm.customer/index" and "crm.customer/pool" list it, with what the sandbox acts on. */
export interface ListCustomer {
  customer_id: number
  name: string
  mobile: string
  update_time: number
  owner_user_id: number
  grouping_id: number
  deal_status: number
  is_lock: number
  level: string
  source: string
}

export interface CustomersSeed {
  customers: ListCustomer[]
  pool: ListCustomer[]
  groups: Array<{ grouping_id: number; name: string }>
  levels: string[]
}

export const CUSTOMER_ROWS = 52
export const POOL_ROWS = 20
const OWNERS = [1001, 1002, 1003, 1004]
const TRADES = ['科技有限公司', '贸易有限公司', '机械厂', '电子商务有限公司', '建材有限公司', '餐饮管理有限公司']
const AREAS = ['杭州', '宁波', '上海', '苏州', '南京', '温州', '绍兴', '嘉兴', '湖州', '无锡', '合肥']
const WORDS = ['远景', '恒通', '华信', '万达', '博雅', '启明', '鸿运', '新源']
// every fifth customer came without a source, so the header shows "--"
const SOURCES = ['促销活动', '搜索引擎', '广告', '转介绍', '']
// 2026-12-20 09:00 in Shanghai, in seconds
const BASE_TIME = 1797728400

function row(i: number, id: number, name: string, mobile: string, owner: number): ListCustomer {
  return {
    customer_id: id,
    name,
    mobile,
    update_time: i % 11 === 10 ? 0 : BASE_TIME - i * 5400,
    owner_user_id: owner,
    // groups 1 to 3 and none, so that each group lists a part of the customers
    grouping_id: i % 4,
    deal_status: i % 3 === 0 ? 1 : 2,
    is_lock: 0,
    // odd customers start with a level, even ones without
    level: id % 2 ? 'A（重点客户）' : '',
    source: SOURCES[id % SOURCES.length]!,
  }
}

/** The record seed's customers first (the pickers page through the same rows), filled up to 52; a pool of 20. */
export function buildCustomersSeed(seed: Seed): CustomersSeed {
  const records = crmRecords(seed)
  const customers: ListCustomer[] = []
  for (let i = 0; i < CUSTOMER_ROWS; i++) {
    const base = records.customers[i]
    const name = base?.name ?? `${AREAS[i % AREAS.length]}${WORDS[i % WORDS.length]}${TRADES[i % TRADES.length]}`
    // every seventh customer came without a number
    const mobile = base?.mobile ?? (i % 7 === 6 ? '' : `1396${String(i * 417).padStart(7, '0')}`)
    customers.push(row(i, base?.customer_id ?? i + 1, name, mobile, base?.owner_user_id ?? OWNERS[i % OWNERS.length]!))
  }
  const pool: ListCustomer[] = []
  for (let i = 0; i < POOL_ROWS; i++) {
    const customer = row(i, 201 + i, `${WORDS[(i + 3) % WORDS.length]}${AREAS[(i + 4) % AREAS.length]}${TRADES[i % TRADES.length]}`, i % 6 === 5 ? '' : `1387${String(i * 613).padStart(7, '0')}`, 0)
    customer.grouping_id = 0
    pool.push(customer)
  }
  return {
    customers,
    pool,
    groups: [
      { grouping_id: 1, name: '重点跟进' },
      { grouping_id: 2, name: '老客户' },
      { grouping_id: 3, name: '渠道客户' },
    ],
    levels: ['A（重点客户）', 'B（普通客户）', 'C（非优先客户）'],
  }
}
