/** Rows of the record lists as the pickers read them; every other field of the server rides along. */
export interface PickerRow {
  name?: string
  selected?: boolean
  [field: string]: unknown
}

export interface CustomerRow extends PickerRow {
  customer_id: number | string
  mobile?: string
  address?: unknown
  detail_address?: string
}

export interface ContactRow extends PickerRow {
  contacts_id: number | string
  mobile?: string
}

export interface ContractRow extends PickerRow {
  contract_id: number | string
  num?: string
}

export function phoneLine(row: { mobile?: unknown }): string {
  return row.mobile ? String(row.mobile) : '手机号为空'
}
