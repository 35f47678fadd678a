import type { ApiWrapper } from '@/api/wrap'
import { oaWorkSave, oaWorkUpdate } from '@/api/oaWorkApi'
import type { ApproverValue, FieldDescriptor } from '@/common/crmTypes'
import { buildEntry, firstMissing, getSubmiteParams, isUpdate, type FieldRule, type FormAction, type FormFieldEntry } from '@/components/CRMCreateView/recordForm'

/**
 * What sets one office form apart from another on the same engine: the record type and its endpoints,
 * the flow block's wording, and the few controls that differ.
 */
export interface OfficeFormKind {
  /** `types` of the field and flow requests ("oa_work") */
  types: string
  module: string
  controller: string
  save: ApiWrapper
  update: ApiWrapper
  /** the title of the flow section */
  flowTitle: string
  /** the toast of a free flow without its person */
  flowMissing: string
  /** an entry keyed "telephone" is read-only */
  telephoneReadonly: boolean
  /** kinds drawn without a control (their entries still go into the body) */
  withoutControl: string[]
}

export const WORK_FORM: OfficeFormKind = {
  types: 'oa_work',
  module: 'oa',
  controller: 'work',
  save: oaWorkSave,
  update: oaWorkUpdate,
  flowTitle: '工单信息',
  flowMissing: '负责人不能为空',
  telephoneReadonly: true,
  withoutControl: [],
}

/** Body of "admin.field/getField" for a category. */
export function officeFieldBody(kind: OfficeFormKind, categoryId: number | string, action: FormAction): Record<string, unknown> {
  return {
    types: kind.types,
    module: kind.module,
    controller: kind.controller,
    types_id: categoryId,
    action: action.type,
    ...(isUpdate(action) ? { action_id: action.id } : {}),
  }
}

/** The entries of the descriptors; a new form's select shows no pick, whatever the descriptor's default. */
export function officeEntries(descriptors: FieldDescriptor[], update: boolean): FormFieldEntry[] {
  return descriptors.map((d) => {
    const entry = buildEntry(d, update)
    if (!update && d.form_type === 'select') {
      entry.value = ''
      entry.result = ''
    }
    return entry
  })
}

export type BodyOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; msg: string }

/**
 * The save body, or the message that stops the save: the first empty required field, then a free
 * flow without its person. A fixed flow, or a flow that never came, sends no `check_user_id`.
 */
export function officeBody(entries: FormFieldEntry[], rules: FieldRule[], flow: ApproverValue | null, kind: OfficeFormKind): BodyOutcome {
  const body = getSubmiteParams(entries, { businessStatus: [], fileIds: 'list' })
  const missing = firstMissing(rules, body, { zeroIsEmpty: true })
  if (missing) return { ok: false, msg: missing }
  if (flow && Number(flow.config) === 0) {
    const first = flow.value[0]
    if (!first) return { ok: false, msg: kind.flowMissing }
    body.check_user_id = first.id
  }
  return { ok: true, body }
}
