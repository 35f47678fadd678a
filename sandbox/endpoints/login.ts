/*
 * Logs employees in by password or SMS code and ends their sessions. Both ways meet in one
 * handler: it finds the employee by phone, checks the secret for the login type, then starts a
 * session and replies with its key, the user and the permission tree. Pending codes and sessions
 * live in the shared `state`.
 */
import { AUTH_AREAS, type LoginReply, type LoginUser, type PermissionTree } from '../../src/common/wire'
import { ok, refuse, type Endpoint } from '../registry'
import { endSession, SMS_CODE_LIFETIME, startSession } from '../state'

const BAD_PASSWORD = '手机号或密码错误'
const BAD_CODE = '验证码错误或已过期'

// "user/login" and "user/logout"; the SMS code comes from "msg/send"
export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'user/login',
    // the app posts a JSON body, so that a password never sits in a URL
    method: 'POST',
    handle: ({ params, seed, state, now }) => {
      const phone = String(params.phone ?? '')
      const code = String(params.code ?? '')
      // Accepts 1 and '1' alike; a missing type becomes NaN and is refused.
      const loginType = Number(params.loginType)
      if (loginType !== 1 && loginType !== 2) return refuse('登录方式错误')
      const employee = phone === '' ? undefined : seed.employees.find((e) => e.mobile === phone)
      if (loginType === 1) {
        if (!employee || code === '' || code !== employee.password) return refuse(BAD_PASSWORD)
      } else {
        const sent = state.smsCodes.get(phone)
        if (!employee || !sent || code !== sent.code || now() - sent.sentAt > SMS_CODE_LIFETIME) return refuse(BAD_CODE)
        // Deleted only after all checks pass, so a mistyped code can be tried again but a used one
        // cannot.
        state.smsCodes.delete(phone)
      }
      const { profile } = employee
      const userInfo: LoginUser = {
        id: employee.id,
        realname: profile.real_name ?? employee.name,
        thumb_img: profile.portrait ?? '',
        mobile: employee.mobile,
        company_id: profile.company_id ?? '',
        company: profile.company ?? '',
        position: profile.position ?? '',
      }
      const authList = seed.authLists[String(employee.id)] ?? emptyTree()
      return ok<{ data: LoginReply }>({ data: { authKey: startSession(state, employee), userInfo, authList } }, '登录成功')
    },
  },
  {
    root: 'api',
    path: 'user/logout',
    method: 'GET',
    auth: true,
    handle: ({ params, state }) => {
      endSession(state, String(params.token))
      return ok({}, '退出成功')
    },
  },
]

/**
 * Gives an employee without a permission list every area, each empty.
 */
function emptyTree(): PermissionTree {
  return Object.fromEntries(AUTH_AREAS.map((area) => [area, {}])) as PermissionTree
}
