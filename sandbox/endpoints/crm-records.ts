import { crmRecords, examineFlows } from '../crm-seed'
import { nestedPageReply, ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { SeedEmployee } from '../seed'

const PAGE_SIZE = 15

/** The area of the permission tree a record type's rights sit in; plans go with their parent record. */
export function rightsModule(type: string): string {
  if (type === 'receivables_plan') return 'receivables'
  if (type === 'invoice_plan') return 'invoice'
  return type
}

/** The employee's CRM right for one action, read from the login's permission tree. */
export function allowed({ seed }: EndpointContext, employee: SeedEmployee, type: string, action: string): boolean {
  const area = seed.authLists[String(employee.id)]?.crm
  const actions = area?.[rightsModule(type)]
  return typeof actions === 'object' && actions[action] === true
}

/** The page asked for, 1 for anything that is not a whole number from 1. */
export function pageOf(params: Record<string, unknown>): number {
  const asked = Math.trunc(Number(params.page ?? 1))
  return Number.isFinite(asked) && asked >= 1 ? asked : 1
}

/** What `search` looks in by default: the name, and the mobile where rows have one. */
function nameAndMobile(row: object): string[] {
  const { name, mobile } = row as { name?: unknown; mobile?: unknown }
  return [typeof name === 'string' ? name : '', typeof mobile === 'string' ? mobile : '']
}

/** The keys by which a record's tabs ask for its linked rows: a row is kept when it carries the same id. */
const LINK_KEYS = ['customer_id', 'business_id', 'contract_id']

function linkedTo(params: Record<string, unknown>, row: object, type: string): boolean {
  return LINK_KEYS.every((key) => key === `${type}_id` || params[key] === undefined || String((row as Record<string, unknown>)[key]) === String(params[key]))
}

/**
 * A record list of "crm.<type>/index": 15 a page (every row with `pageType` "all"), the rows linked to the
 * record named by `customer_id`, `business_id` or `contract_id`, `search` on the texts `searched` gives (the name and the
 * mobile); `keep` narrows the rows further (scenes, filter keys).
 */
export function recordList<Row extends object>(
  type: string,
  rows: (ctx: EndpointContext) => Row[],
  keep: (ctx: EndpointContext, row: Row) => boolean = () => true,
  searched: (row: Row) => string[] = nameAndMobile,
): Endpoint {
  return {
    root: 'api',
    path: `crm.${type}/index`,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, type, 'index')) return refuse('无权查看')
      const { params } = ctx
      const page = pageOf(params)
      const search = typeof params.search === 'string' ? params.search : ''
      const found = rows(ctx).filter((r) => (search === '' || searched(r).some((text) => text.includes(search))) && linkedTo(params, r, type) && keep(ctx, r))
      const list = params.pageType === 'all' ? found : found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      return nestedPageReply(list, page, found.length)
    },
  }
}

export const endpoints: Endpoint[] = [
  recordList('contacts', ({ seed }) => crmRecords(seed).contacts),
  recordList('product', ({ seed }) => crmRecords(seed).products),
  {
    root: 'api',
    path: 'admin.users/getUserList',
    method: 'POST',
    auth: true,
    // the whole company in one reply; `m`, `c` and `a` name the list asking and change nothing here
    handle: ({ seed }) => ok({ data: crmRecords(seed).users }),
  },
  {
    root: 'api',
    path: 'admin.examine_flow/userList',
    method: 'POST',
    auth: true,
    handle: ({ seed, params }) => {
      const ids = examineFlows(seed).approvers[String(params.types ?? '')]
      if (!ids) return refuse('审批类型错误')
      return ok({ data: crmRecords(seed).users.filter((u) => ids.includes(u.id)) })
    },
  },
]
