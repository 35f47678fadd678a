/*
 * Answers the requests that list, change, move and delete customers, which sit either in the
 * customer list or in the pool. Both lists, the groups and the levels belong to one object per
 * working seed, and handlers change that object directly, so a later request sees the result until
 * the seed is replaced. Most changes go through a shared row action that is told which list to
 * search and which right is needed, then hands the rows found to a short callback. A callback that
 * returns text refuses the request with it; one that returns nothing has succeeded.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { buildCustomersSeed, type CustomersSeed, type ListCustomer } from '../seed/crm-customers'
import { allowed, recordList } from './crm-records'
import { inFilter, inScene, rowsAction, seedMemo, transfer, type Row } from './crm-lists'

/**
 * Shared with the detail and form endpoints, which read and change the same rows; copies made here
 * would cut them off from each other.
 */
export const customersSeed = seedMemo<CustomersSeed>(buildCustomersSeed)

/**
 * Looks the array up on each call. Moves and deletes replace the arrays, so a reference kept from
 * an earlier request could be out of date.
 */
const held = (ctx: EndpointContext) => customersSeed(ctx.seed).customers as unknown as Row[]
const pooled = (ctx: EndpointContext) => customersSeed(ctx.seed).pool as unknown as Row[]

function inGroup(params: Record<string, unknown>, row: Row): boolean {
  // Compared as text, so 2 and "2" name the same group. Rows taken out of their group carry 0, so
  // asking for 0 finds those.
  const group = params.grouping_id
  return group === undefined || group === '' || String(row.grouping_id) === String(group)
}

/**
 * Changes the rows in place, so it has to be given the list's own objects, not copies.
 */
function set(rows: Row[], key: keyof ListCustomer, value: unknown) {
  for (const row of rows) (row as Record<string, unknown>)[key] = value
}

/** Rows leave one list for the other (put into the pool, claimed, allocated). */
function move(ctx: EndpointContext, rows: Row[], toPool: boolean) {
  const data = customersSeed(ctx.seed)
  const from = (toPool ? data.customers : data.pool) as unknown as Row[]
  // Rows are matched by identity, not by id. Claiming 201 from a pool of 20 leaves 19 there and
  // puts it first among then 53 customers. Those that stay keep their order; owner and group are
  // not touched, so callers set them first.
  const kept = from.filter((r) => !rows.includes(r))
  if (toPool) data.customers = kept as unknown as ListCustomer[]
  else data.pool = kept as unknown as ListCustomer[]
  ;(toPool ? data.pool : data.customers).unshift(...(rows as unknown as ListCustomer[]))
}

function poolAction(name: string, right: string, apply: (ctx: EndpointContext, rows: Row[]) => string | void): Endpoint {
  return rowsAction('customer', name, right, 'customer_id', pooled, apply)
}

const customerAction = (name: string, right: string, apply: (ctx: EndpointContext, rows: Row[]) => string | void) =>
  rowsAction('customer', name, right, 'customer_id', held, apply)

function groupOf(ctx: EndpointContext): number | undefined {
  const id = Number(ctx.params.grouping_id)
  // Gives the id back only if such a group exists; text that is no number becomes NaN and matches
  // none.
  return customersSeed(ctx.seed).groups.find((g) => g.grouping_id === id)?.grouping_id
}

export const endpoints: Endpoint[] = [
  recordList('customer', held, (ctx, r) => inScene(ctx, r) && inGroup(ctx.params, r) && inFilter(ctx.params, r)),
  { ...recordList('customer', pooled, (ctx, r) => inFilter(ctx.params, r)), path: 'crm.customer/pool' },
  {
    root: 'api',
    path: 'customer/group',
    method: 'GET',
    auth: true,
    // The same groups go out under two shapes: `groupList` here, `data.list` from
    // "crm.group/index".
    handle: ({ seed }) => ok({ groupList: customersSeed(seed).groups }),
  },
  {
    root: 'api',
    path: 'crm.group/index',
    method: 'POST',
    auth: true,
    handle: ({ seed }) => ok({ data: { list: customersSeed(seed).groups } }),
  },
  {
    root: 'api',
    path: 'customer/level',
    method: 'GET',
    auth: true,
    handle: ({ seed }) => ok({ list: customersSeed(seed).levels }),
  },
  {
    root: 'api',
    path: 'customer/updateLevel',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'customer', 'update')) return refuse('无权操作')
      const data = customersSeed(ctx.seed)
      const level = String(ctx.params.level ?? '')
      if (!data.levels.includes(level)) return refuse('请选择等级')
      // Searches the customer list only, so a pool customer is refused as not found.
      const row = data.customers.find((r) => String(r.customer_id) === String(ctx.params.customer_id))
      if (!row) return refuse('数据不存在或已删除')
      row.level = level
      return ok({ data: '修改成功' })
    },
  },
  transfer('customer', held),
  customerAction('deal_status', 'deal_status', (ctx, rows) => {
    // The number is stored, not the text sent, so "1" and 1 leave the same value on the row.
    const status = Number(ctx.params.status)
    if (status !== 1 && status !== 2) return '请选择成交状态'
    set(rows, 'deal_status', status)
  }),
  customerAction('lock', 'lock', (ctx, rows) => {
    const lock = String(ctx.params.is_lock)
    if (lock !== '1' && lock !== '2') return '参数错误'
    // The request says 1 or 2 but the row holds 1 or 0: "2" is stored as 0.
    set(rows, 'is_lock', lock === '1' ? 1 : 0)
  }),
  customerAction('putInPool', 'putinpool', (ctx, rows) => move(ctx, rows, true)),
  {
    ...customerAction('savegroup', 'index', (ctx, rows) => {
      // Checked before any row is changed, so an unknown group leaves the rows as they were.
      const group = groupOf(ctx)
      if (group === undefined) return '分组不能为空,请选择分组'
      set(rows, 'grouping_id', group)
    }),
    path: 'crm.group/savegroup',
  },
  { ...customerAction('deletegroup', 'index', (_ctx, rows) => set(rows, 'grouping_id', 0)), path: 'crm.group/deletegroup' },
  {
    root: 'api',
    path: 'crm.customer/delete',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // The list to search depends on the request, so the row action is built anew for each call.
      // `isSeas` 1 means the pool; any other value, or none, means the customer list.
      const seas = Number(ctx.params.isSeas) === 1
      const del = rowsAction('customer', 'delete', 'delete', 'id', seas ? pooled : held, (c, rows) => {
        const data = customersSeed(c.seed)
        if (seas) data.pool = data.pool.filter((r) => !rows.includes(r as unknown as Row))
        else data.customers = data.customers.filter((r) => !rows.includes(r as unknown as Row))
      })
      return del.handle(ctx)
    },
  },
  poolAction('receive', 'receive', (ctx, rows) => {
    // Without a group, or with 0, the claimed customer is filed under none. Any other id must
    // exist: with groups 1 to 3, a 9 would be refused before the rows change owner or list.
    const asked = String(ctx.params.grouping_id ?? '0')
    const group = asked === '0' ? 0 : groupOf(ctx)
    if (group === undefined) return '分组不存在'
    set(rows, 'owner_user_id', ctx.employee!.id)
    set(rows, 'grouping_id', group)
    move(ctx, rows, false)
  }),
  poolAction('distribute', 'distribute', (ctx, rows) => {
    const owner = Number(ctx.params.owner_user_id)
    const users = ctx.seed.crmRecords as { users: Array<{ id: number }> }
    // The new owner must be a user of the record seed. Unlike a claim, this leaves the row's
    // `grouping_id` as it is.
    if (!users.users.some((u) => u.id === owner)) return '请选择负责人'
    set(rows, 'owner_user_id', owner)
    move(ctx, rows, false)
  }),
]


