import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { oaExamineState, type SandboxApproval } from '../seed/oa-examine'

/** The approval of `id`, when the employee started it or is one of its approvers. */
export function visibleApproval(ctx: EndpointContext, id: unknown): SandboxApproval | undefined {
  const me = Number(ctx.employee!.id)
  const state = oaExamineState(ctx.seed)
  const approval = state.approvals.find((a) => String(a.examine_id) === String(id ?? ''))
  if (!approval) return undefined
  if (approval.create_user_id === me) return approval
  const flow = state.flows[String(approval.examine_id)]
  const approvers = flow ? [...flow.checkers, ...flow.stepList.flatMap((s) => [s.userInfo?.id, ...s.user_id_info.map((u) => u.id)])] : []
  return approvers.includes(me) ? approval : undefined
}

/** "admin.field/getField" for `types` "oa_examine": the category's descriptors, with an approval's values for "read" and "update". */
export function examineFields(ctx: EndpointContext) {
  const { params, seed } = ctx
  const action = String(params.action ?? '')
  if (!['save', 'update', 'read'].includes(action)) return refuse('参数错误')
  const fields = oaExamineState(seed).fields[String(params.types_id ?? '')]
  if (!fields) return refuse('审批类型不存在')
  const copy = structuredClone(fields)
  if (action === 'save') return ok({ data: copy })
  const approval = visibleApproval(ctx, params.action_id)
  if (!approval) return refuse('审批不存在或无权查看')
  for (const f of copy) f.value = structuredClone(approval.values[f.field] ?? '')
  return ok({ data: copy })
}

/** "admin.examine_flow/stepList" for a new approval: the flow of the category `types_id`. */
export function examineCategoryFlow(ctx: EndpointContext) {
  const category = oaExamineState(ctx.seed).categories.find((c) => String(c.category_id) === String(ctx.params.types_id ?? ''))
  return category ? ok({ data: structuredClone(category.flow) }) : refuse('审批类型不存在')
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'scene/examineCategory',
    method: 'GET',
    auth: true,
    handle: ({ seed }) => ok({ list: oaExamineState(seed).categories.map(({ category_id, title }) => ({ category_id, title })) }),
  },
]
