/**
 * What a log-in brings and the login store keeps (and mirrors to key-value storage): the employee, the
 * permission tree, and what is read once per login, the CRM setting and the notice counters.
 */

export const AUTH_AREAS = ['crm', 'bi', 'admin', 'oa', 'work', 'wecom', 'call', 'note', 'education', 'data'] as const
export type AuthArea = (typeof AUTH_AREAS)[number]

/** module → action → allowed; `admin` also carries flags such as `system` directly. */
export type AuthAreaTree = Record<string, unknown>
export type AuthList = Partial<Record<AuthArea, AuthAreaTree>> & Record<string, unknown>

export interface LoginUser {
  id: number | string
  realname?: string
  thumb_img?: string
  [field: string]: unknown
}

/** The CRM setting; `config` 1 enables locking and unlocking customers. */
export type CRMConfig = { config?: number | string; [field: string]: unknown }

/** The notice and to-do counters of "crm.message/num"; any of them may be missing. */
export interface MessageNum {
  todayCustomer?: number
  followLeads?: number
  followCustomer?: number
  aifollowCustomer?: number
  remindCustomer?: number
  checkContract?: number
  checkReceivables?: number
  remindReceivablesPlan?: number
  endContract?: number
  checkInvoice?: number
  total?: number
  totalNum?: number
  qlrMessage?: number
  checkExamine?: number
  checkOawork?: number
  [counter: string]: unknown
}
