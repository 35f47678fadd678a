import { defineStore } from 'pinia'
import type { RequestResult, ServerReply } from '@/common/httpRequest'
import { crmMessagNumAPI } from '@/api/crmMessageApi'
import { chain } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import { mirror } from '../mirror'
import type { MessageCounters } from '@/common/wire/counters'

/** The notice and to-do counters of "crm.message/num"; any of them may be missing. */
export interface MessageNum extends MessageCounters {
  totalNum?: number
  [counter: string]: unknown
}

export const useCustomerStore = defineStore('customer', {
  state: () => ({
    messageNum: {
      todayCustomer: 0,
      followLeads: 0,
      followCustomer: 0,
      checkContract: 0,
      checkReceivables: 0,
      remindReceivablesPlan: 0,
      endContract: 0,
      totalNum: 0,
    } as MessageNum,
  }),
  actions: {
    SET_MESSAGENUM(value: MessageNum) {
      this.messageNum = value
      mirror('SET_MESSAGENUM', value)
    },
    /** Completes with the whole reply; a reply without counters leaves the previous ones. */
    GetMessageNum(): RequestResult<ServerReply<{ data: MessageNum }>> {
      return chain(crmMessagNumAPI<ServerReply<{ data: MessageNum }>>({}), (reply) => {
        const counters = isRecord(reply.data) ? reply.data.data : undefined
        if (isRecord(counters)) this.SET_MESSAGENUM(counters)
        return reply
      })
    },
  },
})
