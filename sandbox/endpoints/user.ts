/*
 * Describes one GET endpoint that returns the session employee's profile, with fallbacks for a
 * null employee.
 */
import type { ProfileReply } from '../../src/common/wire'
import { ok, type Endpoint } from '../registry'

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'user.index/detail',
    method: 'GET',
    auth: true,
    handle: ({ employee }): ProfileReply => ok({ dealer_userInfo: employee?.profile ?? {}, isLogin: employee !== null }),
  },
]
