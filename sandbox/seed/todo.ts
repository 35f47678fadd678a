import { crmRecords } from '../crm-seed'
import type { Seed } from '../seed'
import { buildCustomersSeed } from './crm-customers'
import { buildDocumentsSeed } from './crm-documents'

/** A row of a to-do list: the slice of the list it belongs to, and the employee whose to-do it is. */
export type TodoRow = Record<string, unknown> & { type: number; owner: number }

export interface TodoLead {
  leads_id: number
  name: string
  mobile: string
  update_time: string
  followed: boolean
  /** the employee the lead was assigned to */
  owner: number
}

export interface TodoSeed {
  /** rows by to-do kind; leads come from `leads`, the documents to check from their approval flows */
  lists: Record<string, TodoRow[]>
  leads: TodoLead[]
  /** the filter fields of "field/index" by `types` */
  fields: Record<string, Array<Record<string, unknown>>>
}

/** The last rows of each employee's list are in the other statuses; the rest in the first. */
export const TODO_LATER = 3
/** 李晓明's leads: enough for three pages (15, 15, 10) not yet followed up, and five followed. */
export const TODO_FIRST = 40

// 2026-12-30, China time, as the server writes it on the today lists
const stamp = (i: number) => `2026-12-30 ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`

/**
 * Each row is the to-do of the record's owner. By its place among that owner's rows: all but the last
 * `TODO_LATER` are in the first status, those in the other statuses in turn.
 */
function sliced<T extends { owner_user_id: number }>(rows: T[], statuses: number): TodoRow[] {
  const seen = new Map<number, number>()
  const total = new Map<number, number>()
  for (const r of rows) total.set(r.owner_user_id, (total.get(r.owner_user_id) ?? 0) + 1)
  return rows.map((row) => {
    const owner = row.owner_user_id
    const j = seen.get(owner) ?? 0
    seen.set(owner, j + 1)
    const later = j - (total.get(owner)! - TODO_LATER)
    return { ...row, type: later < 0 ? 1 : 2 + (later % Math.max(1, statuses - 1)), owner }
  })
}

/** Leads assigned to 李晓明 (601–645, the last five followed up) and to 王芳 (646–650, the last two followed up). */
function leadsSeed(): TodoLead[] {
  const leads: TodoLead[] = []
  for (let i = 0; i < 50; i++) {
    const his = i < 45
    leads.push({
      leads_id: 601 + i,
      name: i === 7 ? '' : `${['展会', '官网', '转介绍'][i % 3]}线索${i + 1}`,
      mobile: i % 6 === 5 ? '' : `1375${String(i * 713).padStart(7, '0')}`,
      update_time: stamp(i),
      followed: his ? i >= TODO_FIRST : i >= 48,
      owner: his ? 1001 : 1002,
    })
  }
  return leads
}

export function buildTodoSeed(seed: Seed): TodoSeed {
  const customers = buildCustomersSeed(seed).customers
  const docs = buildDocumentsSeed(seed)
  const users = crmRecords(seed).users.slice(0, 4).map((u) => ({ id: u.id, realname: u.realname }))
  const customerRow = (plain: boolean) => (c: (typeof customers)[number], i: number) => ({
    customer_id: c.customer_id,
    name: c.name,
    mobile: c.mobile,
    update_time: plain ? stamp(i) : c.update_time,
    owner_user_id: c.owner_user_id,
  })
  const leads = leadsSeed()
  const range = { start_time: '', end_time: '' }
  const text = (field: string, name: string, form_type = 'text') => ({ field, name, form_type, setting: [], value: '' })
  const chips = (field: string, name: string, setting: unknown[], form_type = 'select') => ({ field, name, form_type, setting, value: '' })
  const dates = (field: string, name: string, form_type = 'date') => ({ field, name, form_type, setting: [], value: { ...range } })
  return {
    lists: {
      todayCustomer: sliced(customers.map(customerRow(true)), 3),
      remindCustomer: sliced(customers.map(customerRow(false)), 1),
      followCustomer: sliced(customers.map(customerRow(false)), 2),
      aifollowCustomer: sliced(customers.map(customerRow(false)), 2),
      remindReceivablesPlan: sliced(customers.map(customerRow(true)), 3),
      endContract: sliced(docs.contract, 2),
    },
    leads,
    fields: {
      crm_customer: [text('name', '客户名称'), text('mobile', '手机', 'mobile'), chips('source', '客户来源', ['促销活动', '搜索引擎', '广告', '转介绍']), dates('next_time', '下次联系时间')],
      crm_leads: [
        text('name', '线索名称'),
        text('telephone', '电话'),
        text('mobile', '手机', 'mobile'),
        chips('source', '线索来源', ['展会', '官网', '转介绍']),
        chips('owner_user_id', '负责人', users, 'user'),
        dates('next_time', '下次联系时间'),
        text('remark', '备注', 'textarea'),
      ],
      crm_contract: [
        text('name', '合同名称'),
        text('num', '合同编号'),
        text('money', '合同金额', 'floatnumber'),
        chips('owner_user_id', '负责人', users, 'user'),
        dates('order_date', '下单时间'),
        dates('end_time', '合同到期时间', 'datetime'),
        text('remark', '备注', 'textarea'),
      ],
      crm_receivables: [
        text('number', '回款编号'),
        text('money', '回款金额', 'floatnumber'),
        chips('return_type', '回款方式', ['支付宝', '微信', '银行转账']),
        dates('return_time', '回款日期'),
        chips('owner_user_id', '负责人', users, 'user'),
      ],
      crm_invoice: [
        text('number', '发票编号'),
        text('customer_id', '客户名称', 'module'),
        text('money', '开票金额', 'floatnumber'),
        text('count', '张数', 'number'),
        chips('invoice_type', '开票类型', ['增值税专用发票', '增值税普通发票']),
        dates('return_time', '开票日期'),
        dates('create_time', '创建时间', 'datetime'),
        { field: 'flow', name: '审批流程', form_type: 'structure', setting: [], value: '' },
      ],
    },
  }
}
