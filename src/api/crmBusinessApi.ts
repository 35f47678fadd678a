/*
 * Binds the `crm.business/…` endpoints, reads and writes alike, as JSON POSTs; each wrapper takes
 * one data record and passes its fixed path to `api.post`.
 */
import { wrap } from './wrap'

export const crmBusinessIndex = wrap('crm.business/index')
export const crmBusinessRead = wrap('crm.business/read')
export const crmBusinessSave = wrap('crm.business/save')
export const crmBusinessUpdate = wrap('crm.business/update')
export const crmBusinessDelete = wrap('crm.business/delete')
export const crmBusinessTransfer = wrap('crm.business/transfer')
export const crmBusinessAdvance = wrap('crm.business/advance')
export const crmBusinessProduct = wrap('crm.business/product')
export const crmBusinessStatusList = wrap('crm.business/statusList')
