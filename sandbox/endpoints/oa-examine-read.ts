/*
 * Answers the detail of one approval, built from the stored approval, its flow, its category and
 * its creator's name. Who may read it is left to `visibleApproval`, whose undefined result turns
 * into the refusal.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { crmRecords } from '../crm-seed'
import { EXAMINE_STATUS_NAMES, oaExamineState, type SandboxApproval } from '../seed/oa-examine'
import { visibleApproval } from './oa-examine-shared'

/** The detail form of an approval ("oa.examine/read"): its status from its flow, `flow_id` 0 without one. */
function approvalRecord(ctx: EndpointContext, approval: SandboxApproval) {
  const state = oaExamineState(ctx.seed)
  // May be undefined: the reply then has an empty status and status name and `flow_id` 0.
  const flow = state.flows[String(approval.examine_id)]
  const creator = approval.create_user_id
  // Photos and related lists are cloned, so a change to the reply cannot reach the stored
  // approval. `create_time` stays in seconds, unlike the formatted time of the list.
  return {
    examine_id: approval.examine_id,
    category_id: approval.category_id,
    category_name: state.categories.find((c) => c.category_id === approval.category_id)?.title ?? '',
    content: approval.content,
    check_status: flow ? flow.check_status : '',
    statusname: flow ? (EXAMINE_STATUS_NAMES[flow.check_status] ?? '') : '',
    create_user_id: creator,
    create_user_info: { id: creator, realname: crmRecords(ctx.seed).users.find((u) => u.id === creator)?.realname ?? '' },
    create_time: approval.create_time,
    flow_id: flow ? flow.flow_id : 0,
    imgList: structuredClone(approval.imgList),
    customerList: structuredClone(approval.customerList),
    contactsList: structuredClone(approval.contactsList),
    businessList: structuredClone(approval.businessList),
    contractList: structuredClone(approval.contractList),
  }
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'oa.examine/read',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // Undefined covers both an unknown id and an approval the employee has no part in, so both
      // get one message.
      const approval = visibleApproval(ctx, ctx.params.id)
      return approval ? ok({ data: approvalRecord(ctx, approval) }) : refuse('审批不存在或无权查看')
    },
  },
]
