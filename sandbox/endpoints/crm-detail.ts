/*
 * Answers one customer's details by joining its row, from the list or else the pool, with its
 * owner and first contact out of the record seed. The row is read at each request, so changes by
 * other endpoints show.
 */
import { crmRecords } from '../crm-seed'
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { customersSeed } from './crm-customers'
import { allowed } from './crm-records'

/** "crm.customer/read": a customer of the list or of the pool, as the detail pages read it. */
function readCustomer(ctx: EndpointContext) {
  if (!allowed(ctx, ctx.employee!, 'customer', 'read')) return refuse('无权查看')
  const data = customersSeed(ctx.seed)
  const id = String(ctx.params.id ?? '')
  const held = data.customers.find((r) => String(r.customer_id) === id)
  // The pool is searched only if the list has no match, so `pooled` being set also decides
  // `is_pool`.
  const pooled = held ? undefined : data.pool.find((r) => String(r.customer_id) === id)
  const row = held ?? pooled
  if (!row) return refuse('数据不存在或已删除')
  const records = crmRecords(ctx.seed)
  const owner = records.users.find((u) => u.id === row.owner_user_id)
  // The first contact in seed order stands for the customer; one without contacts gets ''.
  const contact = records.contacts.find((c) => String(c.customer_id) === id)
  return ok({
    data: {
      ...row,
      contacts: contact?.name ?? '',
      owner_user_id_info: { id: owner?.id ?? 0, realname: owner?.realname ?? '' },
      is_pool: pooled ? 1 : 0,
    },
  })
}

export const endpoints: Endpoint[] = [{ root: 'api', path: 'crm.customer/read', method: 'POST', auth: true, handle: readCustomer }]
