/*
 * Gathers the stores behind one import and offers their values through a read-only store of
 * getters that keeps no state of its own.
 */
import { defineStore } from 'pinia'
import { useAppStore } from './modules/app'
import { useCustomerStore } from './modules/customer'
import { useUserStore } from './modules/user'

export { useAppStore, useCustomerStore, useUserStore }
export type { LoginReply, LoginRequest } from './modules/user'
export type { AuthList, CRMConfig, LoginUser, MessageNum } from '@/common/loginData'

/** One value each; pages read the storage keys instead, these serve code that runs after a login. */
export const useGetters = defineStore('getters', {
  getters: {
    // Each getter looks its store up inside the function, so the store is first needed when a
    // value is read, not when this module loads.
    userInfo: () => useUserStore().userInfo,
    allAuth: () => useUserStore().allAuth,
    crm: () => useUserStore().crm,
    bi: () => useUserStore().bi,
    admin: () => useUserStore().admin,
    oa: () => useUserStore().oa,
    wecom: () => useUserStore().wecom,
    call: () => useUserStore().call,
    work: () => useUserStore().work,
    note: () => useUserStore().note,
    education: () => useUserStore().education,
    data: () => useUserStore().data,
    messageNum: () => useCustomerStore().messageNum,
    CRMConfig: () => useAppStore().CRMConfig,
  },
})
