import { ref } from 'vue'
import { useBridge } from '@/platform'
import { errorText } from '@/platform/log'
import type { ApiWrapper } from '@/api/wrap'
import { crmExamineFlowStepList } from '@/api/adminApi'
import { isRecord } from '@/common/utils'
import { flowIdOf } from '@/common/oa/workMoves'

export interface FlowStepsOptions {
  /** the record type of the flow: "crm_contract", "oa_examine", "oa_work" … */
  types: string
  /** the step-list wrapper; the approvals' by default */
  request?: ApiWrapper
  /** the record's id, as the page holds it ('' before it is known) */
  id: () => string | number
  /** the record read last, whose `flow_id` names its flow */
  record: () => Record<string, unknown>
}

/**
 * The flow a record is in ("action" view), read after each read of the record when it has a `flow_id`.
 * A reply older than the one shown is dropped, so a slow read cannot bring back a state decided since.
 */
export function useFlowSteps(options: FlowStepsOptions) {
  const { log } = useBridge()
  const request = options.request ?? crmExamineFlowStepList
  const examineInfo = ref<Record<string, unknown>>({})
  let asked = 0
  let shown = 0

  function getFlowStepList() {
    const flowId = flowIdOf(options.record())
    const id = options.id()
    if (flowId === undefined || id === '') return
    const mine = ++asked
    request({ types: options.types, flow_id: flowId, types_id: id, action: 'view' }).then(
      (reply) => {
        const info = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
        if (!isRecord(info) || mine < shown) return
        shown = mine
        examineInfo.value = info
      },
      (e: unknown) => log.debug(`${options.types} flow: ${errorText(e)}`),
    )
  }

  return { examineInfo, getFlowStepList }
}
