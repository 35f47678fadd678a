import { defineStore } from 'pinia'
import type { RequestResult, ServerReply } from '@/common/httpRequest'
import { crmSettingConfigData } from '@/api/crmSettingApi'
import { chain } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import { mirror } from '../mirror'

/** The CRM setting; `config` 1 enables locking and unlocking customers. */
export type CRMConfig = { config?: number | string; [field: string]: unknown }

export const useAppStore = defineStore('app', {
  state: () => ({ CRMConfig: {} as CRMConfig }),
  actions: {
    SET_CRMCONFIG(value: CRMConfig) {
      this.CRMConfig = value
      mirror('SET_CRMCONFIG', value)
    },
    CRMSettingConfig(): RequestResult<ServerReply<{ data: CRMConfig }>> {
      return chain(crmSettingConfigData<ServerReply<{ data: CRMConfig }>>({}), (reply) => {
        const setting = isRecord(reply.data) ? reply.data.data : undefined
        if (isRecord(setting)) this.SET_CRMCONFIG(setting)
        return reply
      })
    },
  },
})
