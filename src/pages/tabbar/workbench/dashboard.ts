/*
 * Holds the fixed choices of the dashboard's pickers and turns server replies into the figures and
 * chart drawings its panels show. A chosen option goes through `baseParams` or `rangeParams` into
 * a request; the reply is unwrapped by `payload` or `payloadList` and then handed to the function
 * that shapes it for its panel. The functions keep no state and do not change their arguments.
 * Absent or misshapen data turns into empty records, empty lists or zeros, so a panel can be drawn
 * before its first good reply.
 */
import { amountOf, rankAxis, trendAxis } from '@/components/Charts/axis'
import type { ChartDrawing } from '@/components/Charts/options'
import type { FunnelItem } from '@/components/ChartsFunnel/layout'
import { isRecord, recordRows } from '@/common/utils'

export interface Option {
  text: string
  value: string
}

/**
 * `value` is what a request sends as `type`; `text` is only for display.
 */
export const TIME_RANGES: Option[] = [
  { text: '今天', value: 'today' },
  { text: '昨天', value: 'yesterday' },
  { text: '本周', value: 'week' },
  { text: '上周', value: 'lastWeek' },
  { text: '本月', value: 'month' },
  { text: '上月', value: 'lastMonth' },
  { text: '本季度', value: 'quarter' },
  { text: '上季度', value: 'lastQuarter' },
  { text: '本年', value: 'year' },
  { text: '去年', value: 'lastYear' },
]

/**
 * The value '2' is what `targetFigures` tests for, so changing it here alone would leave the
 * figures in the contract order.
 */
export const TARGET_KINDS: Option[] = [
  { text: '合同金额', value: '1' },
  { text: '回款金额', value: '2' },
]

/**
 * `api` is limited to literal names, so a misspelt one fails the type check instead of a request.
 */
export interface RankKind extends Option {
  api: 'biRankingContractAPI' | 'biRankingSigningAPI' | 'biRankingAddCustomerAPI' | 'biRankingRecordCustomerAPI'
  title: string
}

export const RANK_KINDS: RankKind[] = [
  { text: '合同金额排行', value: '1', api: 'biRankingContractAPI', title: '合同金额排行（按实际下单时间）' },
  { text: '签约合同排行', value: '2', api: 'biRankingSigningAPI', title: '签约合同排行（按实际签订时间）' },
  { text: '新增客户排行', value: '3', api: 'biRankingAddCustomerAPI', title: '新增客户排行（按创建人、创建时间统计）' },
  { text: '跟进客户排行', value: '4', api: 'biRankingRecordCustomerAPI', title: '跟进客户排行（按创建人、跟进时间统计）' },
]

export type ReportType = 'customer' | 'business' | 'business_status' | 'contract' | 'record' | 'receivables'

export interface BriefItem {
  caption: string
  field: string
  type: ReportType
  placeholder: string
  value: number
}

/**
 * Builds new objects on each call, so counters written into one list do not show up in another.
 */
export function briefItems(): BriefItem[] {
  return [
    { caption: '新增客户', field: 'customerNum', type: 'customer', placeholder: '请输入客户名称/手机/电话', value: 0 },
    { caption: '新增商机', field: 'businessNum', type: 'business', placeholder: '请输入商机名称', value: 0 },
    { caption: '阶段变化商机', field: 'businessStatusNum', type: 'business_status', placeholder: '请输入商机名称', value: 0 },
    { caption: '新增合同', field: 'contractNum', type: 'contract', placeholder: '请输入合同名称', value: 0 },
    { caption: '新增跟进记录', field: 'recordNum', type: 'record', placeholder: '', value: 0 },
    { caption: '新增回款', field: 'receivablesNum', type: 'receivables', placeholder: '请输入回款编号', value: 0 },
  ]
}

/**
 * The order is part of the meaning: `funnelStages` gives entry i of a reply to stage i, so moving
 * a stage moves its count to another name and colour.
 */
export const FUNNEL_STAGES: ReadonlyArray<Omit<FunnelItem, 'value'>> = [
  { name: '验证客户', color: '#FFD54F' },
  { name: '需求分析', color: '#C0CB33' },
  { name: '方案报价', color: '#03ABBE' },
  { name: '谈判审核', color: '#FF7145' },
]

export const TREND_COLORS = { contract: '#07c160', receivables: '#ff7900' }
export const RANK_COLOR = '#5677fc'

/** The scope of every panel but the ranking: no choice of employees or departments, only the period. */
export function baseParams(range: Option) {
  // The casts give the empty arrays an element type. They are new on each call, so a caller may
  // fill them without touching another request's parameters.
  return { user_id: [] as number[], structure_id: [] as number[], type: range.value || '' }
}

/** The base parameters for the time range chosen in the brief's header (`timeTypeValue`). */
export function rangeParams(range: { text: string; value: string | number }) {
  // A numeric value becomes text, 7 giving '7', and a null one becomes an empty `type`.
  return baseParams({ text: range.text, value: String(range.value ?? '') })
}

/** `data.data` of a wrapper's reply, or an empty record. */
export function payload(reply: unknown): Record<string, unknown> {
  // Checks both levels in turn: `{ data: { data: { a: 1 } } }` gives `{ a: 1 }`, while a null
  // reply or one with `data: null` gives `{}`.
  const outer = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  return isRecord(outer.data) ? outer.data : {}
}

/** `data.data` when it is a list (stage groups, departments, ranking entries). */
export function payloadList(reply: unknown): Array<Record<string, unknown>> {
  const outer = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  return recordRows(outer.data)
}

/** A counter missing, 0 or empty shows 0. */
export function briefValue(value: unknown): number {
  const n = amountOf(value)
  // `||` replaces NaN as well as 0, which `??` would let through.
  return n || 0
}

/** The four stages take the reply's counts by position; its own stage names are not used. */
export function funnelStages(list: unknown): FunnelItem[] {
  const entries = Array.isArray(list) ? list : []
  // Runs over the stages, not the entries, so the result has four items for a reply of any length:
  // counts 3 alone give 3, 0, 0, 0, and a fifth entry is ignored.
  return FUNNEL_STAGES.map((stage, i) => {
    const entry: unknown = entries[i]
    return { ...stage, value: isRecord(entry) ? amountOf(entry.count) : 0 }
  })
}

export function trendDrawing(data: Record<string, unknown>): ChartDrawing {
  // Labels and both series come from this one list, so index i means the same period in all three.
  const list = recordRows(data.list)
  return {
    categories: list.map((e) => (e.type == null ? '' : String(e.type))),
    series: [
      { name: '合同金额', color: TREND_COLORS.contract, data: list.map((e) => amountOf(e.contractMoney)) },
      { name: '回款金额', color: TREND_COLORS.receivables, data: list.map((e) => amountOf(e.receivablesMoney)) },
    ],
    axis: trendAxis(data.totlaContractMoney, data.totlaReceivablesMoney),
  }
}

/** The first ten entries as the server ranks them; the app does not sort them. */
export function rankDrawing(entries: Array<Record<string, unknown>>, seriesName: string): ChartDrawing {
  // The axis is computed from these ten values only, so a larger amount further down the list does
  // not stretch the chart.
  const top = entries.slice(0, 10)
  const values = top.map((e) => amountOf(e.money))
  return {
    categories: top.map((e) => (e.user_name == null ? '' : String(e.user_name))),
    series: [{ name: seriesName, color: RANK_COLOR, data: values }],
    axis: rankAxis(values),
  }
}

/** 目标, then the chosen kind's amount, the completion rate and the other amount. */
export function targetFigures(kind: string, data: Record<string, unknown>): Array<{ caption: string; value: string }> {
  // Amounts keep the server's own text, '300000.00' staying as it is; only null and undefined turn
  // into '0'.
  const text = (v: unknown) => (v == null ? '0' : String(v))
  const contract = { caption: '合同金额', value: text(data.contractMoney ?? 0) }
  const receivables = { caption: '回款金额', value: text(data.receivablesMoney ?? 0) }
  // Unlike the amounts, a missing rate is left blank, which shows '%' alone; a rate of 0 shows
  // '0%'.
  const rate = { caption: '完成率', value: `${data.rate == null ? '' : String(data.rate)}%` }
  const target = { caption: '目标', value: text(data.achievementMoney ?? 0) }
  // The target stays first and the rate third; the kind only swaps the two amounts around the
  // rate.
  return kind === '2' ? [target, receivables, rate, contract] : [target, contract, rate, receivables]
}
