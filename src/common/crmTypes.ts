/** Records the CRM's forms, pickers and filters share with the record pages. */

export type { FieldDescriptor, EmployeeRecord, FileRecord, ProductLine, ProductValue, ExamineStep, ExamineFlowInfo } from './wire/records'
import type { EmployeeRecord, FieldDescriptor } from './wire/records'

/** What the approver block reports to its form. */
export interface ApproverValue {
  config: number | string
  value: EmployeeRecord[]
}

/** A filterable field of a record list, with the value the drawer keeps. */
export interface FilterField extends FieldDescriptor {
  value: unknown
}

/** `crm_` + a record type. */
export function recordTypeCode(crmType: string): string {
  return `crm_${crmType}`
}

/** A field's label: its name, or its key when the server gives none. */
export function fieldName(descriptor: Pick<FieldDescriptor, 'field' | 'name'>): string {
  const { name } = descriptor as { name?: unknown }
  return name === undefined || name === null || name === '' ? String(descriptor.field ?? '') : String(name)
}
