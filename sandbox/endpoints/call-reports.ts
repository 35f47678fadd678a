/*
 * Answers three GET routes from fixed seed rows: a company's call-time statistics, a paged list of
 * calls and an account unbinding. Each handler first compares the id in the query with the
 * signed-in employee's own, as text, and refuses on a mismatch. The unbinding only confirms and
 * changes no state.
 */
import { ok, pageReply, refuse, type Endpoint, type EndpointContext } from '../registry'

/** `seed/call-reports.json`: call-time rows per company id and period code (0 to 3), and calls per employee id. */
export interface CallReportsSeed {
  callStats: Record<string, Array<Array<Record<string, unknown>>>>
  calls: Record<string, Array<Record<string, unknown>>>
}

function callReports(ctx: EndpointContext): CallReportsSeed {
  const seed = ctx.seed.callReports as CallReportsSeed | undefined
  if (!seed) throw new Error('seed/call-reports.json is missing')
  return seed
}

const PAGE_SIZE = 20

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'company.index/record',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const cid = ctx.params.cid
      if (cid === undefined || cid === '') return refuse('缺少企业信息')
      if (String(cid) !== String(ctx.employee!.profile.company_id)) return refuse('无权查看该企业的通话统计')
      const type = Number(ctx.params.type ?? 0)
      // A missing type means period 0. A type without rows, or one that is not a number, finds
      // nothing and is refused.
      const rows = callReports(ctx).callStats[String(cid)]?.[type]
      return rows ? ok({ list: rows }) : refuse('统计时间类型错误')
    },
  },
  {
    root: 'api',
    path: 'record/lists',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (String(ctx.params.kid ?? '') !== String(ctx.employee!.id)) return refuse('无权查看他人的通话记录')
      const calls = callReports(ctx).calls[String(ctx.employee!.id)] ?? []
      // Missing, zero, negative or non-numeric pages become 1. Page 2 takes rows 20 to 39, and a
      // page past the end is empty.
      const page = Math.max(1, Math.trunc(Number(ctx.params.page)) || 1)
      return pageReply(calls.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, calls.length)
    },
  },
  {
    root: 'api',
    path: 'company.index/removewx',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (String(ctx.params.employees_id ?? '') !== String(ctx.employee!.id)) return refuse('只能解绑自己的账号')
      return ok({}, '解绑成功')
    },
  },
]
