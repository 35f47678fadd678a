/*
 * Binds the `message/…` endpoints as GETs whose fields travel as query parameters; the
 * `crm.message/…` paths of `crmMessageApi` are separate endpoints, even where the names look
 * alike.
 */
import { wrapGet } from './wrap'

export const messageTodayCustomer = wrapGet('message/todayCustomer')
export const messageRemindCustomer = wrapGet('message/remindCustomer')
export const messageFollowLeads = wrapGet('message/followLeads')
export const messageCheckContract = wrapGet('message/checkContract')
export const messageCheckReceivables = wrapGet('message/checkReceivables')
export const messageCheckInvoice = wrapGet('message/checkInvoice')
export const messageRemindReceivablesPlan = wrapGet('message/remindReceivablesPlan')
export const messageEndContract = wrapGet('message/endContract')
