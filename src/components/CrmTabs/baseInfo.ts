import type { FieldDescriptor, FileRecord } from '@/common/crmTypes'
import { filterTimestampToFormatTime } from '@/common/filters'
import { isRecord, recordRows } from '@/common/utils'
import { fieldRequestBody } from '@/components/CrmCreateView/recordForm'
import { textList } from '@/components/FieldForm/fieldForm'

/** One caption over its value lines, as the tab draws it. */
export interface InfoRow {
  caption: string
  lines: string[]
  /** the row names a customer (drawn in the customer colour) */
  kind?: 'customer'
  /** the id of the customer it names, when the value holds one */
  customerId?: string | number
}

/** Office records whose fields depend on their category: the record type and controller of their field request. */
export const OFFICE_FIELDS: Record<string, { types: string; controller: string }> = {
  work: { types: 'oa_work', controller: 'work' },
  examine: { types: 'oa_examine', controller: 'examine' },
}

/** The field request of the tab: a CRM record's, or an office record's with its category. */
export function baseInfoRequest(crmType: string, id: unknown, typesId?: unknown): Record<string, unknown> {
  const office = OFFICE_FIELDS[crmType]
  if (office) return { types: office.types, module: 'oa', controller: office.controller, action: 'read', action_id: id, types_id: typesId }
  return fieldRequestBody(crmType, { type: 'read', id: id as number | string })
}

/** Empty dates ("0000-00-00") and date-times (0) read as nothing. */
export function handleShowInfo(field: FieldDescriptor): FieldDescriptor {
  const { form_type: kind, value } = field
  if (kind === 'date' && value === '0000-00-00') field.value = ''
  if (kind === 'datetime' && (value === 0 || value === '0' || value === '' || value == null)) field.value = ''
  return field
}

/** The region names joined by single blanks. */
export function addressShow(address: unknown): string {
  return textList(address).join(' ')
}

/** A file as "name(size)", a name over 15 characters cut to them with "...". */
export function fileLine(file: FileRecord): string {
  const name = String(file.name ?? '')
  return name.length > 15 ? `${name.slice(0, 15)}...` : `${name}(${file.size ?? ''})`
}

const text = (value: unknown) => (value === null || value === undefined || isRecord(value) || Array.isArray(value) ? '' : String(value))

function firstOf(value: unknown, key: 'name' | 'num'): string {
  const first = Array.isArray(value) ? value[0] : undefined
  return isRecord(first) ? text(first[key]) : ''
}

/**
 * The caption-and-value rows of one field. Products are left out; an address gives "定位" (with
 * `withLocation`), "区域" and "详细地址"; a list-valued field one line per element. `approval`: an office
 * approval's rows, where an employee field shows its title alone and a date-time in seconds shows as a time.
 */
export function infoRows(field: FieldDescriptor, options: { withLocation: boolean; workOrder: boolean; approval?: boolean }): InfoRow[] {
  const { form_type: kind, value, name } = field
  const one = (line: string): InfoRow[] => [{ caption: name, lines: [line] }]
  switch (kind) {
    case 'product':
      return []
    case 'map_address': {
      const address = isRecord(value) ? value : {}
      const rows: InfoRow[] = []
      if (options.withLocation) rows.push({ caption: '定位', lines: [text(address.location)] })
      rows.push({ caption: '区域', lines: [addressShow(address.address)] })
      rows.push({ caption: '详细地址', lines: [text(address.detail_address)] })
      return rows
    }
    case 'customer': {
      const first = Array.isArray(value) && isRecord(value[0]) ? value[0].customer_id : undefined
      const customerId = typeof first === 'number' || (typeof first === 'string' && first !== '') ? first : undefined
      return [{ caption: name, lines: [firstOf(value, 'name')], kind: 'customer', ...(customerId === undefined ? {} : { customerId }) }]
    }
    case 'business':
    case 'contacts':
      return one(firstOf(value, 'name'))
    case 'contract':
      return one(firstOf(value, 'num'))
    case 'user':
      // the approvals show an employee field's title alone
      if (options.approval) return [{ caption: name, lines: [] }]
      return [{ caption: name, lines: recordRows(value).map((u) => text(u.realname)) }]
    case 'structure':
      return [{ caption: name, lines: recordRows(value).map((d) => text(d.name)) }]
    case 'checkbox':
      return [{ caption: name, lines: Array.isArray(value) ? value.map(text) : textList(value) }]
    case 'file':
      return [{ caption: name, lines: recordRows<FileRecord>(value).map(fileLine) }]
    case 'datetime':
      if (options.workOrder) return one(filterTimestampToFormatTime(value as number | string))
      // the office forms save date-times as seconds: an approval shows them as a time, other text as it came
      if (options.approval && /^\d{10}(\d{3})?$/.test(text(value))) return one(filterTimestampToFormatTime(value as number | string))
      return one(text(value))
    default:
      return one(text(value))
  }
}
