/*
 * Builds the records that the detail pages of leads, opportunities, contracts, receivables and
 * invoices read, and moves opportunities through the sales stages. A finder looks up the row in
 * the same per-seed lists that the list endpoints use, copies it and adds the display values, so a
 * transferred or deleted row shows here at once. An opportunity's progress is kept apart from its
 * row, in a map per seed that `business` reads and "crm.business/advance" changes through
 * `progressOf`. Documents also take their approval state from `approvalOf`.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { crmRecords } from '../crm-seed'
import type { Seed } from '../seed'
import { approvalOf } from './crm-approvals'
import { documents } from './crm-documents'
import { listsSeed, seedMemo } from './crm-lists'
import { allowed } from './crm-records'

// the employee picker's list names everyone who may own a record
const users = (seed: Seed) => new Map(crmRecords(seed).users.map((e) => [e.id, e.realname]))
/**
 * An id that is not a number becomes 0, and an id without a user gets an empty name.
 */
const owner = (seed: Seed, id: unknown) => ({ id: Number(id) || 0, realname: users(seed).get(Number(id)) ?? '' })

/** The sales stages an opportunity moves through, with their win rates. */
export const STAGES = [
  { status_id: 1, name: '验证客户', rate: 10 },
  { status_id: 2, name: '需求分析', rate: 30 },
  { status_id: 3, name: '方案报价', rate: 60 },
  { status_id: 4, name: '谈判审核', rate: 80 },
]

/**
 * `is_end` is 0 while the opportunity is open, 1 won, 2 lost, 3 invalid; `status_id` 0 means no
 * stage yet.
 */
interface Progress {
  status_id: number
  is_end: number
  lose_reason: string
}

/**
 * Where each opportunity stands: 1 at the second stage, 2 won, 3 lost, 4 invalid, 5 at the last stage,
 * 6 at no stage yet; the rest cycle through the stages, open.
 */
function startOf(id: number): Progress {
  // The table is made anew on each call because "advance" writes into the returned object; a
  // shared table would carry those changes over a reset.
  const fixed: Record<number, Progress> = {
    1: { status_id: 2, is_end: 0, lose_reason: '' },
    2: { status_id: 3, is_end: 1, lose_reason: '' },
    3: { status_id: 2, is_end: 2, lose_reason: '预算不足' },
    4: { status_id: 1, is_end: 3, lose_reason: '重复录入' },
    5: { status_id: 4, is_end: 0, lose_reason: '' },
    6: { status_id: 0, is_end: 0, lose_reason: '' },
  }
  // Opportunity 7 takes index 7 % 4 = 3, the last stage, and opportunity 8 takes index 0, the
  // first.
  return fixed[id] ?? { status_id: STAGES[id % STAGES.length]!.status_id, is_end: 0, lose_reason: '' }
}

const progress = seedMemo(() => new Map<number, Progress>())
/**
 * Returns the stored object, not a copy: whoever changes it changes what later reads show.
 */
function progressOf(seed: Seed, id: number): Progress {
  const all = progress(seed)
  if (!all.has(id)) all.set(id, startOf(id))
  return all.get(id)!
}

function read(type: string, find: (ctx: EndpointContext, id: string) => Record<string, unknown> | undefined): Endpoint {
  return {
    root: 'api',
    path: `crm.${type}/read`,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, type, 'read')) return refuse('无权查看')
      // A missing id becomes an empty text, which matches no row and ends in the not-found reply.
      const record = find(ctx, String(ctx.params.id ?? ''))
      return record ? ok({ data: record }) : refuse('数据不存在或已删除')
    },
  }
}

const LEVELS = ['A（重点客户）', 'B（普通客户）', 'C（非优先客户）']

function lead(ctx: EndpointContext, id: string) {
  const row = listsSeed(ctx.seed).leads.find((l) => String(l.leads_id) === id)
  if (!row) return undefined
  const n = row.leads_id
  // The values follow from the id, so some leads show empty fields: lead 3 has no level (3 % 4 is
  // 3), lead 4 has level B (4 % 3 is 1) but no contact, as its id is even. The clone keeps changes
  // to the reply away from the listed row.
  return { ...structuredClone(row), level: n % 4 === 3 ? '' : LEVELS[n % 3], contacts: n % 2 ? `${row.name.slice(-3)}` : '', owner_user_id_info: row.owner_user_id_info ?? { realname: '' } }
}

function business(ctx: EndpointContext, id: string) {
  const row = listsSeed(ctx.seed).business.find((b) => String(b.business_id) === id)
  if (!row) return undefined
  const p = progressOf(ctx.seed, row.business_id)
  const stage = STAGES.find((s) => s.status_id === p.status_id)
  // An ended opportunity shows its outcome in place of the stage name: number 2 reads 赢单 although
  // its `status_id` is 3. The progress is spread last, so its `status_id`, `is_end` and
  // `lose_reason` win over equal keys of the row.
  return {
    ...structuredClone(row),
    customer_id_info: { customer_id: row.customer_id, name: row.customer_name },
    owner_user_id_info: owner(ctx.seed, row.owner_user_id),
    status_id_info: p.is_end === 1 ? '赢单' : p.is_end === 2 ? '输单' : p.is_end === 3 ? '无效' : (stage?.name ?? ''),
    status_list: { status: structuredClone(STAGES) },
    ...p,
  }
}

type DocType = 'contract' | 'receivables' | 'invoice'

function withApproval(ctx: EndpointContext, type: DocType, id: string, record: Record<string, unknown>) {
  // The approval's `check_status` replaces the one copied from the row; without an approval state
  // the record stays as it was.
  const state = approvalOf(ctx, `crm_${type}`, id)
  return state ? { ...record, flow_id: state.flow_id, check_status: state.check_status } : record
}

function contract(ctx: EndpointContext, id: string) {
  const row = documents(ctx.seed).contract.find((c) => String(c.contract_id) === id)
  if (!row) return undefined
  // The id decides the order date: contract 1 falls in month 02, contract 12 in month 01 (12 % 12
  // + 1), and contract 4 has none, since 4 % 5 is 4.
  const n = row.contract_id
  return withApproval(ctx, 'contract', id, {
    ...structuredClone(row),
    customer_id_info: { customer_id: row.customer_id, name: row.customer_name },
    owner_user_id_info: owner(ctx.seed, row.owner_user_id),
    order_date: n % 5 === 4 ? '' : `2026-${String((n % 12) + 1).padStart(2, '0')}-15`,
  })
}

function payment(type: 'receivables' | 'invoice') {
  return (ctx: EndpointContext, id: string) => {
    const rows = documents(ctx.seed)[type] as unknown as Array<Record<string, unknown> & { contract_num: string; customer_id: number; customer_name: string; owner_user_id: number }>
    const row = rows.find((r) => String(r[`${type}_id`]) === id)
    if (!row) return undefined
    // The contract is found by its number, not its id. Once it is deleted from the list, the id
    // falls back to 0 and the name to an empty text.
    const deal = documents(ctx.seed).contract.find((c) => c.num === row.contract_num)
    return withApproval(ctx, type, id, {
      ...structuredClone(row),
      customer_id_info: { customer_id: row.customer_id, name: row.customer_name },
      owner_user_id_info: owner(ctx.seed, row.owner_user_id),
      // the second document's contract has no amount yet: a number 0, which the header shows as it is
      contract_id_info: { ...(row.contract_id_info as object), contract_id: deal?.contract_id ?? 0, name: deal?.name ?? '', money: id === '2' ? 0 : (deal?.money ?? '') },
    })
  }
}

/**
 * Each key is at once the path part, the rights type and the name `detailRecord` takes, so an
 * entry added here also gets its "read" endpoint.
 */
const FINDERS: Record<string, (ctx: EndpointContext, id: string) => Record<string, unknown> | undefined> = {
  leads: lead,
  business,
  contract,
  receivables: payment('receivables'),
  invoice: payment('invoice'),
}

/** A lead, opportunity or document as its detail page reads it (for the base information's values too). */
export function detailRecord(ctx: EndpointContext, type: string, id: string): Record<string, unknown> | undefined {
  // Checks no right itself, unlike `read`; an unknown type gives undefined, just as a missing
  // record does.
  return FINDERS[type]?.(ctx, id)
}

export const endpoints: Endpoint[] = [
  ...Object.entries(FINDERS).map(([type, find]) => read(type, find)),
  {
    root: 'api',
    path: 'crm.business/advance',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      if (!allowed(ctx, ctx.employee!, 'business', 'update')) return refuse('无权操作')
      const row = listsSeed(ctx.seed).business.find((b) => String(b.business_id) === String(params.business_id ?? ''))
      if (!row) return refuse('数据不存在或已删除')
      const p = progressOf(ctx.seed, row.business_id)
      // An end is final: no branch below sets `is_end` back to 0.
      if (p.is_end !== 0) return refuse('商机已结束')
      // A stage takes precedence: when `status_id` is sent, `is_end` is not looked at. Stages may
      // be skipped or gone back to, but stage 0 cannot be set, as it is not in `STAGES`.
      if (params.status_id !== undefined) {
        const stage = STAGES.find((s) => String(s.status_id) === String(params.status_id))
        if (!stage) return refuse('商机阶段不存在')
        p.status_id = stage.status_id
        return ok({ data: '推进成功' })
      }
      // A missing `is_end` becomes NaN, matches no branch and is refused at the end.
      const end = Number(params.is_end)
      if (end === 1) {
        p.is_end = 1
        return ok({ data: '操作成功' })
      }
      if (end === 2 || end === 3) {
        // the app sends the reason also when it is empty
        if (typeof params.remark !== 'string') return refuse('缺少原因')
        // Written into the stored object, which is what makes the next read show it; the stage
        // reached stays as it was.
        Object.assign(p, { is_end: end, lose_reason: params.remark })
        return ok({ data: '操作成功' })
      }
      return refuse('参数错误')
    },
  },
]
