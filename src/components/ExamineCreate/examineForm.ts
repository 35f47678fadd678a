import { oaExamineSave, oaExamineUpdate } from '@/api/oaExamineApi'
import { isRecord, recordRows } from '@/common/utils'
import type { PickerRow } from '@/components/RecordPicker/rows'
import { RELATION_TYPES, type Relations } from '@/components/RelatedBusiness/relations'
import type { OfficeFormKind } from '@/components/WorkCreate/workForm'

/** The approval form on the office-form engine: its endpoints, flow block and the controls it leaves out. */
export const EXAMINE_FORM: OfficeFormKind = {
  types: 'oa_examine',
  module: 'oa',
  controller: 'examine',
  save: oaExamineSave,
  update: oaExamineUpdate,
  flowTitle: '审批信息',
  flowMissing: '审批人不能为空',
  telephoneReadonly: false,
  // a file field has no control here: the photo row is sent apart, the field as it came
  withoutControl: ['email', 'file'],
  fileIds: 'unchanged',
  photos: true,
}

/**
 * The related records as the approval read back lists them: one list of ids per type, every list
 * present (empty when nothing of the type is related).
 */
export function relatedBody(relations: Relations): Record<string, Array<number | string>> {
  const body: Record<string, Array<number | string>> = {}
  for (const { type } of RELATION_TYPES) {
    const id = `${type}_id`
    body[`${type}List`] = (relations[type] ?? []).flatMap((row) => {
      const value = row[id]
      return typeof value === 'number' || (typeof value === 'string' && value !== '') ? [value] : []
    })
  }
  return body
}

/** Related records kept in a draft: only the four types, each a list of records. */
export function relationsOf(value: unknown): Relations {
  const given = isRecord(value) ? value : {}
  return Object.fromEntries(RELATION_TYPES.flatMap(({ type }) => (Array.isArray(given[type]) ? [[type, recordRows<PickerRow>(given[type])]] : [])))
}
