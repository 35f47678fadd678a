/*
 * Describes the related-record tables of a detail page as data, holding no state and sending
 * nothing itself. For each table, `request` turns the shown record's type and id into an API
 * wrapper and a body, `rows` takes the reply apart into plain rows, and each column's `cell` turns
 * one row into text. A null request means there is nothing to send. Small builders (`col`,
 * `linked`, `linkedList`, `listRows`) cover the common shapes, and an entry writes its own
 * function where its endpoint differs.
 */
import type { ApiWrapper } from '@/api/wrap'
import { crmSettingTeam } from '@/api/adminApi'
import { crmBusinessIndex, crmBusinessProduct } from '@/api/crmBusinessApi'
import { crmContactsIndex } from '@/api/crmContactsApi'
import { crmContractIndex, crmContractProduct } from '@/api/crmContractApi'
import { crmInvoiceIndex } from '@/api/crmInvoiceApi'
import { crmReceivablesIndex } from '@/api/crmReceivablesApi'
import { commentsList } from '@/api/oaCommentsApi'
import { dynamicList } from '@/api/oaDynamicApi'
import { evolveList } from '@/api/oaEvolveApi'
import { oaWorkIndex } from '@/api/oaWorkApi'
import { recordTypeCode } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'

type Row = Record<string, unknown>

/** A column: its title and what fills its cells (a row field, or a field of a linked record, or a status). */
export interface RelatedColumn {
  title: string
  /**
   * With `status` set this gives the bare code, such as '3'; the word for it is chosen where the
   * cell is drawn.
   */
  cell: (row: Row) => string
  /** the cell is a status: an approval tag ('check') or a work order's word ('work') */
  status?: 'check' | 'work'
}

/** Up to four columns share a phone's width readably; more scroll sideways. */
export const fitsPhoneWidth = (columns: number) => columns <= 4

export interface RelatedTable {
  columns: RelatedColumn[]
  /** the request for the shown record; none when the record type has nothing to ask */
  request: (crmType: string, id: unknown) => { wrapper: ApiWrapper; body: Row } | null
  /** the rows of a reply */
  rows: (reply: unknown) => Row[]
}

/**
 * Only scalars become text: 0 reads '0', while null, undefined, objects and arrays read as '', so
 * a linked record under a plain column leaves a blank cell instead of '[object Object]'.
 */
const text = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value))
const field = (key: string) => (row: Row) => text(row[key])
/**
 * A row without the linked record gives '', which is falsy; the contract number columns rely on
 * that to fall back to `contract_num` through `||`.
 */
const linked = (key: string, inner: string) => (row: Row) => (isRecord(row[key]) ? text((row[key] as Row)[inner]) : '')
const col = (title: string, key: string): RelatedColumn => ({ title, cell: field(key) })

/**
 * The payload sits two levels down, at `reply.data.data`. A reply of another shape gives undefined
 * rather than throwing, so the row readers have to cope with undefined.
 */
function payload(reply: unknown): unknown {
  const outer = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  return outer.data
}

/**
 * Reads the rows under the payload's `list` key, which is why the team table, whose payload is
 * itself the array, has its own reader.
 */
const listRows = (reply: unknown) => {
  const data = payload(reply)
  return isRecord(data) ? recordRows<Row>(data.list) : []
}

/** Every linked row at once (`pageType` "all"), by the shown record's id key. */
const linkedList =
  (wrapper: ApiWrapper) =>
  (crmType: string, id: unknown) => ({ wrapper, body: { pageType: 'all', [`${crmType}_id`]: id } })

/**
 * `Partial` types a miss as undefined, so the code reading this map has to handle a record type
 * outside these three.
 */
const INVOICE_KEYS: Partial<Record<string, string>> = { customer: 'customer_id', contract: 'contract_id', invoice: 'invoice_id' }
const PRODUCTS: Partial<Record<string, ApiWrapper>> = { business: crmBusinessProduct, contract: crmContractProduct }

/**
 * `satisfies` checks every entry against `RelatedTable` and types the callback parameters, yet
 * keeps the exact keys, so a misspelt table name fails to compile where a `Record<string,
 * RelatedTable>` annotation would let it through.
 */
export const RELATED_TABLES = {
  contacts: {
    columns: [col('姓名', 'name'), col('手机', 'mobile'), col('职务', 'post')],
    request: linkedList(crmContactsIndex),
    // a count of 0 means no contacts, whatever rows came along
    rows: (reply) => {
      const data = payload(reply)
      // A missing count becomes NaN, and NaN > 0 is false, so rows without a `dataCount` are
      // dropped too; a count sent as text, such as '3', passes.
      return isRecord(data) && Number(data.dataCount) > 0 ? recordRows<Row>(data.list) : []
    },
  },
  business: {
    columns: [col('商机名称', 'name'), col('商机金额', 'money'), col('客户名称', 'customer_name'), col('商机状态组', 'type_id_info'), col('状态', 'status_id_info')],
    request: linkedList(crmBusinessIndex),
    rows: listRows,
  },
  contract: {
    columns: [
      col('合同编号', 'num'),
      col('合同名称', 'name'),
      { title: '客户名称', cell: linked('customer_id_info', 'name') },
      col('合同金额', 'money'),
      col('开始日期', 'start_time'),
      col('结束日期', 'end_time'),
      { title: '状态', cell: field('check_status'), status: 'check' },
    ],
    request: linkedList(crmContractIndex),
    rows: listRows,
  },
  invoice: {
    columns: [
      col('发票编号', 'number'),
      // the contract's number, not its name
      { title: '合同编号', cell: (row) => linked('contract_id_info', 'num')(row) || text(row.contract_num) },
      col('合同金额', 'contract_money'),
      col('发票金额', 'money'),
      { title: '负责人', cell: linked('owner_user_id_info', 'realname') },
      { title: '状态', cell: field('check_status'), status: 'check' },
      col('回款日期', 'return_time'),
    ],
    request: (crmType, id) => {
      const key = INVOICE_KEYS[crmType]
      // On a contract with id 1 the body is { contract_id: 1, pageType: 'all' }. A type without a
      // key, such as leads, still asks, but with an empty body.
      return { wrapper: crmInvoiceIndex, body: key ? { [key]: id, pageType: 'all' } : {} }
    },
    rows: listRows,
  },
  receivables: {
    columns: [
      col('回款编号', 'number'),
      { title: '合同编号', cell: (row) => linked('contract_id_info', 'num')(row) || text(row.contract_num) },
      col('回款金额', 'money'),
      col('回款日期', 'return_time'),
      { title: '负责人', cell: linked('owner_user_id_info', 'realname') },
      { title: '状态', cell: field('check_status'), status: 'check' },
    ],
    request: linkedList(crmReceivablesIndex),
    rows: listRows,
  },
  product: {
    columns: [
      col('产品名称', 'name'),
      col('产品类别', 'category_id_info'),
      col('单位', 'unit'),
      col('标准价格', 'price'),
      col('售价', 'sales_price'),
      col('数量', 'num'),
      col('折扣（%）', 'discount'),
      col('合计', 'subtotal'),
    ],
    request: (crmType, id) => {
      const wrapper = PRODUCTS[crmType]
      // Types other than business and contract give null, the signal to send nothing. For contract
      // 1 the body is { contract_id: 1 }, without `pageType`.
      return wrapper ? { wrapper, body: { [`${crmType}_id`]: id } } : null
    },
    rows: listRows,
  },
  team: {
    columns: [col('姓名', 'realname'), col('职位', 'structure_name'), col('团队角色', 'group_name'), col('权限', 'authority')],
    // The record is named by a type code and an id, { types: 'crm_business', types_id: 1 } for
    // business 1, not by a key made from its type.
    request: (crmType, id) => ({ wrapper: crmSettingTeam, body: { types: recordTypeCode(crmType), types_id: id } }),
    rows: (reply) => recordRows<Row>(payload(reply)),
  },
  work: {
    columns: [col('工单编号', 'repair_on'), col('工单名称', 'content'), col('创建日期', 'create_time'), { title: '状态', cell: field('check_status'), status: 'work' }],
    request: linkedList(oaWorkIndex),
    rows: listRows,
  },
  // a work order's own entries: every one in one reply, each field shown as it came
  dynamic: {
    columns: [col('昵称', 'realname'), col('动态内容', 'dynamic'), col('添加时间', 'create_time'), col('状态', 'check_status')],
    // The record type is ignored because the id is taken as a work order's. `linkedList` would
    // build the same `work_id` key for 'work' but add `pageType`.
    request: (_crmType, id) => ({ wrapper: dynamicList, body: { work_id: id } }),
    rows: listRows,
  },
  evolve: {
    columns: [col('操作用户', 'realname'), col('进展信息', 'evolve'), col('操作时间', 'create_time')],
    request: (_crmType, id) => ({ wrapper: evolveList, body: { work_id: id } }),
    rows: listRows,
  },
  comments: {
    columns: [col('昵称', 'realname'), col('评论内容', 'comments'), col('评论时间', 'create_time'), col('评论星级', 'star')],
    request: (_crmType, id) => ({ wrapper: commentsList, body: { work_id: id } }),
    rows: listRows,
  },
} satisfies Record<string, RelatedTable>
