import { crmContractCheck, crmContractRevokeCheck } from './crmContractApi'
import { crmInvoiceCheck, crmInvoiceRevokeCheck } from './crmInvoiceApi'
import { oaExamineCheck, oaExamineRevokeCheck } from './oaExamineApi'
import { crmReceivablesCheck, crmReceivablesRevokeCheck } from './crmReceivablesApi'
import type { ApiWrapper } from './wrap'

/** The approval's record type code of a document type: "crm_contract" … */
export type ExamineType = 'crm_contract' | 'crm_receivables' | 'crm_invoice' | 'oa_examine'

const REQUESTS: Record<ExamineType, { check: ApiWrapper; revoke: ApiWrapper }> = {
  crm_contract: { check: crmContractCheck, revoke: crmContractRevokeCheck },
  crm_receivables: { check: crmReceivablesCheck, revoke: crmReceivablesRevokeCheck },
  crm_invoice: { check: crmInvoiceCheck, revoke: crmInvoiceRevokeCheck },
  oa_examine: { check: oaExamineCheck, revoke: oaExamineRevokeCheck },
}

/** The pass-and-refuse endpoint of an approval type; none for an unknown type. */
export function getExamineRequest(examineType: string): ApiWrapper | undefined {
  return (REQUESTS as Record<string, { check: ApiWrapper }>)[examineType]?.check
}

/** The revoke endpoint of an approval type; none for an unknown type. */
export function getExamineRevokeRequest(examineType: string): ApiWrapper | undefined {
  return (REQUESTS as Record<string, { revoke: ApiWrapper }>)[examineType]?.revoke
}
