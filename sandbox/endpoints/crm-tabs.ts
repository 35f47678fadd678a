/*
 * Serves the tabs on a CRM record's detail page: follow-ups, change history, team, product lines
 * and work orders. A handler takes the type code from the request, such as `crm_customer`, strips
 * the prefix to check the employee's right, and keeps the full code to filter the rows of
 * `tabsSeed`. `addCustomerFollow` writes into the same follow-up array that `admin.record/index`
 * reads, so a new entry shows on the next read. The team tab works on state shared with the lists:
 * its seeded members are copied into `listsSeed` when a record's team is first asked for.
 */
import { crmEdits, crmFields, crmRecords } from '../crm-seed'
import { nestedPageReply, ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { buildTabsSeed, type SeedFollow, type TabsSeed } from '../seed/crm-tabs'
import { customersSeed } from './crm-customers'
import { detailRecord } from './crm-other-details'
import { listsSeed, seedMemo } from './crm-lists'
import { allowed, pageOf } from './crm-records'

/**
 * `addCustomerFollow` changes the object this returns in place, so a new follow-up stays visible
 * as long as one seed keeps giving back the same object.
 */
export const tabsSeed = seedMemo<TabsSeed>(buildTabsSeed)

const RECORDING = '/uploads/record/recording.wav'

/**
 * Strips a leading `crm_` and nothing else: "crm_contract" gives "contract", "contract" stays as
 * it is, and a value that is not a string gives "".
 */
function typeOf(types: unknown): string {
  return typeof types === 'string' ? types.replace(/^crm_/, '') : ''
}

/**
 * An id without a user gives "", so a row by an unknown employee is still listed, with a blank
 * name.
 */
function realname(ctx: EndpointContext, id: number): string {
  return crmRecords(ctx.seed).users.find((u) => u.id === id)?.realname ?? ''
}

/**
 * Ids are compared as strings because a request may carry 7 or "7". The customers come before the
 * pool, so an id found in both answers with the customers' row.
 */
function customerRow(ctx: EndpointContext, id: unknown) {
  const { customers, pool } = customersSeed(ctx.seed)
  return [...customers, ...pool].find((c) => String(c.customer_id) === String(id))
}

/** A record's right of its type: the tabs read, so "read" it is. */
function mayRead(ctx: EndpointContext, type: string): boolean {
  // The `!` is a promise to the compiler and not a check: a caller needs a signed-in employee on
  // the context.
  return allowed(ctx, ctx.employee!, type, 'read')
}

/** The fields of "admin.field/getField" with `action` "read": the form's descriptors carrying the record's values. */
export function readFields(ctx: EndpointContext) {
  const { params, seed } = ctx
  // Both spellings are needed below: `readValues` is keyed by the full code, the form fields and
  // the edits by the bare type.
  const code = String(params.types ?? '')
  const type = typeOf(code)
  const fields = crmFields(seed).save[type]
  if (!fields) return refuse('参数错误')
  if (!mayRead(ctx, type)) return refuse('无权查看')
  const id = String(params.action_id ?? '')
  const row = type === 'customer' ? customerRow(ctx, id) : detailRecord(ctx, type, id)
  const edits = crmEdits(seed)[type]?.[id]
  // Edits without a row are enough to answer, so the record counts as missing when both lookups
  // come back empty.
  if (!row && !edits) return refuse('数据不存在或已删除')
  // Later spreads win: the row first, then the edits, then the read values. A field present in all
  // three shows the one from `readValues`.
  const values: Record<string, unknown> = { ...(row ?? {}), ...(edits ?? {}), ...(tabsSeed(seed).readValues[code]?.[id] ?? {}) }
  // a customer's level and source are its row's, as the read shows them and the level dialog changes them
  if (type === 'customer' && row) Object.assign(values, { level: (row as { level: string }).level, source: (row as { source: string }).source })
  // Descriptors and values are cloned so that a change to the reply cannot reach the seed. `??`
  // turns a null or absent value into "" but keeps 0 and false.
  return ok({ data: fields.map((f) => ({ ...structuredClone(f), value: structuredClone(values[f.field] ?? '') })) })
}

/** A new follow-up record of the customer by the signed-in employee, newest first. */
export function addCustomerFollow(ctx: EndpointContext, customerId: number, entry: Pick<SeedFollow, 'content' | 'create_time' | 'photos' | 'address'>) {
  const follows = tabsSeed(ctx.seed).follows
  // The new id is one above the highest: ids 3 and 7 give 8, and an empty list gives 1. `unshift`
  // changes the shared array itself, which is what puts the entry first on the tab.
  follows.unshift({
    record_id: Math.max(0, ...follows.map((f) => f.record_id)) + 1,
    types: 'crm_customer',
    types_id: customerId,
    create_user_id: ctx.employee!.id,
    ...entry,
  })
}

/**
 * Turns a stored follow-up into its wire form. `bills` and `outsideInfo` are left out when the
 * entry has none, and a bill whose path is the word "recording" gets the full URL built from the
 * request's origin.
 */
function followOut(ctx: EndpointContext, f: SeedFollow) {
  const recording = `${ctx.origin}${RECORDING}`
  return {
    record_id: f.record_id,
    content: f.content,
    create_time: f.create_time,
    create_user_info: { id: f.create_user_id, realname: realname(ctx, f.create_user_id) },
    ...(f.bills === undefined ? {} : { bills: (f.bills as Array<Record<string, unknown>>).map((b) => (b.path === 'recording' ? { ...b, path: recording } : b)) }),
    recordFileDownloadUrl: f.recording ? recording : '',
    ...(f.photos ? { outsideInfo: { imageArr: f.photos, address: f.address ?? '' } } : {}),
  }
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'admin.record/index',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const types = String(params.types ?? '')
      if (!mayRead(ctx, typeOf(types))) return refuse('无权查看')
      // A missing, zero or non-numeric limit becomes 15, a negative one becomes 1, and 2.9 is cut
      // to 2.
      const limit = Math.max(1, Math.trunc(Number(params.limit)) || 15)
      const page = pageOf(params)
      const found = tabsSeed(ctx.seed).follows.filter((f) => f.types === types && String(f.types_id) === String(params.types_id ?? ''))
      // `found` keeps the full count for the reply while one page is cut from it: page 2 of 15
      // takes indexes 15 to 29, and a page past the end is empty.
      const list = found.slice((page - 1) * limit, page * limit).map((f) => followOut(ctx, f))
      return nestedPageReply(list, page, found.length)
    },
  },
  {
    root: 'api',
    path: 'customer/addRecord',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const content = typeof params.content === 'string' ? params.content : ''
      if (content === '') return refuse('请填写跟进内容')
      const customer = customerRow(ctx, params.customer_id)
      if (!customer) return refuse('客户不存在')
      if (!allowed(ctx, ctx.employee!, 'customer', 'read')) return refuse('无权操作')
      // Adding eight hours before reading the ISO text gives China's time whatever zone the host
      // runs in: 02:00 UTC becomes "10:00". The cut at 16 characters drops the seconds.
      addCustomerFollow(ctx, customer.customer_id, { content, create_time: new Date(ctx.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 16) })
      return { code: 1, msg: '添加成功', data: {} }
    },
  },
  {
    root: 'api',
    path: 'admin.index/fieldRecord',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const types = String(ctx.params.types ?? '')
      if (!mayRead(ctx, typeOf(types))) return refuse('无权查看')
      const list = tabsSeed(ctx.seed)
        .changes.filter((c) => c.types === types && String(c.action_id) === String(ctx.params.action_id ?? ''))
        .map((c) => ({ content: c.content, create_time: c.create_time, user_id_info: { id: c.user_id, realname: realname(ctx, c.user_id) } }))
      return ok({ data: list })
    },
  },
  {
    root: 'api',
    path: 'crm.setting/team',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const types = String(ctx.params.types ?? '')
      const type = typeOf(types)
      // Tested before the right, so a type without a team tab is answered as a wrong type whatever
      // the employee may read.
      if (!['customer', 'business', 'contract'].includes(type)) return refuse('类型错误')
      if (!mayRead(ctx, type)) return refuse('无权查看')
      const id = String(ctx.params.types_id ?? '')
      // Businesses and contracts get no owner here, so their table starts with the ordinary
      // members.
      const owner = type === 'customer' ? customerRow(ctx, id)?.owner_user_id : undefined
      // the seeded members join the team the dialogs change, so that removing one takes it off the table
      const teams = (listsSeed(ctx.seed).teams[types] ??= {})
      // `??=` copies the seeded members on the first read alone. A team emptied later is still an
      // array, so it is not filled again, and the copy keeps the seeded list unchanged.
      const members = (teams[id] ??= [...(tabsSeed(ctx.seed).teams[types]?.[id] ?? [])])
      // The owner is filtered from the members so as not to appear twice. Department and authority
      // follow the position after that filter, not the person: the first member is read-only, the
      // second may write, and removing one shifts those behind it.
      const rows = [
        ...(owner ? [{ id: owner, realname: realname(ctx, owner), structure_name: '销售部', group_name: '负责人', authority: '负责人权限' }] : []),
        ...members
          .filter((m) => m !== owner)
          .map((m, i) => ({ id: m, realname: realname(ctx, m), structure_name: i % 2 ? '市场部' : '销售一部', group_name: '普通成员', authority: i % 2 ? '读写' : '只读' })),
      ]
      return ok({ data: rows })
    },
  },
  ...(['business', 'contract'] as const).map(
    (type): Endpoint => ({
      root: 'api',
      path: `crm.${type}/product`,
      method: 'POST',
      auth: true,
      handle: (ctx) => {
        if (!mayRead(ctx, type)) return refuse('无权查看')
        // The id's parameter is named after the type, `business_id` or `contract_id`. A record
        // without products answers an empty list and a total of "0.00".
        const list = tabsSeed(ctx.seed).products[`crm_${type}`]?.[String(ctx.params[`${type}_id`] ?? '')] ?? []
        const total = list.reduce((sum, p) => sum + Number(p.subtotal), 0)
        return ok({ data: { list, total_price: total.toFixed(2), discount_rate: 0 } })
      },
    }),
  ),
  {
    root: 'api',
    path: 'oa.work/index',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const all = tabsSeed(ctx.seed).workOrders.filter((w) => params.customer_id === undefined || String(w.customer_id) === String(params.customer_id))
      const page = pageOf(params)
      // "all" skips the paging; otherwise a page holds 15. The count in the reply is the full one
      // either way.
      const list = params.pageType === 'all' ? all : all.slice((page - 1) * 15, page * 15)
      return nestedPageReply(list, page, all.length)
    },
  },
]
