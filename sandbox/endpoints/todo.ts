import { SUBORDINATES } from '../crm-seed'
import { nestedPageReply, ok, pageReply, refuse, type Endpoint } from '../registry'
import type { Seed } from '../seed'
import { buildTodoSeed, type TodoSeed } from '../seed/todo'
import { approvals } from './crm-approvals'
import { documents } from './crm-documents'
import { idList, seedMemo } from './crm-lists'
import { allowed, pageOf } from './crm-records'

/**
 * The same seed must give the same object on each call, or the `followed` marks set on its leads
 * would be lost between requests.
 */
export const todoSeed = seedMemo<TodoSeed>(buildTodoSeed)

const PAGE_SIZE = 15

interface TodoKind {
  path: string
  /** the record module whose `index` right the list needs */
  right: string
  /**
   * Set for the kinds answered with `nestedPageReply`; the client finds their total in another
   * place than with `pageReply`.
   */
  nested?: boolean
  /** the search key and the fields it looks in */
  searchKey: 'searchKey' | 'search'
  searched: string[]
}

const KINDS: Record<string, TodoKind> = {
  todayCustomer: { path: 'message/todayCustomer', right: 'customer', searchKey: 'searchKey', searched: ['name', 'mobile'] },
  remindCustomer: { path: 'message/remindCustomer', right: 'customer', searchKey: 'searchKey', searched: ['name', 'mobile'] },
  followCustomer: { path: 'crm.message/followCustomer', right: 'customer', nested: true, searchKey: 'search', searched: ['name', 'mobile'] },
  aifollowCustomer: { path: 'crm.message/aifollowCustomer', right: 'customer', nested: true, searchKey: 'search', searched: ['name', 'mobile'] },
  remindReceivablesPlan: { path: 'message/remindReceivablesPlan', right: 'customer', searchKey: 'searchKey', searched: ['name', 'mobile'] },
  followLeads: { path: 'message/followLeads', right: 'leads', searchKey: 'searchKey', searched: ['name', 'mobile'] },
  checkContract: { path: 'message/checkContract', right: 'contract', searchKey: 'searchKey', searched: ['name'] },
  endContract: { path: 'message/endContract', right: 'contract', searchKey: 'searchKey', searched: ['name'] },
  checkReceivables: { path: 'message/checkReceivables', right: 'receivables', searchKey: 'searchKey', searched: ['number'] },
  checkInvoice: { path: 'message/checkInvoice', right: 'invoice', searchKey: 'searchKey', searched: ['number'] },
}

/**
 * Objects, null and undefined become empty text, so a search never runs against words such as
 * "undefined".
 */
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The filter keys as the query brings them, read the PHP way: `name[value]=…` is `params.name.value`. */
function matchesFilter(params: Record<string, unknown>, row: Record<string, unknown>): boolean {
  for (const [key, entry] of Object.entries(params)) {
    // Plain parameters such as `page` and `token` are not objects with a `value`, so they never
    // narrow the list; neither does a filter on a field the row lacks.
    if (!entry || typeof entry !== 'object' || !('value' in entry) || !(key in row)) continue
    const value = (entry as { value: unknown }).value
    if (value && typeof value === 'object') {
      const { start_time: start, end_time: end } = value as { start_time?: string; end_time?: string }
      // The first ten characters are the day, so a row stamped late on the end day is still inside
      // the range. Comparing as text works because year-month-day sorts in date order.
      const day = textOf(row[key]).slice(0, 10)
      if (start && day && (day < start || (end && day > end))) return false
      continue
    }
    const wanted = textOf(value)
    if (wanted && !textOf(row[key]).includes(wanted)) return false
  }
  return true
}

/** The documents of the approval lists: those waiting for the employee's decision (1), or decided by the employee (2). */
const CHECKED: Partial<Record<string, 'contract' | 'receivables' | 'invoice'>> = { checkContract: 'contract', checkReceivables: 'receivables', checkInvoice: 'invoice' }

export interface TodoAsk {
  /** the status, '' or none for a list without statuses */
  type?: unknown
  /** 1: the rows of the employee's subordinates, else the employee's own */
  isSub?: unknown
}

/** The rows of one to-do kind as the employee `me` asks for them, in list order, without the sandbox's own marks. */
export function todoRows(seed: Seed, kind: string, me: number, ask: TodoAsk): Array<Record<string, unknown>> {
  // An empty or missing status becomes 1 here. The last filter of this function looks at
  // `ask.type` itself, since for it an empty status means no status test.
  const type = Number(ask.type) || 1
  // An employee with no entry in `SUBORDINATES` gets an empty owner list, and so no rows rather
  // than an error.
  const owners = Number(ask.isSub) === 1 ? (SUBORDINATES[String(me)] ?? []) : [me]
  const document = CHECKED[kind]
  if (document) {
    const types = `crm_${document}`
    return (documents(seed)[document] as unknown as Array<Record<string, unknown>>).flatMap((row) => {
      // A document without an approval state is left out of both lists.
      const state = approvals(seed)[types]?.[String(row[`${document}_id`])]
      if (!state) return []
      // Waiting means a state of 0 or 1 with `me` among the current checkers. Decided means a
      // record by `me` with status 0 or 1, whatever the document's state is now, so a document can
      // stay there while others still decide.
      const mine = type === 1 ? state.check_status <= 1 && state.checkers.includes(me) : state.records.some((r) => r.check_user_id_info.id === me && (r.status === 0 || r.status === 1))
      // The status comes from the approval state and replaces the document's own in a copy, so the
      // stored document is not changed.
      return mine ? [{ ...row, check_status: state.check_status }] : []
    })
  }
  const todo = todoSeed(seed)
  if (kind === 'followLeads') {
    // Leads carry a `followed` flag instead of a status: type 2 takes the marked ones, any other
    // type the open ones.
    return todo.leads.filter((l) => owners.includes(l.owner) && (type === 2 ? l.followed : !l.followed)).map(({ followed: _f, owner: _o, ...lead }) => lead)
  }
  return todo.lists[kind]!
    // the list without statuses sends the empty text
    .filter((r) => owners.includes(r.owner) && (ask.type === '' || ask.type === undefined || r.type === type))
    .map(({ type: _t, owner: _o, ...row }) => row)
}

function todoList(kind: string, own: TodoKind): Endpoint {
  return {
    root: 'api',
    path: own.path,
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, own.right, 'index')) return refuse('无权查看')
      const search = textOf(ctx.params[own.searchKey])
      const rows = todoRows(ctx.seed, kind, Number(ctx.employee!.id), ctx.params).filter((r) => (!search || own.searched.some((f) => textOf(r[f]).includes(search))) && matchesFilter(ctx.params, r))
      const page = pageOf(ctx.params)
      // With 32 rows, page 3 is `slice(30, 45)` and holds the last two.
      const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      return own.nested ? nestedPageReply(list, page, rows.length) : pageReply(list, page, rows.length)
    },
  }
}

export const endpoints: Endpoint[] = [
  ...Object.entries(KINDS).map(([kind, own]) => todoList(kind, own)),
  {
    root: 'api',
    path: 'field/index',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const fields = todoSeed(ctx.seed).fields[textOf(ctx.params.types)]
      // The copy keeps the shared field list from being changed through the reply.
      return fields ? ok({ list: structuredClone(fields) }) : refuse('类型错误')
    },
  },
  {
    root: 'api',
    path: 'crm.leads/setFollow',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'leads', 'update')) return refuse('无权操作')
      const ids = idList(ctx.params.id)
      // only leads assigned to the employee
      const leads = todoSeed(ctx.seed).leads.filter((l) => l.owner === Number(ctx.employee!.id) && ids.includes(String(l.leads_id)))
      // All or nothing: for 601 and 9999 there are two ids but one lead, so the request is refused
      // before any lead is marked.
      if (!ids.length || leads.length !== ids.length) return refuse('数据不存在或已删除')
      // Sets the flag on the shared seed rows. Leads already followed are not filtered out above,
      // so marking them again succeeds and changes nothing.
      for (const lead of leads) lead.followed = true
      return ok({ data: `已将${leads.length}条线索标记为已跟进` })
    },
  },
]
