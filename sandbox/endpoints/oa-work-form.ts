/*
 * Lists, creates and edits work orders in the state kept for the seed. The list filters, sorts
 * newest first and only then cuts out a page, so its count covers all matches. Saving and editing
 * share one check of the body against the category's field descriptors, and nothing is written
 * until it passes. A new order starts at status 0 with its own copy of the category's flow, whose
 * kind decides how the owner is found.
 */
import { crmRecords } from '../crm-seed'
import { ok, pageReply, refuse, type Endpoint, type EndpointContext } from '../registry'
import { oaWorkState, WORK_STATUS_NAMES, type SandboxWorkOrder } from '../seed/oa-work'
import { fileIdsProblem, visibleOrder } from './oa-work-shared'

const SCOPES = ['0', '1', '2', '3', '4', '5']
const STATUSES = ['all', '0', '1', '2', '3']
// keys the request service and the form add beside the field values
const NOT_VALUES = new Set(['wxapp_id', 'token', 'category_id', 'check_user_id', 'id'])

/**
 * Missing values become "", which the filters below read as "not given"; 0 keeps its text "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** China time, as the server writes its times. */
export function chinaTime(seconds: number): string {
  // Adds eight hours and prints the result as UTC, so the machine's time zone has no influence. 0
  // seconds gives 1970-01-01 08:00:00.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function elapsed(fromSeconds: number, nowMs: number): string {
  // An order dated after the clock counts as 0 minutes. For 90060 seconds this gives 1501 minutes:
  // 1 day with 61 minutes left, so 1 hour, and the last minute is dropped because days are shown
  // with hours only.
  const minutes = Math.max(0, Math.floor((nowMs / 1000 - fromSeconds) / 60))
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  if (days > 0) return `已耗时${days}天${hours}小时`
  if (hours > 0) return `已耗时${hours}小时${minutes % 60}分钟`
  return `已耗时${minutes % 60}分钟`
}

function nameOf(ctx: EndpointContext, id: number): string {
  // An id without a user gives an empty name, so the row is still listed.
  return crmRecords(ctx.seed).users.find((u) => Number(u.id) === id)?.realname ?? ''
}

/** Which orders a scope keeps for the employee `me` (0: every order the employee may see). */
function inScope(ctx: EndpointContext, scope: string, order: SandboxWorkOrder, me: number): boolean {
  const under = oaWorkState(ctx.seed).subordinates[String(me)] ?? []
  switch (scope) {
    case '1':
      return order.create_user_id === me
    case '2':
      return order.head_user_id === me
    case '3':
      return order.participants.includes(me)
    case '4':
      return under.includes(order.create_user_id)
    case '5':
      return under.includes(order.head_user_id)
    default:
      // Only this branch has to ask `visibleOrder`: the conditions of scopes 1 to 5 are each ones
      // that it accepts too.
      return visibleOrder(ctx, order.work_id) !== undefined
  }
}

/**
 * The number 0 counts as blank, but the text "0" and the value false do not.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || (Array.isArray(v) && v.length === 0)

/** The body's field values, checked against the category's required descriptors. */
function checkedValues(ctx: EndpointContext, categoryId: unknown): { values: Record<string, unknown> } | { msg: string } {
  const state = oaWorkState(ctx.seed)
  const fields = state.fields[text(categoryId)]
  if (!fields) return { msg: '工单类型不存在' }
  // The first blank field in descriptor order is the one reported, even when several are missing.
  const missing = fields.find((f) => f.is_null === 1 && blank(ctx.params[f.field]))
  if (missing) return { msg: `${missing.name}不能为空` }
  for (const f of fields.filter((d) => d.form_type === 'file')) {
    // Optional file fields are checked as well; one left out passes, since `fileIdsProblem`
    // accepts an absent value.
    const problem = fileIdsProblem(ctx.seed, ctx.params[f.field], f.name)
    if (problem) return { msg: problem }
  }
  const values: Record<string, unknown> = {}
  // Everything outside `NOT_VALUES` is kept, including keys that have no descriptor.
  for (const [key, value] of Object.entries(ctx.params)) if (!NOT_VALUES.has(key)) values[key] = value
  return { values }
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'oawork/index',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const me = Number(ctx.employee!.id)
      const scope = text(params.check_underling || '0')
      const status = text(params.check_status || 'all')
      if (!SCOPES.includes(scope) || !STATUSES.includes(status)) return refuse('参数错误')
      const category = text(params.category_id)
      const search = text(params.searchKey).trim()
      // Missing, non-numeric and zero input take the default of 15, a negative number becomes 1
      // and 2.7 becomes 2. The page follows the same pattern with 1 as its default.
      const limit = Math.max(1, Math.trunc(Number(params.limit)) || 15)
      const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
      // `filter` builds a new array, so sorting it leaves the stored orders as they are. Equal
      // times are settled by the higher id, which keeps the pages stable.
      const rows = oaWorkState(ctx.seed)
        .orders.filter(
          (o) =>
            inScope(ctx, scope, o, me) &&
            (status === 'all' || String(o.check_status) === status) &&
            (category === '' || String(o.category_id) === category) &&
            (search === '' || o.repair_on.includes(search)),
        )
        .sort((a, b) => b.create_time - a.create_time || b.work_id - a.work_id)
      // Page 2 with a limit of 15 takes rows 15 to 29. A page past the end is empty, while the
      // count stays the full number.
      const list = rows.slice((page - 1) * limit, page * limit).map((o) => ({
        work_id: o.work_id,
        content: o.content,
        check_status: o.check_status,
        statusname: WORK_STATUS_NAMES[o.check_status] ?? '',
        repair_on: o.repair_on,
        headusername: nameOf(ctx, o.head_user_id),
        create_time: chinaTime(o.create_time),
        elapsed_time: elapsed(o.create_time, ctx.now()),
      }))
      return pageReply(list, page, rows.length)
    },
  },
  {
    root: 'api',
    path: 'oa.work/save',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const state = oaWorkState(ctx.seed)
      const me = Number(ctx.employee!.id)
      const category = state.categories.find((c) => String(c.category_id) === text(ctx.params.category_id))
      if (!category) return refuse('工单类型不存在')
      const checked = checkedValues(ctx, category.category_id)
      if ('msg' in checked) return refuse(checked.msg)
      const owner = Number(ctx.params.check_user_id)
      // A missing owner becomes NaN, and every comparison with NaN is false, so the negated test
      // catches it where `owner <= 0` would not.
      if (category.flow.config === 0 && !(owner > 0)) return refuse('请选择负责人')
      const firstStepUser = category.flow.stepList[0]?.user_id_info?.[0]?.id
      // A fixed flow ignores the owner that was sent. It takes the first person of its first step,
      // or the creator when that step names nobody.
      const head = category.flow.config === 0 ? owner : Number(firstStepUser ?? me)
      const now = Math.floor(ctx.now() / 1000)
      // Taken after the last refusal, so a rejected request uses up no number.
      const workId = state.nextWorkId++
      // The flow is cloned so that the order and the category do not share one object. The order's
      // number joins the China date and the id padded to four digits: id 7 on 2 December 2026
      // gives GD202612020007.
      state.orders.push({
        work_id: workId,
        category_id: category.category_id,
        content: text(checked.values.content),
        check_status: 0,
        repair_on: `GD${chinaTime(now).slice(0, 10).replace(/-/g, '')}${String(workId).padStart(4, '0')}`,
        create_user_id: me,
        head_user_id: head,
        participants: [],
        create_time: now,
        flow_id: category.flow.flow_id,
        flow: structuredClone(category.flow),
        values: checked.values,
        dynamics: [{ realname: nameOf(ctx, me), create_time: chinaTime(now), dynamic: '创建了工单', check_status: 0 }],
        evolves: [],
        comments: [],
        checkRecords: [],
      })
      ctx.say(`work order ${workId} saved`)
      return ok({ data: '添加成功' })
    },
  },
  {
    root: 'api',
    path: 'oa.work/update',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const order = visibleOrder(ctx, ctx.params.id)
      if (!order) return refuse('工单不存在或无权查看')
      if (order.create_user_id !== Number(ctx.employee!.id)) return refuse('只有创建人可以编辑工单')
      // The category comes from the stored order, not from the body, so an edit cannot change the
      // type.
      const checked = checkedValues(ctx, order.category_id)
      if ('msg' in checked) return refuse(checked.msg)
      // The values are replaced as a whole, so a field left out of the body is no longer stored.
      // The content alone falls back to its old text when the new one is empty.
      order.values = checked.values
      order.content = text(checked.values.content) || order.content
      return ok({ data: '编辑成功' })
    },
  },
]
