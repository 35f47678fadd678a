/*
 * Binds the contract endpoints, and the save and update of `crm.receivables_plan`, as JSON POSTs;
 * `examineRequests` maps the type `crm_contract` to the check and revoke wrappers, while the
 * plan's index is bound in `crmReceivablesApi`.
 */
import { wrap } from './wrap'

export const crmContractIndex = wrap('crm.contract/index')
export const crmContractRead = wrap('crm.contract/read')
export const crmContractSave = wrap('crm.contract/save')
export const crmContractUpdate = wrap('crm.contract/update')
export const crmContractDelete = wrap('crm.contract/delete')
export const crmContractTransfer = wrap('crm.contract/transfer')
export const crmContractCheck = wrap('crm.contract/check')
export const crmContractRevokeCheck = wrap('crm.contract/revokeCheck')
export const crmContractProduct = wrap('crm.contract/product')
export const crmReceivablesPlanSave = wrap('crm.receivables_plan/save')
export const crmReceivablesPlanUpdate = wrap('crm.receivables_plan/update')
