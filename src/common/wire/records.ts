/** Records the server sends and the app reads back: forms, pickers, flows and notices. */

/** A field of a record type as the server describes it; `form_type` chooses the control. */
export interface FieldDescriptor {
  /** the request key */
  field: string
  /** the label */
  name: string
  form_type: string
  /** 1: required */
  is_null?: number | string
  is_unique?: number | string
  /** the record's current value (edits), or the create form's fallback */
  value?: unknown
  default_value?: unknown
  /** option texts of `select` and `checkbox`; the business types of `business_type` */
  setting?: unknown
}

/** One employee as the server lists them; the picker adds its own flags. */
export interface EmployeeRecord {
  id: number | string
  realname: string
  disabled?: boolean
  show?: boolean
  [field: string]: unknown
}

/** An uploaded file as "admin.file/save" answers it. */
export interface FileRecord {
  file_id: number | string
  file_path: string
  name?: string
  size?: number
  [field: string]: unknown
}

/** One product line of an opportunity or a contract. */
export interface ProductLine {
  name: string
  category_id_info: string
  unit: string
  /** list price, as text */
  price: string
  /** selling price per unit */
  sales_price: number | string
  num: number
  /** percent off the list price, as text */
  discount: string
  /** `sales_price` × `num`, two decimals */
  subtotal: string
  product_id: number | string
}

/** What the product lines editor reports, and what a `product` field holds. */
export interface ProductValue {
  product: ProductLine[]
  total_price: number | string
  discount_rate: number
}

/** One step of an approval flow. */
export interface ExamineStep {
  /** 5 (or "5") on the first step of a free flow: `userInfo` is a preset approver */
  type: number | string
  /** 1 负责人主管, 2 or-sign, 3 countersign, 4 上一级审批人主管 */
  status: number | string
  userInfo?: EmployeeRecord
  user_id_info?: EmployeeRecord[]
  [field: string]: unknown
}

/** An approval flow: `config` 0 lets the submitter name the approver, 1 is fixed by the server. */
export interface ExamineFlowInfo {
  config: number | string
  stepList?: ExamineStep[]
  [field: string]: unknown
}

/** One decision taken on a record (the check-record list): level, time, checker and comment. */
export interface CheckRecord {
  status: number | string
  order_id: number | string
  check_time?: number | string
  check_user_id_info?: { realname?: string }
  content?: string
  [field: string]: unknown
}

/** One notice of "crm.message/alllist"; other fields of a row are not read. */
export interface Notice {
  id: number | string
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time?: string
}
