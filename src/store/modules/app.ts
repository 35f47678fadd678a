/*
 * Keeps the CRM setting in memory and in key-value storage, with one setter that writes both,
 * while the request action feeds that setter from the server's reply and passes the whole reply on
 * to its caller.
 */
import { defineStore } from 'pinia'
import type { RequestResult, ServerReply } from '@/common/httpRequest'
import { crmSettingConfigData } from '@/api/crmSettingApi'
import { chain } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import type { CRMConfig } from '@/common/loginData'
import { StorageKeys } from '@/common/storageKeys'
import { mirror } from '../mirror'

export const useAppStore = defineStore('app', {
  state: () => ({ CRMConfig: {} as CRMConfig }),
  actions: {
    SET_CRMCONFIG(value: CRMConfig) {
      this.CRMConfig = value
      mirror(StorageKeys.SET_CRMCONFIG, value)
    },
    CRMSettingConfig(): RequestResult<ServerReply<{ data: CRMConfig }>> {
      return chain(crmSettingConfigData<ServerReply<{ data: CRMConfig }>>({}), (reply) => {
        const setting = isRecord(reply.data) ? reply.data.data : undefined
        // A reply without a record here leaves the previous setting in both places.
        if (isRecord(setting)) this.SET_CRMCONFIG(setting)
        return reply
      })
    },
  },
})
