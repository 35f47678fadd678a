import type { EmployeeRecord, ExamineStep, FieldDescriptor, FileRecord } from '../src/common/wire'

/** The seed files by name, as the loader gives them (`Seed` of seed.ts). */
type SeedFiles = Readonly<Record<string, unknown>>

/** A field descriptor as "admin.field/getField" and "admin.index/fields" answer it. */
export interface SeedField extends FieldDescriptor {
  is_null?: number
  is_unique?: number
  setting: unknown[]
}

/** The staff the seed records name, as employee records. */
export const LI = { id: 1001, realname: '李晓明' }
export const WANG = { id: 1002, realname: '王芳' }
export const ZHAO = { id: 1003, realname: '赵磊' }
export const SUN = { id: 1004, realname: '孙丽' }
/** Who works under whom: 李晓明 leads 赵磊 and 孙丽 (the "下属" of the to-do and work-order lists). */
export const SUBORDINATES: Readonly<Record<string, readonly number[]>> = { [LI.id]: [ZHAO.id, SUN.id] }
/** 2026-12-01 09:30 China time: where the seed's approvals and work orders begin. */
export const SEED_T0 = 1796088600

/** A descriptor with the defaults of a plain optional field. */
export const seedField = (f: Partial<SeedField> & Pick<SeedField, 'field' | 'name' | 'form_type'>): SeedField => ({
  is_null: 0,
  is_unique: 0,
  value: '',
  default_value: '',
  setting: [],
  ...f,
})

/** `crm-fields.json`: the create form's descriptors and the filter drawer's fields, by record type. */
export interface CrmFieldsSeed {
  save: Record<string, SeedField[]>
  filter: Record<string, SeedField[]>
}

export interface SeedCustomer {
  customer_id: number
  name: string
  mobile: string
  telephone: string
  level: string
  address: string[]
  detail_address: string
  owner_user_id: number
}

export type SeedEmployeeRow = Pick<EmployeeRecord, 'realname'> & { id: number }

/** `crm-records.json`: the rows the record lists and pickers page through. */
export interface CrmRecordsSeed {
  customers: SeedCustomer[]
  /** `business_id`: the opportunity a contact or contract belongs to, where it belongs to one */
  contacts: Array<{ contacts_id: number; name: string; mobile: string; customer_id: number; customer_name: string; post?: string; business_id?: number }>
  contracts: Array<{ contract_id: number; num: string; name: string; customer_id: number; money: string; business_id?: number }>
  products: Array<{ product_id: number; name: string; category_id_info: string; unit: string; price: string }>
  leads: Array<{ leads_id: number; name: string; mobile: string }>
  business: Array<{ business_id: number; name: string; customer_id: number; money: string }>
  /** the company's employees as the employee picker lists them (two share a name on purpose) */
  users: SeedEmployeeRow[]
}

/** `crm-edits.json`: record type → record id → the values an edit form starts from, by field key. */
export type CrmEditsSeed = Record<string, Record<string, Record<string, unknown>>>

export interface SeedFlowStep extends ExamineStep {
  status: number
  userInfo?: SeedEmployeeRow
  user_id_info: SeedEmployeeRow[]
}

/** A file of "admin.file/save", kept in the seed's `uploads`. */
export interface UploadedRecord extends FileRecord {
  file_id: number
  name: string
  size: number
  /** the stored name that "admin.file/delete" takes */
  save_name?: string
}

/** `examine-flows.json`: the approval flow and the employees who may approve, by record type code. */
export interface ExamineFlowsSeed {
  flows: Record<string, { config: number; flow_id: number; stepList: SeedFlowStep[] }>
  approvers: Record<string, number[]>
}

export function crmFields(seed: SeedFiles): CrmFieldsSeed {
  return seed.crmFields as CrmFieldsSeed
}

export function crmRecords(seed: SeedFiles): CrmRecordsSeed {
  return seed.crmRecords as CrmRecordsSeed
}

export function crmEdits(seed: SeedFiles): CrmEditsSeed {
  return seed.crmEdits as CrmEditsSeed
}

export function examineFlows(seed: SeedFiles): ExamineFlowsSeed {
  return seed.examineFlows as ExamineFlowsSeed
}

/** Names the file and the entry when one of the record files is off; called by the seed loader. */
export function checkCrmSeeds(dir: string, files: Record<string, unknown>): void {
  const fields = files.crmFields
  if (!isObject(fields) || !isObject(fields.save) || !isObject(fields.filter)) throw new Error(`${dir}/crm-fields.json: needs { save, filter } by record type`)
  for (const [part, byType] of Object.entries({ save: fields.save, filter: fields.filter })) {
    for (const [type, list] of Object.entries(byType)) {
      const bad = Array.isArray(list) ? list.find((f) => !isObject(f) || typeof f.field !== 'string' || typeof f.name !== 'string' || typeof f.form_type !== 'string') : list
      if (bad !== undefined) throw new Error(`${dir}/crm-fields.json: ${part}.${type}: ${JSON.stringify(bad)} needs field, name and form_type`)
    }
  }
  const records = files.crmRecords
  if (!isObject(records)) throw new Error(`${dir}/crm-records.json: needs a record of lists`)
  const ids: Record<string, string> = { customers: 'customer_id', contacts: 'contacts_id', contracts: 'contract_id', products: 'product_id', leads: 'leads_id', business: 'business_id', users: 'id' }
  for (const [list, key] of Object.entries(ids)) {
    const rows = records[list]
    if (!Array.isArray(rows)) throw new Error(`${dir}/crm-records.json: ${list} must be a list`)
    const seen = new Set<unknown>()
    for (const row of rows) {
      if (!isObject(row) || !Number.isInteger(row[key]) || seen.has(row[key])) throw new Error(`${dir}/crm-records.json: ${list}: ${JSON.stringify(row)} needs a unique whole ${key}`)
      seen.add(row[key])
    }
  }
  if (!isObject(files.crmEdits)) throw new Error(`${dir}/crm-edits.json: needs record type → id → values`)
  const flows = files.examineFlows
  if (!isObject(flows) || !isObject(flows.flows) || !isObject(flows.approvers)) throw new Error(`${dir}/examine-flows.json: needs { flows, approvers }`)
}

const COLORS = ['#46CDCF', '#2B7BF6', '#F5A623', '#7ED321']

/** A picture standing in for an uploaded file: a coloured tile with its name, as a data address an <img> shows. */
export function picture(label: string, index = 0): string {
  const text = label.replace(/[<>&"]/g, '')
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" rx="16" fill="${COLORS[index % COLORS.length]}"/>` +
    `<text x="120" y="132" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
