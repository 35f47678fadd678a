/*
 * Serves the opportunity and lead lists, their scenes and batch actions, and the saving of team
 * members, and lends its filters and action builders to the document endpoints. The rows live in
 * one object per working seed, which `listsSeed` hands to readers and writers alike, so a change
 * shows in the next list request. A list request passes `inScene` and `inFilter` inside
 * `recordList`; a batch action passes `rowsAction`, which checks the right and the ids before its
 * `apply` step touches a row. Transfer edits rows in place, delete and convert put a shorter array
 * in place of the old one.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { Seed } from '../seed'
import { buildListsSeed, type ListsSeed } from '../seed/crm-lists'
import { allowed, recordList } from './crm-records'

/** Rows built from the working seed on first use; a reset brings a new seed and so fresh rows. */
export function seedMemo<T>(build: (seed: Seed) => T): (seed: Seed) => T {
  // Keyed by the seed object itself, so an entry can be collected once its seed is dropped. The
  // built value has to be truthy, or it would be built again on the next call.
  const built = new WeakMap<Seed, T>()
  return (seed) => {
    let rows = built.get(seed)
    if (!rows) {
      rows = build(seed)
      built.set(seed, rows)
    }
    return rows
  }
}

export const listsSeed = seedMemo<ListsSeed>(buildListsSeed)

export type Row = Record<string, unknown> & { owner_user_id: number }
type Rows = (ctx: EndpointContext) => Row[]

/**
 * Accepts one id or several: 2 gives ['2'], [2, '3'] gives ['2', '3'], and a missing or empty
 * value gives []. Ids become text so that numbers and strings compare equal.
 */
export function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : value === undefined || value === '' ? [] : [String(value)]
}

/** The scenes the sandbox knows: 我负责的 (own rows), 下属负责的 (the others'), 全部 (all). */
export function inScene(ctx: EndpointContext, row: Row): boolean {
  // Only the last digit counts: 1 and 11 are both the own rows. A missing or non-numeric scene
  // matches neither case and keeps every row.
  const scene = Number(ctx.params.scene_id ?? 0) % 10
  if (scene === 1) return row.owner_user_id === ctx.employee!.id
  if (scene === 2) return row.owner_user_id !== ctx.employee!.id
  return true
}

/** The drawer's text keys narrow the rows: `<field>[value]` on a text field the rows carry. */
export function inFilter(params: Record<string, unknown>, row: Row): boolean {
  for (const [key, value] of Object.entries(params)) {
    const field = /^(\w+)\[value\]$/.exec(key)?.[1]
    // A key that names no text field of the row is passed over and does not exclude the row; the
    // keys that remain must all match.
    if (!field || typeof value !== 'string' || value === '' || typeof row[field] !== 'string') continue
    if (!(row[field] as string).includes(value)) return false
  }
  return true
}

const listed =
  (type: 'business' | 'leads'): Rows =>
  ({ seed }) =>
    listsSeed(seed)[type] as unknown as Row[]

function action(type: 'business' | 'leads', name: string, right: string, idKey: string, apply: (ctx: EndpointContext, rows: Row[]) => string | void): Endpoint {
  return rowsAction(type, name, right, idKey, listed(type), apply)
}

/** A batch action on the rows `all` holds: the right is checked first, then every id must exist. */
export function rowsAction(type: string, name: string, right: string, idKey: string, all: Rows, apply: (ctx: EndpointContext, rows: Row[]) => string | void): Endpoint {
  return {
    root: 'api',
    path: `crm.${type}/${name}`,
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, type, right)) return refuse('无权操作')
      const ids = idList(ctx.params[idKey])
      const rows = all(ctx).filter((r) => ids.includes(String(r[`${type}_id`])))
      // All or nothing: one unknown id refuses the whole batch. A repeated id does too, since [1,
      // 1] finds one row for two ids.
      if (!ids.length || rows.length !== ids.length) return refuse('数据不存在或已删除')
      // A returned text refuses the request, but nothing is rolled back, so `apply` has to finish
      // its checks before it changes a row.
      const problem = apply(ctx, rows)
      if (problem) return refuse(problem)
      return ok({ data: '操作成功' })
    },
  }
}

function remove(ctx: EndpointContext, type: 'business' | 'leads', rows: Row[]) {
  // Rows are matched by identity, so `rows` must come from the current list, as `rowsAction` takes
  // them.
  const lists = listsSeed(ctx.seed)
  ;(lists as unknown as Record<string, Row[]>)[type] = (lists[type] as unknown as Row[]).filter((r) => !rows.includes(r))
}

/** "crm.<type>/transfer": the rows get the chosen owner. */
export function transfer(type: string, all: Rows) {
  return rowsAction(type, 'transfer', 'transfer', `${type}_id`, all, (ctx, rows) => {
    const owner = Number(ctx.params.owner_user_id)
    const users = ctx.seed.crmRecords as { users: Array<{ id: number; realname: string }> }
    const user = users.users.find((u) => u.id === owner)
    if (!user) return '请选择变更负责人'
    if (![1, 2].includes(Number(ctx.params.is_remove))) return '参数错误'
    for (const row of rows) {
      row.owner_user_id = owner
      // The owner's name is stored beside the id, so both change together where the row carries
      // it.
      if ('owner_user_id_info' in row) row.owner_user_id_info = { id: user.id, realname: user.realname }
    }
  })
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'scene/index',
    method: 'GET',
    auth: true,
    handle: ({ seed, params }) => {
      const scenes = listsSeed(seed).scenes[String(params.types ?? '')]
      return scenes ? ok({ list: { list: scenes } }) : refuse('类型错误')
    },
  },
  recordList('business', ({ seed }) => listsSeed(seed).business as unknown as Row[], (ctx, r) => inScene(ctx, r) && inFilter(ctx.params, r)),
  recordList('leads', ({ seed }) => listsSeed(seed).leads as unknown as Row[], (ctx, r) => inScene(ctx, r) && inFilter(ctx.params, r)),
  transfer('business', listed('business')),
  transfer('leads', listed('leads')),
  action('business', 'delete', 'delete', 'id', (ctx, rows) => remove(ctx, 'business', rows)),
  action('leads', 'delete', 'delete', 'id', (ctx, rows) => remove(ctx, 'leads', rows)),
  action('leads', 'transform', 'transform', 'leads_id', (ctx, rows) => remove(ctx, 'leads', rows)),
  {
    root: 'api',
    path: 'crm.setting/teamSave',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // The full code, such as "crm_business", is the key of the stored teams; the right is looked
      // up under the bare "business".
      const code = String(ctx.params.types ?? '')
      const type = code.replace(/^crm_/, '')
      if (!['customer', 'business', 'contract'].includes(type)) return refuse('类型错误')
      if (!allowed(ctx, ctx.employee!, type, 'teamsave')) return refuse('无权操作')
      const ids = idList(ctx.params.types_id)
      const users = idList(ctx.params.user_id).map(Number)
      if (!ids.length || !users.length) return refuse('参数错误')
      const teams = (listsSeed(ctx.seed).teams[code] ??= {})
      const del = Number(ctx.params.is_del) === 1
      for (const id of ids) {
        // The set keeps a member once however often it is added, and removing someone who is not
        // in the team changes nothing.
        const members = new Set(teams[id] ?? [])
        for (const u of users) {
          if (del) members.delete(u)
          else members.add(u)
        }
        teams[id] = [...members]
      }
      return ok({ data: del ? '移除成功' : '添加成功' })
    },
  },
]
