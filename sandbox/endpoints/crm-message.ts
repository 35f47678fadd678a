import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { messageCounters, unreadNotices } from '../seed'

const PAGE_SIZE = 15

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
        .map(({ id, title, content, create_time }) => ({ id, title, content, create_time }))
      return ok({ list, page, total: unread.length })
    },
  },
  { root: 'api', path: 'crm.message/readMessage', method: 'POST', auth: true, handle: readMessage },
  { root: 'api', path: 'crm.express/readMessage', method: 'POST', auth: true, handle: readMessage },
]
