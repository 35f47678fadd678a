/*
 * Lists, creates and edits office approvals in the sandbox. Creating and editing both pass the
 * body through `checkedBody`, which gives either a refusal message or the values, photos and
 * related records to store, so nothing is written until the checks have passed. Approvals and
 * their flows live side by side in the state that `oaExamineState` returns for the seed, joined by
 * the approval's id as a string key. An approval holds no status of its own: the list derives it
 * from the flow on each request.
 */
import { crmRecords, type UploadedRecord } from '../crm-seed'
import { ok, pageReply, refuse, type Endpoint, type EndpointContext } from '../registry'
import { freeFlow } from '../seed/crm-approvals'
import { EXAMINE_STATUS_NAMES, fixedFlow, oaExamineState, type SandboxApproval } from '../seed/oa-examine'
import { visibleApproval } from './oa-examine-shared'
import { chinaTime } from './oa-work-form'

/**
 * `inScope` treats whatever is not one of the first two as 'already_examine', so a scope added
 * here also needs its own branch there.
 */
const SCOPES = ['my', 'stay_examine', 'already_examine']
/**
 * Kept as strings because the list compares them with the flow's status turned into text; 'all'
 * switches that comparison off.
 */
const STATUSES = ['all', '0', '1', '2', '3', '4']
// keys the request service and the form add beside the field values
const NOT_VALUES = new Set(['wxapp_id', 'token', 'category_id', 'check_user_id', 'id', 'file_id', 'customerList', 'contactsList', 'businessList', 'contractList'])

/** The related lists of the body: ids of the CRM seed's records, stored with their names. */
const RELATED = [
  { key: 'customerList', id: 'customer_id', rows: 'customers' },
  { key: 'contactsList', id: 'contacts_id', rows: 'contacts' },
  { key: 'businessList', id: 'business_id', rows: 'business' },
  { key: 'contractList', id: 'contract_id', rows: 'contracts' },
] as const

/**
 * Turns a missing value into '' but keeps 0 as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The number 0 and an empty list count as not filled in, while the string '0' and a text of spaces
 * count as filled.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || (Array.isArray(v) && v.length === 0)

/**
 * An id without a user keeps its id and gets an empty name, so a reply can still be built. Ids are
 * compared as numbers because a seed row may hold them in another form.
 */
function person(ctx: EndpointContext, id: number): { id: number; realname: string } {
  return { id, realname: crmRecords(ctx.seed).users.find((u) => Number(u.id) === id)?.realname ?? '' }
}

/** Which approvals a scope keeps for `me`: those started, those waiting for me, those I decided. */
function inScope(ctx: EndpointContext, scope: string, approval: SandboxApproval, me: number): boolean {
  const flow = oaExamineState(ctx.seed).flows[String(approval.examine_id)]
  // Has to stand before the flow check: an approval without a flow still belongs to its creator's
  // list, but can neither wait for anyone nor have been decided.
  if (scope === 'my') return approval.create_user_id === me
  if (!flow) return false
  // Being among the checkers is not enough; once the status is above 1 the approval no longer
  // waits for them.
  if (scope === 'stay_examine') return flow.check_status <= 1 && flow.checkers.includes(me)
  // Other record statuses do not count as a decision, even when the record bears my id.
  return flow.records.some((r) => r.check_user_id_info.id === me && (r.status === 0 || r.status === 1))
}

function statusOf(ctx: EndpointContext, approval: SandboxApproval): number {
  // -1 stands for "no flow". It equals none of the statuses that can be asked for and has no name,
  // so such a row appears under 'all' with an empty status text.
  return oaExamineState(ctx.seed).flows[String(approval.examine_id)]?.check_status ?? -1
}

/**
 * Callers tell success from refusal with `'msg' in checked`, so this type must never get a `msg`
 * key. A body field called `msg` does no harm, as it ends up inside `values`.
 */
type Checked = { values: Record<string, unknown>; related: Pick<SandboxApproval, 'customerList' | 'contactsList' | 'businessList' | 'contractList'>; images: SandboxApproval['imgList'] }

/** The body's values checked against the category's required descriptors; photos and related records looked up. */
function checkedBody(ctx: EndpointContext, categoryId: number): Checked | { msg: string } {
  const { params, seed } = ctx
  const fields = oaExamineState(seed).fields[String(categoryId)] ?? []
  // The first missing field in descriptor order decides the message, so a form with several gaps
  // hears about one at a time.
  const missing = fields.find((f) => f.is_null === 1 && blank(params[f.field]))
  if (missing) return { msg: `${missing.name}不能为空` }
  if (!Array.isArray(params.file_id)) return { msg: 'file_id 须为列表' }
  const uploads = (seed.uploads as UploadedRecord[] | undefined) ?? []
  const images: SandboxApproval['imgList'] = []
  for (const id of params.file_id) {
    // Ids are compared as text, so 7 and '7' find the same upload. Looping over the body's ids
    // keeps the order the sender chose.
    const file = uploads.find((u) => String(u.file_id) === String(id))
    if (!file) return { msg: `图片 ${text(id)} 不存在` }
    images.push({ file_id: file.file_id, file_path: file.file_path, name: file.name })
  }
  const records = crmRecords(seed) as unknown as Record<string, Array<Record<string, unknown>>>
  const related = {} as Checked['related']
  for (const { key, id, rows } of RELATED) {
    // A related list that is left out counts as empty; anything else that is no array is refused.
    const given = params[key] ?? []
    if (!Array.isArray(given)) return { msg: `${key} 须为列表` }
    const found: Array<Record<string, unknown>> = []
    for (const want of given) {
      const row = records[rows].find((r) => String(r[id]) === String(want))
      if (!row) return { msg: `关联记录 ${text(want)} 不存在` }
      // `num` is added only when the row has one, as a contract does: id 1 is stored as
      // `contract_id` 1 with its name and 'HT-2026-001'.
      found.push({ [id]: row[id], name: row.name, ...(row.num ? { num: row.num } : {}) })
    }
    related[key] = found as SandboxApproval['customerList']
  }
  const values: Record<string, unknown> = {}
  // Every other key of the body is stored, whether or not the category describes it, so a new
  // control key must be added to `NOT_VALUES` to stay out of the values.
  for (const [key, value] of Object.entries(params)) if (!NOT_VALUES.has(key)) values[key] = value
  return { values, related, images }
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'examine/index',
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      const me = Number(ctx.employee!.id)
      const scope = text(params.by || 'my')
      // `||` replaces an empty parameter by the default, while the string '0' is truthy and
      // remains a real status.
      const status = text(params.check_status || 'all')
      if (!SCOPES.includes(scope) || !STATUSES.includes(status)) return refuse('参数错误')
      const state = oaExamineState(ctx.seed)
      const category = text(params.category_id)
      const search = text(params.searchKey).trim()
      // Missing, zero or non-numeric limits become 15, negative ones 1, and '2.9' becomes 2.
      const limit = Math.max(1, Math.trunc(Number(params.limit)) || 15)
      const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
      // `filter` makes a new array, so the sort does not reorder the stored approvals.
      const rows = state.approvals
        .filter(
          (a) =>
            inScope(ctx, scope, a, me) &&
            // the status narrows only the employee's own approvals
            (scope !== 'my' || status === 'all' || String(statusOf(ctx, a)) === status) &&
            (category === '' || String(a.category_id) === category) &&
            (search === '' || a.content.includes(search)),
        )
        .sort((a, b) => b.create_time - a.create_time || b.examine_id - a.examine_id)
      // Page 2 with limit 15 takes indexes 15 to 29. A page past the end is empty, while the count
      // in the reply stays the full number of matches.
      const list = rows.slice((page - 1) * limit, page * limit).map((a) => ({
        examine_id: a.examine_id,
        content: a.content,
        category_id: a.category_id,
        category_name: state.categories.find((c) => c.category_id === a.category_id)?.title ?? '',
        check_status: statusOf(ctx, a),
        check_status_info: EXAMINE_STATUS_NAMES[statusOf(ctx, a)] ?? '',
        create_user_info: person(ctx, a.create_user_id),
        create_time: chinaTime(a.create_time),
        customerList: structuredClone(a.customerList),
      }))
      return pageReply(list, page, rows.length)
    },
  },
  {
    root: 'api',
    path: 'oa.examine/save',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const state = oaExamineState(ctx.seed)
      const me = person(ctx, Number(ctx.employee!.id))
      const category = state.categories.find((c) => String(c.category_id) === text(ctx.params.category_id))
      if (!category) return refuse('审批类型不存在')
      const checked = checkedBody(ctx, category.category_id)
      if ('msg' in checked) return refuse(checked.msg)
      const approverId = Number(ctx.params.check_user_id)
      if (category.flow.config === 0 && !(approverId > 0)) return refuse('请选择审批人')
      // The clock gives milliseconds and approvals store seconds.
      const now = Math.floor(ctx.now() / 1000)
      // The id is taken after the last refusal, so a rejected request uses none up.
      const examineId = state.nextExamineId++
      state.approvals.push({
        examine_id: examineId,
        category_id: category.category_id,
        content: text(checked.values.content),
        create_user_id: me.id,
        create_time: now,
        values: checked.values,
        imgList: checked.images,
        ...checked.related,
      })
      // Stored under the same id as the approval; without this entry it would have no status and
      // would reach no approver's list.
      state.flows[String(examineId)] =
        category.flow.config === 0 ? freeFlow(category.flow.flow_id, me, person(ctx, approverId), now) : fixedFlow(category.flow, me, now)
      ctx.say(`approval ${examineId} saved`)
      return ok({ data: '添加成功' })
    },
  },
  {
    root: 'api',
    path: 'oa.examine/update',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const approval = visibleApproval(ctx, ctx.params.id)
      if (!approval) return refuse('审批不存在或无权查看')
      if (approval.create_user_id !== Number(ctx.employee!.id)) return refuse('只有创建人可以编辑审批')
      // The category comes from the stored approval, so an edit cannot move it to another one.
      const checked = checkedBody(ctx, approval.category_id)
      if ('msg' in checked) return refuse(checked.msg)
      // `approval` is the object held in the state, so assigning to it is the save. Photos and
      // related lists are replaced as a whole, and the flow stays as it was.
      Object.assign(approval, { values: checked.values, imgList: checked.images, ...checked.related })
      // Where the category does not require a content, an empty one keeps the old text.
      approval.content = text(checked.values.content) || approval.content
      return ok({ data: '编辑成功' })
    },
  },
]
