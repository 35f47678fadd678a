/*
 * Answers the form requests of the app: which fields a form shows, saving and updating CRM
 * records, filter fields, approval flows and file uploads. The field lists in the seed drive the
 * record forms: `getField` hands them out, and a save or update checks the body against the same
 * list before keeping it. Saved records live in `crmEdits(seed)` by type and id, so `getField`
 * with action "update" finds only what is in that store. Work, approval and tab requests are
 * passed on to handlers of other modules.
 */
import { crmEdits, crmFields, examineFlows, picture, type SeedField, type UploadedRecord } from '../crm-seed'
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import { allowed } from './crm-records'
import { viewStepList } from './crm-approvals'
import { readFields } from './crm-tabs'
import { examineCategoryFlow, examineFields } from './oa-examine-shared'
import { servedValue, storedValues } from './record-values'
import { workFields } from './oa-work-shared'

/** The save and update paths of the record form, as the app sends them (two updates with a capital "U"). */
const SAVE_PATHS: Record<string, { save: string; update: string }> = {
  leads: { save: 'crm.leads/save', update: 'crm.leads/update' },
  customer: { save: 'crm.customer/save', update: 'crm.customer/update' },
  business: { save: 'crm.business/save', update: 'crm.business/update' },
  contract: { save: 'crm.contract/save', update: 'crm.contract/update' },
  receivables: { save: 'crm.receivables/save', update: 'crm.receivables/Update' },
  receivables_plan: { save: 'crm.receivables_plan/save', update: 'crm.receivables_plan/update' },
  invoice: { save: 'crm.invoice/save', update: 'crm.invoice/update' },
  invoice_plan: { save: 'crm.invoice_plan/save', update: 'crm.invoice_plan/Update' },
}

/**
 * Turns "crm_leads" into "leads", the key used by the field lists and `SAVE_PATHS`. A value that
 * is no string gives '', which then finds no field list.
 */
function typeOf(types: unknown): string {
  return typeof types === 'string' ? types.replace(/^crm_/, '') : ''
}

/**
 * 0 and false count as filled in, so a required number field accepts 0.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The first required field the body lacks, as the server names it; the address field is sent as two keys. */
export function missingField(fields: SeedField[], body: Record<string, unknown>): string | null {
  for (const f of fields) {
    // An `is_null` of 1, as number or text, marks the field as required; the others are skipped.
    if (Number(f.is_null) !== 1) continue
    const keys = f.field === 'customer_address' ? ['address', 'detail_address'] : [f.field]
    // One empty key is enough: an address with `address` but no `detail_address` is still
    // reported, under the field's own name.
    if (keys.some((k) => isEmpty(body[k]))) return `${f.name}不能为空`
  }
  return null
}

/**
 * Drops the two keys that belong to the request and not to the record. The `id` of an update stays
 * in.
 */
function bodyFields(params: Record<string, unknown>): Record<string, unknown> {
  const { wxapp_id: _w, token: _t, ...rest } = params
  return rest
}

function saveEndpoints(type: string, paths: { save: string; update: string }): Endpoint[] {
  /** The values to keep, in the shapes the server reads back, or why the save is refused. */
  const check = (ctx: EndpointContext, action: 'save' | 'update'): { values: Record<string, unknown> } | { problem: string } => {
    // Permission comes first, so a refused employee learns nothing about missing fields. The `!`
    // relies on both routes below setting `auth`.
    if (!allowed(ctx, ctx.employee!, type, action)) return { problem: '无权操作' }
    const fields = crmFields(ctx.seed).save[type] ?? []
    // An update is checked like a save, so it must send all the required fields and not just the
    // changed ones.
    const missing = missingField(fields, ctx.params)
    return missing ? { problem: missing } : storedValues(ctx.seed, fields, bodyFields(ctx.params))
  }
  return [
    {
      root: 'api',
      path: paths.save,
      method: 'POST',
      auth: true,
      handle: (ctx) => {
        const checked = check(ctx, 'save')
        if ('problem' in checked) return refuse(checked.problem)
        const stored = (crmEdits(ctx.seed)[type] ??= {})
        // Ids start at 1001 in an empty store; with 1001 and 1005 present the next is 1006.
        const id = Math.max(1000, ...Object.keys(stored).map(Number)) + 1
        stored[String(id)] = checked.values
        return ok({ data: { [`${type}_id`]: id } }, '添加成功')
      },
    },
    {
      root: 'api',
      path: paths.update,
      method: 'POST',
      auth: true,
      handle: (ctx) => {
        const checked = check(ctx, 'update')
        if ('problem' in checked) return refuse(checked.problem)
        const record = crmEdits(ctx.seed)[type]?.[String(ctx.params.id ?? '')]
        if (!record) return refuse('数据不存在或已删除')
        // Merges into the stored record: keys absent from the checked values keep their old value.
        Object.assign(record, checked.values)
        return ok({ data: {} }, '编辑成功')
      },
    },
  ]
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'admin.field/getField',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params, seed } = ctx
      if (params.types === 'oa_work') return workFields(ctx)
      if (params.types === 'oa_examine') return examineFields(ctx)
      if (params.action === 'read') return readFields(ctx)
      const type = typeOf(params.types)
      const fields = crmFields(seed).save[type]
      if (!fields) return refuse('参数错误')
      const action = params.action === 'update' ? 'update' : 'save'
      // Types without an entry in `SAVE_PATHS` get their field list with no action check.
      if (SAVE_PATHS[type] && !allowed(ctx, ctx.employee!, type, action)) return refuse('无权操作')
      // The values are written into a copy, or one record's data would stay in the seed's field
      // list and show up in later forms.
      const copy = structuredClone(fields)
      if (action === 'update') {
        const values = crmEdits(seed)[type]?.[String(params.action_id ?? '')]
        if (!values) return refuse('数据不存在或已删除')
        for (const f of copy) f.value = servedValue(f, structuredClone(values[f.field] ?? ''), ctx.state.valueShape)
      }
      return ok({ data: copy })
    },
  },
  {
    root: 'api',
    path: 'admin.index/fields',
    method: 'POST',
    auth: true,
    handle: ({ params, seed }) => {
      const fields = crmFields(seed).filter[typeOf(params.types)]
      return fields ? ok({ data: structuredClone(fields) }) : refuse('参数错误')
    },
  },
  {
    root: 'api',
    path: 'admin.examine_flow/stepList',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params, seed } = ctx
      // a record page asks for the flow one record is in; the create forms for the type's flow
      if (params.action === 'view') return viewStepList(ctx)
      // an approval form names its category; without one the type's own flow answers, as before categories
      if (params.types === 'oa_examine' && String(params.types_id ?? '') !== '') return examineCategoryFlow(ctx)
      // The flow is looked up by `types` as sent, without removing a "crm_" prefix.
      const flow = examineFlows(seed).flows[String(params.types ?? '')]
      return flow ? ok({ data: structuredClone(flow) }) : refuse('审批流程不存在')
    },
  },
  {
    root: 'api',
    path: 'admin.file/save',
    method: 'POST',
    auth: true,
    handle: ({ files, seed }) => {
      // the phone's form sends "iFile" and reads `data.data`; the desktop attachment field sends "file[]" and reads `data`
      const desktop = files.find((f) => f.name === 'file[]')
      const file = desktop ?? files.find((f) => f.name === 'iFile')
      if (!file) return refuse('请选择要上传的文件')
      const uploads = ((seed.uploads as UploadedRecord[] | undefined) ??= [])
      // The first upload gets 9001 and the third 9003; ids stay unique as long as the list only
      // grows.
      const fileId = 9001 + uploads.length
      const record: UploadedRecord = { file_id: fileId, file_path: picture(file.filename, uploads.length), name: file.filename, size: file.size }
      if (desktop) record.save_name = `${fileId}-${file.filename}`
      uploads.push(record)
      return desktop ? ok([record], '上传成功') : ok({ data: [record] }, '上传成功')
    },
  },
  ...Object.entries(SAVE_PATHS).flatMap(([type, paths]) => saveEndpoints(type, paths)),
]
