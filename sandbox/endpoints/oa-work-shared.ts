import type { UploadedRecord } from '../crm-seed'
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { Seed } from '../seed'
import { oaWorkState, type SandboxWorkOrder } from '../seed/oa-work'
import { sameFlow } from './crm-approvals'

/** Uploaded files by id, as "admin.file/save" gave them. */
function uploaded(seed: Seed, id: unknown): UploadedRecord | undefined {
  return ((seed.uploads as UploadedRecord[] | undefined) ?? []).find((u) => String(u.file_id) === String(id))
}

/** A file field's value as sent: a list of uploaded ids; the text of what is wrong otherwise. */
export function fileIdsProblem(seed: Seed, value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null
  if (!Array.isArray(value)) return `${name}须为文件列表`
  const unknown = value.find((id) => !uploaded(seed, id))
  return unknown === undefined ? null : `${name}的文件 ${String(unknown)} 不存在`
}

/** A file field's stored ids read back as the server's file records. */
export function fileRecords(seed: Seed, value: unknown): Array<{ file_id: number; file_path: string; name: string; size: number }> {
  if (!Array.isArray(value)) return []
  return value.flatMap((id) => {
    const file = uploaded(seed, id)
    return file ? [{ file_id: file.file_id, file_path: file.file_path, name: file.name, size: file.size }] : []
  })
}

/** Every file of the order's file fields, in the form's order. */
export function orderFiles(seed: Seed, order: SandboxWorkOrder) {
  const fields = oaWorkState(seed).fields[String(order.category_id)] ?? []
  return fields.filter((f) => f.form_type === 'file').flatMap((f) => fileRecords(seed, order.values[f.field]))
}

/** The work order of `id`, when the employee created it, owns it or takes part in it. */
export function visibleOrder(ctx: EndpointContext, id: unknown): SandboxWorkOrder | undefined {
  const me = Number(ctx.employee!.id)
  const order = oaWorkState(ctx.seed).orders.find((o) => String(o.work_id) === String(id ?? ''))
  if (!order) return undefined
  const mine = [order.create_user_id, order.head_user_id, ...order.participants].includes(me)
  const under = oaWorkState(ctx.seed).subordinates[String(me)] ?? []
  return mine || under.includes(order.create_user_id) || under.includes(order.head_user_id) ? order : undefined
}

/**
 * "admin.field/getField" for `types` "oa_work": the category's descriptors (`types_id`), carrying the
 * work order's values (`action_id`) when the form edits one or the detail reads one.
 */
export function workFields(ctx: EndpointContext) {
  const { params, seed } = ctx
  const state = oaWorkState(seed)
  const action = String(params.action ?? '')
  if (!['save', 'update', 'read'].includes(action)) return refuse('参数错误')
  const fields = state.fields[String(params.types_id ?? '')]
  if (!fields) return refuse('工单类型不存在')
  const copy = structuredClone(fields)
  if (action === 'save') return ok({ data: copy })
  const order = visibleOrder(ctx, params.action_id)
  if (!order) return refuse('工单不存在或无权查看')
  for (const f of copy) f.value = f.form_type === 'file' ? fileRecords(seed, order.values[f.field]) : structuredClone(order.values[f.field] ?? '')
  return ok({ data: copy })
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'oa.work/categoryList',
    method: 'POST',
    auth: true,
    handle: ({ seed }) => ok({ data: oaWorkState(seed).categories.map(({ category_id, title }) => ({ category_id, title })) }),
  },
  {
    root: 'api',
    path: 'admin.work_flow/stepList',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params, seed } = ctx
      if (params.types !== 'oa_work') return refuse('参数错误')
      // the create form asks for a category's flow; the detail for the flow one work order is in
      if (params.action === 'view') {
        const order = visibleOrder(ctx, params.types_id)
        if (!order) return refuse('工单不存在或无权查看')
        if (!order.flow) return refuse('工单流程不存在')
        if (!sameFlow(params, order.flow.flow_id)) return refuse('工单流程不符')
        return ok({ data: structuredClone(order.flow) })
      }
      const category = oaWorkState(seed).categories.find((c) => String(c.category_id) === String(params.types_id ?? ''))
      return category ? ok({ data: structuredClone(category.flow) }) : refuse('工单类型不存在')
    },
  },
]
