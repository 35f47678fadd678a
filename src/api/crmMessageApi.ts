/*
 * Binds the `crm.message/…` endpoints with mixed methods: `num` and `readMessage` POST JSON, the
 * others GET with query parameters.
 */
import { wrap, wrapGet } from './wrap'

export const crmMessagNumAPI = wrap('crm.message/num')
export const crmMessageAlllist = wrapGet('crm.message/alllist')
export const crmMessageReadMessage = wrap('crm.message/readMessage')
export const crmMessageFollowCustomer = wrapGet('crm.message/followCustomer')
export const crmMessageAifollowCustomer = wrapGet('crm.message/aifollowCustomer')
