import type { CounterName, Notice } from '../../src/common/wire'
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { messageCounters as counters, unreadNotices, type Seed } from '../seed'
import { oaExamineState } from '../seed/oa-examine'
import { oaWorkState } from '../seed/oa-work'
import { todoRows } from './todo'

const PAGE_SIZE = 15

/** What each counter counts for the employee: the rows of the first status of the lists the counter leads to. */
function counted(seed: Seed, me: number, name: CounterName): number {
  // approvals waiting for my decision, as "examine/index" with `by` "stay_examine" lists them
  if (name === 'checkExamine') return Object.values(oaExamineState(seed).flows).filter((f) => f.check_status <= 1 && f.checkers.includes(me)).length
  // work orders handed to me that I have not received yet
  if (name === 'checkOawork') return oaWorkState(seed).orders.filter((o) => o.head_user_id === me && o.check_status === 0).length
  // my own to-dos, as the list shows them first: its first status, the list without statuses all of them
  return todoRows(seed, name, me, { type: name === 'remindCustomer' ? '' : 1, isSub: 0 }).length
}

/** The counters of "crm.message/num" for the employee. */
export function messageCounters(seed: Seed, me: number) {
  return counters(seed, me, (name) => counted(seed, me, name))
}

/** Both notice pages mark the same notices: the system page and the parcel page differ only in the endpoint. */
function readMessage({ params, employee, seed }: EndpointContext) {
  const notice = employee ? seed.notices[String(employee.id)]?.find((n) => String(n.id) === String(params.id)) : undefined
  if (!notice) return refuse('消息不存在')
  notice.read = true
  return ok({ data: '操作成功' })
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'crm.message/num',
    method: 'POST',
    auth: true,
    handle: ({ employee, seed }) => ok({ data: messageCounters(seed, employee!.id) }),
  },
  {
    root: 'api',
    path: 'crm.message/alllist',
    method: 'GET',
    auth: true,
    handle: ({ params, employee, seed }) => {
      const asked = Math.trunc(Number(params.page ?? 1))
      const page = Number.isFinite(asked) && asked >= 1 ? asked : 1
      const unread = unreadNotices(seed, employee!.id)
      const list = unread
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ id, title, content, create_time }): Notice => ({ id, title, content, create_time }))
      return ok({ list, page, total: unread.length })
    },
  },
  { root: 'api', path: 'crm.message/readMessage', method: 'POST', auth: true, handle: readMessage },
  { root: 'api', path: 'crm.express/readMessage', method: 'POST', auth: true, handle: readMessage },
]
