/*
 * Answers the home tab's counters, targets, funnel, weekly trend, rankings and report lists from
 * one seed object, which the handlers read and do not change. Personal figures are looked up by
 * employee id and then by period, and a gap at either step falls back to zeros or empty lists.
 * Rights come from the seed's `authLists`: without one, the rankings and the department list
 * answer empty, while the report list refuses. Money travels as text with two decimals and is
 * turned into numbers just for sums and rates.
 */
import type { NestedPageData, PermissionTree } from '../../src/common/wire'
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'

/** `seed/dashboard.json`: the home tab's figures per employee id and period, and the records behind them. */
export interface DashboardSeed {
  /** employee → period ("month", "week" …) → the six counters; a period without an entry answers zeros */
  brief: Record<string, Record<string, Record<string, number>>>
  /**
   * employee → period → amounts as text: `achievementMoney` is the target, `contractMoney` and
   * `receivablesMoney` are what was reached
   */
  achievement: Record<string, Record<string, Record<string, string>>>
  statusGroups: Array<{ type_id: number; name: string }>
  /**
   * employee → period; not split by status group, so each known group shows the same funnel
   */
  funnel: Record<string, Record<string, { list: Array<{ name: string; count: number }>; sum_ying: number; sum_shu: number }>>
  /** employee → seven amounts a series, Monday first */
  trend: Record<string, { contractMoney: string[]; receivablesMoney: string[] }>
  structures: Array<{ id: number; name: string }>
  /** kind → department id → entries in the order the server ranks them */
  ranking: Record<string, Record<string, Array<{ user_name: string; money: string }>>>
  /**
   * kind → rows, with no employee level: the report handler itself decides who gets them
   */
  reports: Record<'customer' | 'business' | 'contract' | 'receivables' | 'record', Array<Record<string, unknown>>>
}

const DAY = 86400000
// the sandbox answers in China's time, as the server does
const CHINA = 8 * 3600000

/**
 * A missing seed throws instead of falling back, so it is not mistaken for an employee without
 * figures.
 */
function dashboard(ctx: EndpointContext): DashboardSeed {
  const seed = ctx.seed.dashboard as DashboardSeed | undefined
  if (!seed) throw new Error('seed/dashboard.json is missing')
  return seed
}

const who = (ctx: EndpointContext) => String(ctx.employee!.id)
/**
 * A missing, empty or non-string `type` counts as "month".
 */
const period = (ctx: EndpointContext) => (typeof ctx.params.type === 'string' && ctx.params.type ? ctx.params.type : 'month')

/**
 * Grants a right just for an exact `true` in the tree. An unknown employee, area or module ends in
 * undefined along the way and so gives false.
 */
function allowed(ctx: EndpointContext, area: 'bi' | 'crm', module: string, action: string): boolean {
  const tree = (ctx.seed.authLists as Record<string, PermissionTree>)[who(ctx)]
  const actions = tree?.[area]?.[module]
  return typeof actions === 'object' && actions !== null && actions[action] === true
}

/**
 * The brief is built from this list: a counter the seed lacks becomes 0, and a seeded one not
 * named here is dropped.
 */
const BRIEF_FIELDS = ['customerNum', 'businessNum', 'businessStatusNum', 'contractNum', 'recordNum', 'receivablesNum']

/** The week's days, Monday first, as "MM-DD" in China's time. */
function weekDays(now: number): string[] {
  // Shifts the moment by eight hours and then reads it with the UTC getters, so the host's own
  // time zone plays no part.
  const local = new Date(now + CHINA)
  // `(day + 6) % 7` counts the days since Monday: Monday 1 gives 0, Sunday 0 gives 6. Without the
  // shift a Sunday would open the next week.
  const monday = local.getTime() - ((local.getUTCDay() + 6) % 7) * DAY
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(monday + i * DAY)
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  })
}

/**
 * Adds amounts given as text; an empty series gives "0.00".
 */
const sum = (values: string[]) => values.reduce((s, v) => s + Number(v), 0).toFixed(2)

/**
 * Two codes share the business rows; the handler narrows `crm_business_status` afterwards. A code
 * not listed here is refused.
 */
const REPORT_TYPES: Record<string, keyof DashboardSeed['reports']> = {
  crm_customer: 'customer',
  crm_business: 'business',
  crm_business_status: 'business',
  crm_contract: 'contract',
  crm_receivables: 'receivables',
  crm_record: 'record',
}
/**
 * The fields a search looks into, one match being enough. `record` has no entry because its list
 * is answered before the search.
 */
const SEARCHED: Record<string, string[]> = {
  customer: ['name', 'mobile', 'telephone'],
  business: ['name'],
  contract: ['name'],
  receivables: ['number'],
}

/**
 * Accepts whole numbers above zero, as number or text: "2" gives 2, while 0, -1, 1.5 and "x" give
 * the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Builds the endpoint of one ranking; `kind` is both the end of the path and the key into the
 * seed, so the two must match.
 */
function ranking(kind: string): Endpoint {
  return {
    root: 'api',
    path: `bi.ranking/${kind}`,
    method: 'POST',
    auth: true,
    // an employee without the ranking right sees nobody's figures
    handle: (ctx) => {
      if (!allowed(ctx, 'bi', 'ranking', 'read')) return ok({ data: [] })
      // No department, or an empty one, means department 1.
      const department = ctx.params.structure_id === undefined || ctx.params.structure_id === '' ? '1' : String(ctx.params.structure_id)
      const list = dashboard(ctx).ranking[kind]?.[department]
      // An empty array is truthy, so a known department without entries still succeeds; just an
      // unknown one is refused.
      return list ? ok({ data: list }) : refuse('部门不存在')
    },
  }
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'crm.index/index',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const figures = dashboard(ctx).brief[who(ctx)]?.[period(ctx)] ?? {}
      return ok({ data: Object.fromEntries(BRIEF_FIELDS.map((f) => [f, figures[f] ?? 0])) })
    },
  },
  {
    root: 'api',
    path: 'crm.index/achievementData',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const status = String(ctx.params.status ?? '')
      if (status !== '1' && status !== '2') return refuse('请选择目标类型')
      const figures = dashboard(ctx).achievement[who(ctx)]?.[period(ctx)] ?? { achievementMoney: '0.00', contractMoney: '0.00', receivablesMoney: '0.00' }
      // Status 1 measures contracts against the target, status 2 receivables. With 50000 reached
      // of 200000 the rate is "25.00"; a target of 0 gives "0.00" and avoids dividing by zero.
      const done = Number(status === '1' ? figures.contractMoney : figures.receivablesMoney)
      const target = Number(figures.achievementMoney)
      const rate = target > 0 ? ((done / target) * 100).toFixed(2) : '0.00'
      return ok({ data: { ...figures, rate } })
    },
  },
  {
    root: 'api',
    path: 'crm.business/statusList',
    method: 'POST',
    auth: true,
    handle: (ctx) => ok({ data: dashboard(ctx).statusGroups }),
  },
  {
    root: 'api',
    path: 'crm.index/funnel',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const seed = dashboard(ctx)
      // The group is checked but does not select the figures, which depend on the employee and the
      // period.
      if (!seed.statusGroups.some((g) => String(g.type_id) === String(ctx.params.type_id))) return refuse('商机组不存在')
      const empty = { list: [], sum_ying: 0, sum_shu: 0 }
      return ok({ data: seed.funnel[who(ctx)]?.[period(ctx)] ?? empty })
    },
  },
  {
    root: 'api',
    path: 'crm.index/saletrend',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // Periods other than the week get no days and zero totals.
      if (ctx.params.type !== 'week') return ok({ data: { list: [], totlaContractMoney: '0.00', totlaReceivablesMoney: '0.00' } })
      const series = dashboard(ctx).trend[who(ctx)] ?? { contractMoney: [], receivablesMoney: [] }
      // Days and amounts are paired by position, Monday at index 0; a day beyond the end of a
      // series shows "0.00".
      const list = weekDays(ctx.now()).map((type, i) => ({ type, contractMoney: series.contractMoney[i] ?? '0.00', receivablesMoney: series.receivablesMoney[i] ?? '0.00' }))
      return ok({ data: { list, totlaContractMoney: sum(series.contractMoney), totlaReceivablesMoney: sum(series.receivablesMoney) } })
    },
  },
  {
    root: 'api',
    path: 'admin.structures/subIndex',
    method: 'POST',
    auth: true,
    // the departments whose figures the employee may see under the named right
    handle: (ctx) => {
      const { m, c, a } = ctx.params
      if (typeof m !== 'string' || typeof c !== 'string' || typeof a !== 'string' || !m || !c || !a) return refuse('缺少权限参数')
      // Other areas are turned away before the lookup, since `allowed` knows just these two.
      if ((m !== 'bi' && m !== 'crm') || !allowed(ctx, m, c, a)) return ok({ data: [] })
      return ok({ data: dashboard(ctx).structures })
    },
  },
  ranking('contract'),
  ranking('signing'),
  ranking('addCustomer'),
  ranking('recordCustomer'),
  {
    root: 'api',
    path: 'crm.index/indexList',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const kind = REPORT_TYPES[String(ctx.params.types)]
      if (!kind) return refuse('类型错误')
      // The follow-up summary is read under the customer module's right.
      const module = kind === 'record' ? 'customer' : kind
      if (!allowed(ctx, 'crm', module, 'index')) return refuse('您没有查看权限')
      const rows = dashboard(ctx).reports[kind]
      // the follow-up summary is one list of module counts, whatever the page
      if (kind === 'record') return ok({ data: who(ctx) === '1001' ? rows : [] })
      // The reports belong to employee 1001; others with the right get an empty list, without a
      // page number.
      if (who(ctx) !== '1001') return ok({ data: { list: [], dataCount: 0 } satisfies Omit<NestedPageData<never>, 'page'> })
      const search = typeof ctx.params.search === 'string' ? ctx.params.search.trim() : ''
      // Both filters run before the page is cut, so `dataCount` counts the matches and not the
      // rows sent.
      let found = ctx.params.types === 'crm_business_status' ? rows.filter((r) => r.status_changed) : rows
      // An absent field is read as "", so it cannot match a search for "undefined" or "null". The
      // match is on part of the text and minds upper and lower case.
      if (search) found = found.filter((r) => SEARCHED[kind].some((f) => String(r[f] ?? '').includes(search)))
      const page = positive(ctx.params.page, 1)
      const limit = positive(ctx.params.limit, 15)
      return ok({ data: { list: found.slice((page - 1) * limit, page * limit), dataCount: found.length, page } satisfies NestedPageData<unknown> })
    },
  },
]
