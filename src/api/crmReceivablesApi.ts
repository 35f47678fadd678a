/*
 * Binds the `crm.receivables/…` endpoints and the plan index as JSON POSTs; `examineRequests` uses
 * the check and revoke wrappers for `crm_receivables`.
 */
import { wrap } from './wrap'

export const crmReceivablesIndex = wrap('crm.receivables/index')
export const crmReceivablesRead = wrap('crm.receivables/read')
export const crmReceivablesSave = wrap('crm.receivables/save')
/**
 * The path goes out with this capital U, unlike its lower-case neighbours.
 */
export const crmReceivablesUpdate = wrap('crm.receivables/Update')
export const crmReceivablesDelete = wrap('crm.receivables/delete')
export const crmReceivablesCheck = wrap('crm.receivables/check')
export const crmReceivablesRevokeCheck = wrap('crm.receivables/revokeCheck')
export const crmReceivablesPlanIndex = wrap('crm.receivables_plan/index')
