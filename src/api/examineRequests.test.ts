/*
 * Checks the approval lookups by identity (`toBe`): a listed type must yield the very wrapper its
 * API module exports, an unlisted or empty one `undefined` rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { crmContractCheck } from './crmContractApi'
import { oaExamineRevokeCheck } from './oaExamineApi'
import { getExamineRequest, getExamineRevokeRequest } from './examineRequests'

describe('approval requests', () => {
  it('picks the decision endpoints by approval type, and none for an unknown one', () => {
    expect(getExamineRequest('crm_contract')).toBe(crmContractCheck)
    expect(getExamineRevokeRequest('oa_examine')).toBe(oaExamineRevokeCheck)
    expect(getExamineRequest('crm_leads')).toBeUndefined()
    expect(getExamineRevokeRequest('')).toBeUndefined()
  })
})
