import type { ServerReply } from './reply'

/** The SIP account of the dial pad. */
export interface SipAccount {
  userName: string
  passwd: string
  domain: string
}

/** `dealer_userInfo` of "user.index/detail"; every field may be missing. */
export interface EmployeeProfile {
  employees_id?: number | string
  company_id?: number | string
  company?: string
  real_name?: string
  /** the calling line and its mode */
  xl?: number | string
  call_type?: number | string
  /** the seat number; empty without a seat */
  zuoxi?: string
  sip?: SipAccount
  /** the right to buy seat minutes: true, or 1 as a number or text */
  access?: boolean | number | string
  position?: string
  mobile?: string
  weixin?: string
  email?: string
  address?: string
  portrait?: string
  description?: string
  label?: string[] | ''
  photos?: string[] | ''
  /** province, city and district joined by "," */
  hometown?: string
  edu?: string
  /** the card's completeness in percent, computed by the server; the text "100" counts as 100 */
  process?: number | string
}

export type ProfileReply = ServerReply<{ dealer_userInfo?: EmployeeProfile; isLogin?: unknown }>
