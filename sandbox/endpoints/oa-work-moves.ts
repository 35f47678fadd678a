/*
 * Moves work orders from one status to another and reads them back with their history. Each move
 * finds its order through one gate that checks visibility, then the right to act, then the current
 * status; the handler then changes the stored order in place and adds history entries. An order
 * passed to someone else returns to status 0, so the new owner must receive it before doing
 * anything further. The reading endpoints need only visibility and return clones of the stored
 * lists.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { crmRecords } from '../crm-seed'
import { WORK_STATUS_NAMES, oaWorkState, type SandboxWorkOrder, type WorkEntry } from '../seed/oa-work'
import { orderFiles, visibleOrder } from './oa-work-shared'

const RECEIVED = 1
const FINISHED = 2
const CLOSED = 3
/**
 * No move below starts from this status, so an order that was sent back stays there.
 */
const SENT_BACK = 4

function nameOf(ctx: EndpointContext, id: number): string {
  // The empty result doubles as the test for an unknown employee in `statusUser` and `check`.
  return crmRecords(ctx.seed).users.find((u) => u.id === id)?.realname ?? ''
}

function categoryName(ctx: EndpointContext, order: SandboxWorkOrder): string {
  return oaWorkState(ctx.seed).categories.find((c) => c.category_id === order.category_id)?.title ?? ''
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes its entries' times. */
function chinaTime(ms: number): string {
  // Takes milliseconds, while an order's `create_time` is in seconds and has to be multiplied by
  // 1000 first.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The `WorkOrder` of "oa.work/read". */
function workOrder(ctx: EndpointContext, order: SandboxWorkOrder) {
  const creator = order.create_user_id
  // Names and the status text are looked up on each read, so they follow the current owner and
  // status. A flow id of 0 is sent as an empty string.
  return {
    work_id: order.work_id,
    content: order.content,
    category_id: order.category_id,
    category_name: categoryName(ctx, order),
    check_status: order.check_status,
    statusname: WORK_STATUS_NAMES[order.check_status] ?? '',
    create_user_id: creator,
    create_user_info: { id: creator, realname: nameOf(ctx, creator) },
    head_user_id: order.head_user_id,
    headname: nameOf(ctx, order.head_user_id),
    flow_id: order.flow_id || '',
    repair_on: order.repair_on,
    create_time: chinaTime(order.create_time * 1000),
    fileList: orderFiles(ctx.seed, order),
    imgList: [],
    travelList: [],
  }
}

/** Records a move on the order's dynamics and progress entries. */
function note(ctx: EndpointContext, order: SandboxWorkOrder, text: string) {
  const me = Number(ctx.employee!.id)
  const at = chinaTime(ctx.now())
  const entry = (rest: Record<string, unknown>): WorkEntry => ({ realname: nameOf(ctx, me), create_time: at, ...rest })
  // The entry carries the order's status at this moment, so callers must set the new status before
  // they call `note`.
  order.dynamics.push(entry({ dynamic: text, check_status: order.check_status }))
  order.evolves.push(entry({ evolve: text }))
}

/** Hands the order to `head`, who receives it anew; the one who handed it on keeps seeing it, as a participant. */
function handOver(ctx: EndpointContext, order: SandboxWorkOrder, head: number) {
  const me = Number(ctx.employee!.id)
  // Without this, someone who neither created the order nor manages its people would lose sight of
  // it on handing it on. The test keeps an employee who hands it on twice from being listed twice.
  if (!order.participants.includes(me)) order.participants.push(me)
  order.head_user_id = head
  order.check_status = 0
}

/**
 * Callers test for the `refused` key and return that reply unchanged; past that point the order is
 * known to exist.
 */
type Move = { order: SandboxWorkOrder } | { refused: ReturnType<typeof refuse> }

/** The order the employee may move from one of the statuses `from`: the owner moves, `orCreator` lets the creator too. */
function movable(ctx: EndpointContext, id: unknown, from: number[], verb: string, orCreator = false): Move {
  const order = visibleOrder(ctx, id)
  // An order that is missing and one that is out of sight give the same reply.
  if (!order) return { refused: refuse('工单不存在或无权查看') }
  const me = Number(ctx.employee!.id)
  if (order.head_user_id !== me && !(orCreator && order.create_user_id === me)) return { refused: refuse('无权操作') }
  // The message joins the current status and the verb: closing an order at status 0 gives
  // "工单待接收，不能关闭".
  if (!from.includes(order.check_status)) return { refused: refuse(`工单${WORK_STATUS_NAMES[order.check_status]}，不能${verb}`) }
  return { order }
}

/** "oa.work/statusWork": receive (1), restart (0), close (3) and send back ("-1", which ends as 已撤回). */
function statusWork(ctx: EndpointContext) {
  // Turned into text so that 1 and "1" pick the same move; a missing status becomes "", which
  // matches none.
  const wanted = String(ctx.params.check_status ?? '')
  // Each entry gives the statuses a move may start from and the one it ends in. Only the restart
  // sets `orCreator`, so the other moves are left to the owner.
  const moves: Record<string, { from: number[]; verb: string; to: number; orCreator?: boolean; done: string }> = {
    '1': { from: [0], verb: '接收', to: RECEIVED, done: '接收成功' },
    '0': { from: [FINISHED, CLOSED], verb: '重启', to: 0, orCreator: true, done: '重启成功' },
    '3': { from: [RECEIVED], verb: '关闭', to: CLOSED, done: '关闭成功' },
    '-1': { from: [RECEIVED], verb: '回退', to: SENT_BACK, done: '回退成功' },
  }
  const move = moves[wanted]
  if (!move) return refuse('参数错误')
  const found = movable(ctx, ctx.params.work_id, move.from, move.verb, move.orCreator)
  if ('refused' in found) return found.refused
  const { order } = found
  order.check_status = move.to
  const reason = String(ctx.params.reason ?? '').trim()
  // A reason is written into the history only when sending back; other moves ignore it.
  note(ctx, order, wanted === '-1' && reason ? `${move.verb}了工单：${reason}` : `${move.verb}了工单`)
  return ok({ data: move.done })
}

/** "oa.work/statusUser": hands an order under way to another employee, who receives it anew. */
function statusUser(ctx: EndpointContext) {
  const found = movable(ctx, ctx.params.work_id, [RECEIVED], '转派')
  if ('refused' in found) return found.refused
  const raw = ctx.params.head_user_id
  // Checked before the conversion, because `Number("")` is 0 and would be reported as an unknown
  // employee instead of a missing choice.
  if (raw === undefined || raw === null || String(raw).trim() === '') return refuse('请选择转派负责人')
  const head = Number(raw)
  // Text that is not a number becomes NaN, which equals no id, so it ends here too.
  if (!nameOf(ctx, head)) return refuse('转派人不存在')
  const { order } = found
  handOver(ctx, order, head)
  // Runs after the handover, so the entry shows status 0.
  note(ctx, order, `转派给${nameOf(ctx, head)}`)
  return ok({ data: '转派成功' })
}

/** "oa.work/check": a step of the order's flow passed; a free flow ends (`is_end`) or names the next owner. */
function check(ctx: EndpointContext) {
  const { params } = ctx
  if (String(params.status ?? '') !== '1') return refuse('参数错误')
  const found = movable(ctx, params.id, [RECEIVED], '完成')
  if ('refused' in found) return found.refused
  const { order } = found
  // The flow id is optional; when sent, it must match the one the order is in.
  if (params.flow_id !== undefined && String(params.flow_id) !== String(order.flow_id)) return refuse('工单流程不符')
  // An order without a flow is treated like one with a fixed flow: it can finish without a next
  // owner.
  const free = order.flow?.config === 0
  // Missing and empty both become 0, meaning that no next owner was named.
  const next = params.check_user_id === undefined || params.check_user_id === '' ? 0 : Number(params.check_user_id)
  if (free && String(params.is_end ?? '') !== '1' && !next) return refuse('请选择下一工单人')
  if (free && next && !nameOf(ctx, next)) return refuse('下一工单人不存在')
  const me = Number(ctx.employee!.id)
  // The refusals all lie above this point, so a rejected step leaves no record. `order_id` is the
  // record's position counted from 1: with two records present, the new one gets 3.
  order.checkRecords.push({
    status: 1,
    order_id: order.checkRecords.length + 1,
    check_time: Math.floor(ctx.now() / 1000),
    check_user_id_info: { id: me, realname: nameOf(ctx, me) },
    content: String(params.content ?? ''),
  })
  // In a free flow a named next owner comes first, even if `is_end` was sent too. A fixed flow
  // ignores `check_user_id` and finishes here.
  if (free && next) {
    handOver(ctx, order, next)
    note(ctx, order, `完成了工单，交给${nameOf(ctx, next)}`)
  } else {
    order.check_status = FINISHED
    note(ctx, order, '完成了工单')
  }
  return ok({ data: '审批成功' })
}

/** The three tab lists of a visible order, at `data.data.list`. */
function entries(kind: 'dynamics' | 'evolves' | 'comments') {
  // Returns a handler bound to one list, so the three tabs share the same visibility check.
  return (ctx: EndpointContext) => {
    const order = visibleOrder(ctx, ctx.params.work_id)
    if (!order) return refuse('工单不存在或无权查看')
    // Cloned so that changes to the reply cannot reach the stored entries.
    return ok({ data: { list: structuredClone(order[kind]) } })
  }
}

const post = (path: string, handle: (ctx: EndpointContext) => unknown): Endpoint => ({ root: 'api', path, method: 'POST', auth: true, handle })

export const endpoints: Endpoint[] = [
  post('oa.work/read', (ctx) => {
    const order = visibleOrder(ctx, ctx.params.id)
    return order ? ok({ data: workOrder(ctx, order) }) : refuse('工单不存在或无权查看')
  }),
  post('oa.work/statusWork', statusWork),
  post('oa.work/statusUser', statusUser),
  post('oa.work/check', check),
  post('oa.dynamic/index', entries('dynamics')),
  post('oa.evolve/index', entries('evolves')),
  post('oa.comments/index', entries('comments')),
  post('admin.work_flow/recordList', (ctx) => {
    if (ctx.params.types !== 'oa_work') return refuse('参数错误')
    // Here `types_id` is the id of a work order, not of a category.
    const order = visibleOrder(ctx, ctx.params.types_id)
    return order ? ok({ data: structuredClone(order.checkRecords) }) : refuse('工单不存在或无权查看')
  }),
]
