import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { crmRecords } from '../crm-seed'
import { buildApprovals, endWaiting, type ApprovalState } from '../seed/crm-approvals'
import { documents } from './crm-documents'
import { oaExamineState } from '../seed/oa-examine'
import { visibleApproval } from './oa-examine-shared'
import { seedMemo } from './crm-lists'

/** Approval states, rebuilt with every new working seed (a reset starts them over). */
export const approvals = seedMemo((seed) =>
  buildApprovals(documents(seed), crmRecords(seed).users, (types, row) => Number((row as Record<string, unknown>)[`${types.slice(4)}_id`])),
)

/** The approval state of a record, by its record type code and id. */
export function approvalOf(ctx: EndpointContext, types: unknown, id: unknown): ApprovalState | undefined {
  // office approvals keep their flows with the approvals themselves
  // an office approval's flow is as private as the approval: its creator and approvers only
  if (types === 'oa_examine') return visibleApproval(ctx, id) ? oaExamineState(ctx.seed).flows[String(id ?? '')] : undefined
  return approvals(ctx.seed)[String(types ?? '')]?.[String(id ?? '')]
}

const me = (ctx: EndpointContext) => Number(ctx.employee!.id)
const underReview = (state: ApprovalState) => state.check_status === 0 || state.check_status === 1

/** The flow as a record page sees it: `is_check` / `is_recheck` for the employee asking. */
export function flowView(ctx: EndpointContext, state: ApprovalState) {
  const { checkers: _c, submitter: _s, records: _r, check_status: _k, ...flow } = structuredClone(state)
  return {
    ...flow,
    is_check: underReview(state) && state.checkers.includes(me(ctx)) ? 1 : 0,
    is_recheck: underReview(state) && state.submitter === me(ctx) ? 1 : 0,
  }
}

/** A `flow_id` sent with a flow request names the flow the record is in; none asks for whatever flow that is. */
export function sameFlow(params: Record<string, unknown>, flowId: unknown): boolean {
  return params.flow_id === undefined || String(params.flow_id) === String(flowId)
}

/** "admin.examine_flow/stepList" with `action` "view": the flow of one record (`types`, `types_id`), as `flow_id` names it. */
export function viewStepList(ctx: EndpointContext) {
  const state = approvalOf(ctx, ctx.params.types, ctx.params.types_id)
  if (!state) return refuse('审批流程不存在')
  return sameFlow(ctx.params, state.flow_id) ? ok({ data: flowView(ctx, state) }) : refuse('审批流程不符')
}

function currentStep(state: ApprovalState) {
  return state.stepList.find((s) => s.type === 4) ?? state.stepList[state.stepList.length - 1]
}

function levelOf(state: ApprovalState) {
  const step = currentStep(state)
  return step ? state.stepList.indexOf(step) + 1 : 1
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** A decision endpoint of one record type: the record's state is found and the employee's `decide` applied. */
function decision(types: string, path: string, decide: (ctx: EndpointContext, state: ApprovalState) => ReturnType<typeof ok> | ReturnType<typeof refuse>): Endpoint {
  return {
    root: 'api',
    path,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const state = approvalOf(ctx, types, ctx.params.id)
      return state ? decide(ctx, state) : refuse('数据不存在或已删除')
    },
  }
}

/** The check record of a decision at the flow's current level, taken now by the employee asking. */
function recordDecision(ctx: EndpointContext, state: ApprovalState, status: number) {
  const who = { id: me(ctx), realname: ctx.employee!.name }
  const at = Math.trunc(ctx.now() / 1000)
  state.records.push({ status, order_id: levelOf(state), check_time: at, check_user_id_info: who, content: String(ctx.params.content ?? '') })
  const step = currentStep(state)
  if (step) {
    step.type = status
    for (const u of step.user_id_info) if (u.id === who.id) Object.assign(u, { check_type: status, check_time: at })
  }
  return step
}

function check(types: string, path: string): Endpoint {
  return decision(types, path, (ctx, state) => {
    const { params } = ctx
    if (!underReview(state) || !state.checkers.includes(me(ctx))) return refuse('当前用户无审批权限')
    if (params.flow_id !== undefined && Number(params.flow_id) !== state.flow_id) return refuse('审批流程不符')
    const status = Number(params.status)
    if (status !== 0 && status !== 1) return refuse('审批状态错误')
    if (status === 0 && blank(params.content)) return refuse('请填写审批意见')
    if (status === 1 && state.config === 0 && Number(params.is_end) !== 1) return refuse('请选择下一审批人')
    const step = recordDecision(ctx, state, status)
    const next = step ? state.stepList[state.stepList.indexOf(step) + 1] : undefined
    if (status === 1 && state.config === 1 && next) {
      // the next level is someone else's; the record is now under review
      next.type = 4
      state.check_status = 1
      state.checkers = next.user_id_info.map((u) => u.id).filter((id) => id !== me(ctx))
    } else {
      state.check_status = status === 1 ? 2 : 3
      state.checkers = []
    }
    return ok({ data: status === 1 ? '审批通过' : '审批拒绝' })
  })
}

function revoke(types: string, path: string): Endpoint {
  return decision(types, path, (ctx, state) => {
    if (!underReview(state) || state.submitter !== me(ctx)) return refuse('只有提交人可以撤回')
    if (blank(ctx.params.content)) return refuse('请填写撤回理由')
    recordDecision(ctx, state, 2)
    endWaiting(state)
    state.check_status = 4
    state.checkers = []
    return ok({ data: '撤回成功' })
  })
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'admin.examine_flow/recordList',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const state = approvalOf(ctx, ctx.params.types, ctx.params.types_id)
      return ok({ data: state ? structuredClone(state.records) : [] })
    },
  },
  check('crm_contract', 'crm.contract/check'),
  check('crm_receivables', 'crm.receivables/check'),
  check('crm_invoice', 'crm.invoice/check'),
  revoke('crm_contract', 'crm.contract/revokeCheck'),
  revoke('crm_receivables', 'crm.receivables/revokeCheck'),
  revoke('crm_invoice', 'crm.invoice/revokeCheck'),
  check('oa_examine', 'oa.examine/check'),
  revoke('oa_examine', 'oa.examine/revokeCheck'),
]
