/*
 * Answers a request for an SMS code: a registered mobile gets a random six-digit code, stored
 * under its number and announced through `say` instead of being sent.
 */
import { randomInt } from 'node:crypto'
import { ok, refuse, type Endpoint } from '../registry'

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'msg/send',
    method: 'GET',
    handle: ({ params, seed, state, now, say }) => {
      const phone = String(params.phone ?? '')
      if (phone === '') return refuse('请输入手机号码')
      if (!seed.employees.some((e) => e.mobile === phone)) return refuse('该手机号未注册')
      // `randomInt` excludes its upper bound, so 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      state.smsCodes.set(phone, { code, sentAt: now() })
      // the sandbox's stand-in for the SMS itself
      say(`sandbox: SMS code for ${phone}: ${code}`)
      return ok({}, '发送成功')
    },
  },
]
