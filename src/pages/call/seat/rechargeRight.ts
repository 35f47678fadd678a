import type { DealerUserInfo } from '@/common/profile'
import { looseEquals } from '@/common/calling/lines'

/** The employee may buy seat minutes: `access` true or 1 (the number or its text); "0", 0, empty or absent may not. */
export function mayRecharge(profile: DealerUserInfo): boolean {
  return profile.access === true || looseEquals(profile.access, 1)
}
