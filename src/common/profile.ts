import { ref } from 'vue'
import { httpRequest, type RequestResult, type ServerReply } from './httpRequest'
import { isRecord } from './utils'

/** `dealer_userInfo` of "user.index/detail"; every field may be missing. */
export interface DealerUserInfo {
  employees_id?: number | string
  company_id?: number | string
  company?: string
  real_name?: string
  xl?: number | string
  call_type?: number | string
  zuoxi?: string
  sip?: { userName: string; passwd: string; domain: string }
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
  hometown?: string
  edu?: string
  process?: number | string
  [field: string]: unknown
}

export type ProfileReply = ServerReply<{ dealer_userInfo?: DealerUserInfo; isLogin?: unknown }>

/** The employee profile, as the server has it now; no page shares or stores it. */
export function fetchEmployeeProfile(): RequestResult<ProfileReply> {
  return httpRequest.request<ProfileReply>('user.index/detail', 'GET', {}, false, false, true)
}

/**
 * A page's own copy of the profile: an empty record until the first reply; a failed request
 * (already reported by the request service) leaves what the page held.
 */
export function useEmployeeProfile() {
  const dealer_userInfo = ref<DealerUserInfo>({})
  // replies can overtake each other: only the newest request's may land
  let newest = 0
  function getUserDetail(): RequestResult<ProfileReply> {
    const asked = ++newest
    const result = fetchEmployeeProfile()
    result.then(
      (reply) => {
        if (asked !== newest) return
        const profile = reply.data?.dealer_userInfo
        dealer_userInfo.value = isRecord(profile) ? profile : {}
      },
      () => undefined, // reported by the request service; the page keeps its profile
    )
    return result
  }
  return { dealer_userInfo, getUserDetail }
}

/** The card's completeness as a bar's width in percent: 0 to 100, 0 for a missing or unreadable value. */
export function processPercent(process: unknown): number {
  const n = process == null || process === '' ? 0 : Number(process)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
}
