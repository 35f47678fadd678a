import { ref } from 'vue'
import { onShow } from '@/platform/navigation/page'
import type { RequestResult, ServerReply } from './httpRequest'
import { settledReply, whenSettled } from './requestResult'
import { serverCalls } from './serverCalls'
import { onLogin } from './session'
import { isRecord } from './utils'
import type { EmployeeProfile } from './wire/profile'

/** The profile as a page holds it; a server may send fields the app does not read. */
export interface DealerUserInfo extends EmployeeProfile {
  [field: string]: unknown
}

export type ProfileReply = ServerReply<{ dealer_userInfo?: DealerUserInfo; isLogin?: unknown }>

/** The employee profile, as the server has it now; no page shares or stores it. */
export function fetchEmployeeProfile(): RequestResult<ProfileReply> {
  return serverCalls().userIndexDetail<ProfileReply>({})
}

/**
 * A page's own copy of the profile: an empty record until the first reply; a failed request (already
 * reported by the request service) leaves what the page held. A page whose profile did not come asks again
 * when it is shown again, and a caller that needs it now asks through `ensureProfile`. After a login in this
 * run the previous employee's profile is dropped and asked for anew when next needed.
 */
export function useEmployeeProfile() {
  const dealer_userInfo = ref<DealerUserInfo>({})
  // replies can overtake each other: only the newest request's may land
  let newest = 0
  let current: RequestResult<ProfileReply> | null = null
  // the held profile belongs to the present login and came in the newest reply
  let fresh = false

  function getUserDetail(): RequestResult<ProfileReply> {
    const asked = ++newest
    const result = fetchEmployeeProfile()
    current = result
    result.then(
      (reply) => {
        if (asked !== newest) return
        const profile = reply.data?.dealer_userInfo
        dealer_userInfo.value = isRecord(profile) ? profile : {}
        fresh = true
      },
      () => undefined, // reported by the request service; the page keeps its profile
    )
    whenSettled(result, (outcome) => {
      if (asked !== newest) return
      current = null
      if (outcome !== 'success') fresh = false
    })
    return result
  }

  /**
   * For a caller that needs the profile now (a call tap): a profile that did not come is asked for again, and
   * this resolves with what is held once that request has ended, whatever its outcome. While the page's own
   * request is still on its way, or the profile is here, it resolves at once with what is held.
   */
  function ensureProfile(): Promise<DealerUserInfo> {
    if (current || (fresh && Object.keys(dealer_userInfo.value).length > 0)) return Promise.resolve(dealer_userInfo.value)
    return settledReply(getUserDetail()).then(() => dealer_userInfo.value)
  }

  onShow(() => {
    const before = newest
    // after the page's own hooks: a page that asks on every show has asked already
    void Promise.resolve().then(() => {
      if (newest === before && before > 0 && !fresh && !current) getUserDetail()
    })
  })

  onLogin(() => {
    newest++
    current = null
    fresh = false
    dealer_userInfo.value = {}
  })

  return { dealer_userInfo, getUserDetail, ensureProfile }
}

/** The card's completeness as a bar's width in percent: 0 to 100, 0 for a missing or unreadable value. */
export function processPercent(process: unknown): number {
  const n = process == null || process === '' ? 0 : Number(process)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
}
