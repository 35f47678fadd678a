import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { buildApprovals, type ApprovalState } from '../seed/crm-approvals'
import { seedMemo } from './crm-lists'

/** Approval states, rebuilt with every new working seed (a reset starts them over). */
export const approvals = seedMemo(() => buildApprovals())

/** The approval state of a record, by its record type code and id. */
export function approvalOf(ctx: EndpointContext, types: unknown, id: unknown): ApprovalState | undefined {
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

/** "admin.examine_flow/stepList" with `action` "view": the flow of one record (`types`, `types_id`). */
export function viewStepList(ctx: EndpointContext) {
  const state = approvalOf(ctx, ctx.params.types, ctx.params.types_id)
  return state ? ok({ data: flowView(ctx, state) }) : refuse('审批流程不存在')
}

function currentStep(state: ApprovalState) {
  return state.stepList.find((s) => s.type === 4) ?? state.stepList[state.stepList.length - 1]
}

function levelOf(state: ApprovalState) {
  const step = currentStep(state)
  return step ? state.stepList.indexOf(step) + 1 : 1
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

function check(types: string, path: string): Endpoint {
  return {
    root: 'api',
    path,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const state = approvalOf(ctx, types, params.id)
      if (!state) return refuse('数据不存在或已删除')
      if (!underReview(state) || !state.checkers.includes(me(ctx))) return refuse('当前用户无审批权限')
      if (params.flow_id !== undefined && Number(params.flow_id) !== state.flow_id) return refuse('审批流程不符')
      const status = Number(params.status)
      if (status !== 0 && status !== 1) return refuse('审批状态错误')
      if (status === 0 && blank(params.content)) return refuse('请填写审批意见')
      const step = currentStep(state)
      const level = levelOf(state)
      const who = { id: me(ctx), realname: ctx.employee!.name }
      state.records.push({ status, order_id: level, check_time: Math.trunc(ctx.now() / 1000), check_user_id_info: who, content: String(params.content ?? '') })
      if (step) {
        step.type = status
        for (const u of step.user_id_info) if (u.id === who.id) Object.assign(u, { check_type: status, check_time: Math.trunc(ctx.now() / 1000) })
      }
      const next = step ? state.stepList[state.stepList.indexOf(step) + 1] : undefined
      if (status === 0) {
        state.check_status = 3
        state.checkers = []
      } else if (state.config === 1 && next) {
        // the next level is someone else's
        next.type = 4
        state.checkers = next.user_id_info.map((u) => u.id).filter((id) => id !== who.id)
      } else if (state.config === 0 && Number(params.is_end) !== 1) {
        return refuse('请选择下一审批人')
      } else {
        state.check_status = 2
        state.checkers = []
      }
      return ok({ data: status === 1 ? '审批通过' : '审批拒绝' })
    },
  }
}

function revoke(types: string, path: string): Endpoint {
  return {
    root: 'api',
    path,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const state = approvalOf(ctx, types, ctx.params.id)
      if (!state) return refuse('数据不存在或已删除')
      if (!underReview(state) || state.submitter !== me(ctx)) return refuse('只有提交人可以撤回')
      if (blank(ctx.params.content)) return refuse('请填写撤回理由')
      const step = currentStep(state)
      if (step) step.type = 2
      state.records.push({
        status: 2,
        order_id: levelOf(state),
        check_time: Math.trunc(ctx.now() / 1000),
        check_user_id_info: { id: me(ctx), realname: ctx.employee!.name },
        content: String(ctx.params.content),
      })
      state.check_status = 4
      state.checkers = []
      return ok({ data: '撤回成功' })
    },
  }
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
]
