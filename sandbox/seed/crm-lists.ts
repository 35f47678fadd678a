import { crmRecords } from '../crm-seed'
import type { Seed } from '../seed'

/** An opportunity row as "crm.business/index" lists it. */
export interface ListBusiness {
  business_id: number
  name: string
  money: string
  deal_date: string
  create_time: number
  customer_id: number
  customer_name: string
  owner_user_id: number
  /** the stage group's and the stage's names, as the related-record tables show them */
  type_id_info: string
  status_id_info: string
}

/** A lead row as "crm.leads/index" lists it. */
export interface ListLead {
  leads_id: number
  name: string
  mobile: string
  source: string
  owner_user_id: number
  owner_user_id_info: { id: number; realname: string } | null
  next_time: string
}

export interface ListsSeed {
  business: ListBusiness[]
  leads: ListLead[]
  scenes: Record<string, Array<{ scene_id: number; name: string }>>
  /** team members added on records, by record type code and id */
  teams: Record<string, Record<string, number[]>>
}

export const LIST_ROWS = 45
const OWNERS = [1001, 1002, 1003, 1004]
const SOURCES = ['展会', '官网', '转介绍', '电话咨询', '线上广告', '渠道推荐']
const AREAS = ['杭州', '宁波', '上海', '苏州', '南京', '温州', '绍兴', '嘉兴', '湖州', '无锡']
const DEALS = ['CRM升级', '呼叫中心建设', '年度续费', '坐席扩容', '外呼机器人']
const STAGES = ['验证客户', '需求分析', '方案报价', '谈判审核']
const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈']
// 2026-12-01 00:00 in Shanghai, in seconds
const BASE_TIME = 1796054400

/**
 * The rows of the opportunity and lead lists: the record seed's own opportunities and leads first (the
 * pickers page through the same rows), filled up to 45 each, with the fields the list cards show.
 */
export function buildListsSeed(seed: Seed): ListsSeed {
  const records = crmRecords(seed)
  const names = new Map(records.customers.map((c) => [c.customer_id, c.name]))
  const users = new Map(records.users.map((u) => [u.id, u.realname]))
  const business: ListBusiness[] = []
  for (let i = 0; i < LIST_ROWS; i++) {
    const base = records.business[i]
    const customer_id = base?.customer_id ?? (i % records.customers.length) + 1
    business.push({
      business_id: base?.business_id ?? i + 1,
      name: base?.name ?? `${AREAS[i % AREAS.length]}${DEALS[i % DEALS.length]}${Math.floor(i / 10) + 1}期`,
      money: base?.money ?? `${(20000 + i * 3500).toFixed(2)}`,
      deal_date: `2027-0${(i % 9) + 1}-${String((i % 27) + 1).padStart(2, '0')}`,
      create_time: BASE_TIME + i * 3600 * 7,
      // every ninth opportunity has no customer, so the card shows "--"
      customer_id: i % 9 === 8 ? 0 : customer_id,
      customer_name: i % 9 === 8 ? '' : (names.get(customer_id) ?? ''),
      owner_user_id: OWNERS[i % OWNERS.length]!,
      type_id_info: '默认商机组',
      status_id_info: STAGES[i % STAGES.length]!,
    })
  }
  const leads: ListLead[] = []
  for (let i = 0; i < LIST_ROWS; i++) {
    const base = records.leads[i]
    const owner = i % 7 === 6 ? 0 : OWNERS[i % OWNERS.length]!
    leads.push({
      leads_id: base?.leads_id ?? i + 1,
      name: base?.name ?? `${SOURCES[i % SOURCES.length]}线索：${SURNAMES[i % SURNAMES.length]}${i % 2 ? '女士' : '先生'}${i}`,
      // every fifth lead came without a number
      mobile: i % 5 === 4 ? '' : (base?.mobile ?? `1373${String(i * 331).padStart(7, '0')}`),
      source: SOURCES[i % SOURCES.length]!,
      owner_user_id: owner,
      owner_user_id_info: owner ? { id: owner, realname: users.get(owner) ?? '' } : null,
      next_time: `2027-01-${String((i % 28) + 1).padStart(2, '0')} 10:00`,
    })
  }
  return {
    business,
    leads,
    scenes: {
      crm_business: [
        { scene_id: 11, name: '我负责的商机' },
        { scene_id: 12, name: '下属负责的商机' },
        { scene_id: 13, name: '全部商机' },
      ],
      crm_leads: [
        { scene_id: 21, name: '我负责的线索' },
        { scene_id: 22, name: '下属负责的线索' },
        { scene_id: 23, name: '全部线索' },
      ],
      crm_contract: [
        { scene_id: 31, name: '我负责的合同' },
        { scene_id: 32, name: '下属负责的合同' },
        { scene_id: 33, name: '全部合同' },
      ],
      crm_receivables: [
        { scene_id: 41, name: '我负责的回款' },
        { scene_id: 42, name: '下属负责的回款' },
        { scene_id: 43, name: '全部回款' },
      ],
      crm_invoice: [
        { scene_id: 51, name: '我负责的发票' },
        { scene_id: 52, name: '下属负责的发票' },
        { scene_id: 53, name: '全部发票' },
      ],
      crm_customer: [
        { scene_id: 61, name: '我负责的客户' },
        { scene_id: 62, name: '下属负责的客户' },
        { scene_id: 63, name: '全部客户' },
      ],
    },
    teams: {},
  }
}
