import type { ApiWrapper } from '@/api/wrap'
import { crmBusinessSave, crmBusinessUpdate } from '@/api/crmBusinessApi'
import { crmContractSave, crmContractUpdate, crmReceivablesPlanSave, crmReceivablesPlanUpdate } from '@/api/crmContractApi'
import { crmCustomerSave, crmCustomerUpdate } from '@/api/crmCustomerApi'
import { crmInvoicePlanSave, crmInvoicePlanUpdate, crmInvoiceSave, crmInvoiceUpdate } from '@/api/crmInvoiceApi'
import { crmLeadsSave, crmLeadsUpdate } from '@/api/crmLeadsApi'
import { crmReceivablesSave, crmReceivablesUpdate } from '@/api/crmReceivablesApi'
import { recordTypeCode } from '@/common/crmTypes'
import { isUpdate, type FormAction } from '@/components/FieldForm/fieldForm'

/** What the record form alone knows: the endpoints of each record type and which types are approved. */

const SAVE_WRAPPERS: Record<string, { save: ApiWrapper; update: ApiWrapper }> = {
  leads: { save: crmLeadsSave, update: crmLeadsUpdate },
  customer: { save: crmCustomerSave, update: crmCustomerUpdate },
  business: { save: crmBusinessSave, update: crmBusinessUpdate },
  contract: { save: crmContractSave, update: crmContractUpdate },
  receivables: { save: crmReceivablesSave, update: crmReceivablesUpdate },
  receivables_plan: { save: crmReceivablesPlanSave, update: crmReceivablesPlanUpdate },
  invoice: { save: crmInvoiceSave, update: crmInvoiceUpdate },
  invoice_plan: { save: crmInvoicePlanSave, update: crmInvoicePlanUpdate },
}

/** Record types whose create form carries the approver block. */
export const EXAMINED_TYPES = ['contract', 'receivables', 'invoice']

/** The save or update wrapper of a record type; none for types the server offers no form endpoint for. */
export function saveWrapper(crmType: string, action: FormAction): ApiWrapper | undefined {
  const pair = SAVE_WRAPPERS[crmType]
  return pair && (isUpdate(action) ? pair.update : pair.save)
}

/** Body of "admin.field/getField". */
export function fieldRequestBody(crmType: string, action: FormAction): Record<string, unknown> {
  return {
    types: recordTypeCode(crmType),
    module: 'crm',
    controller: crmType,
    action: action.type === 'relative' ? 'save' : action.type,
    ...(isUpdate(action) || action.type === 'read' ? { action_id: action.id } : {}),
  }
}
