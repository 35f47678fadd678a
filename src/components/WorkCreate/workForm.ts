import type { ApiWrapper } from '@/api/wrap'
import { oaWorkSave, oaWorkUpdate } from '@/api/oaWorkApi'
import type { ApproverValue, FieldDescriptor } from '@/common/crmTypes'
import { addApprover, buildEntry, firstMissing, getSubmiteParams, initialValue, isUpdate, type FieldRule, type FormAction, type FormFieldEntry } from '@/components/FieldForm/fieldForm'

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
  /** how file fields go: their uploaded ids as a list, or the value they came with (no control to change it) */
  fileIds: 'list' | 'unchanged'
  /** a photo row of the form's own, sent apart as `file_id` */
  photos: boolean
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
  fileIds: 'list',
  photos: false,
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

/**
 * The entries of the descriptors; a new form's select shows no pick, whatever the descriptor's default.
 * A file field sent unchanged keeps the value it came with.
 */
export function officeEntries(descriptors: FieldDescriptor[], update: boolean, kind: OfficeFormKind = WORK_FORM): FormFieldEntry[] {
  return descriptors.map((d) => {
    const entry = buildEntry(d, update)
    if (!update && d.form_type === 'select') {
      entry.value = ''
      entry.result = ''
    }
    if (d.form_type === 'file' && kind.fileIds === 'unchanged') {
      entry.value = initialValue(d, update)
      entry.list = []
    }
    return entry
  })
}

/** The photo row's entry: a picture list of its own, beside the field entries. */
export function photoEntry(): FormFieldEntry {
  return { key: 'file_id', data: { field: 'file_id', name: '上传图片', form_type: 'file' } as FieldDescriptor, value: [], list: [] }
}

export type BodyOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; msg: string }

/**
 * The save body, or the message that stops the save: the first empty required field, then a free
 * flow without its person. `photos` is the form's own photo row, sent as `file_id`. A fixed flow, or a flow that never came, sends no `check_user_id`.
 */
export function officeBody(entries: FormFieldEntry[], rules: FieldRule[], flow: ApproverValue | null, kind: OfficeFormKind, photos?: FormFieldEntry): BodyOutcome {
  const body = getSubmiteParams(entries, { businessStatus: [], fileIds: kind.fileIds })
  const missing = firstMissing(rules, body, { zeroIsEmpty: true })
  if (missing) return { ok: false, msg: missing }
  // only uploaded photos, in the row's order; the key goes also without any
  if (photos) body.file_id = getSubmiteParams([photos], { businessStatus: [], fileIds: 'list' }).file_id
  const noPerson = addApprover(body, flow, kind.flowMissing)
  return noPerson ? { ok: false, msg: noPerson } : { ok: true, body }
}
