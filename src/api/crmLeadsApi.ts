/*
 * Binds the `crm.leads/…` endpoints as JSON POSTs; none of them serves approvals, and the approval
 * lookup returns `undefined` for `crm_leads`.
 */
import { wrap } from './wrap'

export const crmLeadsIndex = wrap('crm.leads/index')
export const crmLeadsRead = wrap('crm.leads/read')
export const crmLeadsSave = wrap('crm.leads/save')
export const crmLeadsUpdate = wrap('crm.leads/update')
export const crmLeadsDelete = wrap('crm.leads/delete')
export const crmLeadsTransfer = wrap('crm.leads/transfer')
export const crmLeadsTransform = wrap('crm.leads/transform')
export const crmLeadsSetFollowAPI = wrap('crm.leads/setFollow')
