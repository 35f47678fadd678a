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
  /** region names, province first */
  address: string[]
  detail_address: string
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
/** the region of each area, as the address picker names it */
const REGIONS: Record<string, string[]> = {
  杭州: ['浙江省', '杭州市', '西湖区'],
  宁波: ['浙江省', '宁波市', '海曙区'],
  上海: ['上海市', '上海市', '浦东新区'],
  苏州: ['江苏省', '苏州市', '吴中区'],
  南京: ['江苏省', '南京市', '玄武区'],
  温州: ['浙江省', '温州市', '鹿城区'],
  绍兴: ['浙江省', '绍兴市', '越城区'],
  嘉兴: ['浙江省', '嘉兴市', '南湖区'],
  湖州: ['浙江省', '湖州市', '吴兴区'],
  无锡: ['江苏省', '无锡市', '梁溪区'],
  合肥: ['安徽省', '合肥市', '蜀山区'],
}
// every fifth customer came without a source, so the header shows "--"
const SOURCES = ['促销活动', '搜索引擎', '广告', '转介绍', '']
// 2026-12-20 09:00 in Shanghai, in seconds
const BASE_TIME = 1797728400

/** The address of a customer the record seed does not name: its area's region and a street. */
function fillerAddress(area: string, i: number): Pick<ListCustomer, 'address' | 'detail_address'> {
  return { address: [...(REGIONS[area] ?? [])], detail_address: `人民路${i + 1}号` }
}

function row(i: number, id: number, name: string, mobile: string, owner: number, where: Pick<ListCustomer, 'address' | 'detail_address'>): ListCustomer {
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
    ...where,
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
    const where = base ? { address: [...base.address], detail_address: base.detail_address } : fillerAddress(AREAS[i % AREAS.length]!, i)
    customers.push(row(i, base?.customer_id ?? i + 1, name, mobile, base?.owner_user_id ?? OWNERS[i % OWNERS.length]!, where))
  }
  const pool: ListCustomer[] = []
  for (let i = 0; i < POOL_ROWS; i++) {
    const area = AREAS[(i + 4) % AREAS.length]!
    const customer = row(i, 201 + i, `${WORDS[(i + 3) % WORDS.length]}${area}${TRADES[i % TRADES.length]}`, i % 6 === 5 ? '' : `1387${String(i * 613).padStart(7, '0')}`, 0, fillerAddress(area, i))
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
