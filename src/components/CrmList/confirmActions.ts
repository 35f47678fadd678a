/*
 * Turns a confirmed batch action into the request to send, its body and the toast for success,
 * without sending anything itself. The list bar first looks up the question in the text table, and
 * after a yes asks for the request and runs it. Both lookups may come up empty, and the caller
 * must then do nothing.
 */
import type { RequestData, RequestResult } from '@/common/httpRequest'
import type { ApiWrapper } from '@/api/wrap'
import { crmBusinessDelete } from '@/api/crmBusinessApi'
import { crmContractDelete } from '@/api/crmContractApi'
import { crmCustomerDelete, crmCustomerLock, crmCustomerPutInPool, crmDeleteGroup } from '@/api/crmCustomerApi'
import { crmInvoiceDelete } from '@/api/crmInvoiceApi'
import { crmLeadsDelete, crmLeadsTransform } from '@/api/crmLeadsApi'
import { crmReceivablesDelete } from '@/api/crmReceivablesApi'
import { selectionIds } from '@/components/CrmHandle/handle'

/** The "温馨提示" question before each confirmed action of a list bar. */
export const CONFIRM_TEXTS: Record<string, string> = {
  transform: '确定将这些线索转换为客户吗?',
  put_seas: '确定转移到公海吗?',
  delete: '确定要删除这些数据吗?',
  lock: '确定要锁定这些客户吗？锁定后将不会掉入公海。',
  unlock: '确定要解锁这些客户吗？',
  start: '确定要上架这些产品吗?',
  disable: '确定要下架这些产品吗?',
  delete_group: '确定要将这些客户移除分组吗？',
}

export const DELETE_REQUESTS: Record<string, ApiWrapper> = {
  leads: crmLeadsDelete,
  customer: crmCustomerDelete,
  business: crmBusinessDelete,
  contract: crmContractDelete,
  receivables: crmReceivablesDelete,
  invoice: crmInvoiceDelete,
}

export interface ConfirmRequest {
  request: (body: RequestData) => RequestResult<unknown>
  body: RequestData
  toast: string
}

/** The request of a confirmed action on the chosen rows, or none for an action this list does not send. */
export function confirmRequest(type: string, crmType: string, isSeas: boolean, rows: ReadonlyArray<Record<string, unknown>>): ConfirmRequest | undefined {
  // A function, so customer ids are read from the rows only in the cases that send them.
  const customers = () => selectionIds('customer', rows)
  switch (type) {
    case 'lock':
    case 'unlock':
      // Both lock actions share one endpoint and differ in the flag, sent as text: '1' locks, '2'
      // unlocks.
      return { request: crmCustomerLock, body: { is_lock: type === 'lock' ? '1' : '2', customer_id: customers() }, toast: '操作成功' }
    case 'put_seas':
      return { request: crmCustomerPutInPool, body: { customer_id: customers() }, toast: '放入公海成功' }
    case 'transform':
      return { request: crmLeadsTransform, body: { leads_id: selectionIds('leads', rows) }, toast: '操作成功' }
    case 'delete': {
      // The cast admits a record type missing from the table; the `&&` below then returns
      // undefined instead of a request that cannot be called.
      const request = DELETE_REQUESTS[crmType] as ApiWrapper | undefined
      return request && { request, body: { id: selectionIds(crmType, rows), isSeas: isSeas ? 1 : 0 }, toast: '操作成功' }
    }
    case 'delete_group':
      return { request: crmDeleteGroup, body: { customer_id: customers() }, toast: '操作成功' }
    default:
      return undefined
  }
}
