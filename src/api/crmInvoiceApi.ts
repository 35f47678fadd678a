/*
 * Binds the `crm.invoice/…` and `crm.invoice_plan/…` endpoints as JSON POSTs; `examineRequests`
 * uses the check and revoke wrappers for `crm_invoice`.
 */
import { wrap } from './wrap'

export const crmInvoiceIndex = wrap('crm.invoice/index')
export const crmInvoiceRead = wrap('crm.invoice/read')
export const crmInvoiceSave = wrap('crm.invoice/save')
export const crmInvoiceUpdate = wrap('crm.invoice/update')
export const crmInvoiceDelete = wrap('crm.invoice/delete')
export const crmInvoiceCheck = wrap('crm.invoice/check')
export const crmInvoiceRevokeCheck = wrap('crm.invoice/revokeCheck')
export const crmInvoicePlanSave = wrap('crm.invoice_plan/save')
/**
 * The path goes out with this capital U, unlike `crm.invoice/update`.
 */
export const crmInvoicePlanUpdate = wrap('crm.invoice_plan/Update')
