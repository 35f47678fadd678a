/**
 * What a log-in brings and the login store keeps (and mirrors to key-value storage): the employee, the
 * permission tree, and what is read once per login, the CRM setting and the notice counters.
 */

import { AUTH_AREAS, type AuthArea, type LoginUser as WireLoginUser } from './wire/login'
import type { MessageCounters } from './wire/counters'

export { AUTH_AREAS, type AuthArea }

/** module → action → allowed; `admin` also carries flags such as `system` directly. */
export type AuthAreaTree = Record<string, unknown>
/** The permission tree as the app reads it: an area may be missing or not a record. */
export type AuthList = Partial<Record<AuthArea, AuthAreaTree>> & Record<string, unknown>

/** The logged-in employee; a server may send fields the app does not read. */
export interface LoginUser extends WireLoginUser {
  [field: string]: unknown
}

/** The CRM setting; `config` 1 enables locking and unlocking customers. */
export type CRMConfig = { config?: number | string; [field: string]: unknown }

/** The notice and to-do counters of "crm.message/num"; any of them may be missing. */
export interface MessageNum extends MessageCounters {
  totalNum?: number
  [counter: string]: unknown
}
