import { ok, type Endpoint } from '../registry'

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'user.index/detail',
    method: 'GET',
    auth: true,
    handle: ({ employee }) => ok({ dealer_userInfo: employee?.profile ?? {}, isLogin: employee !== null }),
  },
]
