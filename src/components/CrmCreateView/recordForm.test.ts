/*
 * Pins the body `fieldRequestBody` builds for a save, a relative create and two updates:
 * `relative` goes out as `save` without the ids it carries, while an update adds `action_id` in
 * the type given, number 42 or string '7'.
 */
import { describe, expect, it } from 'vitest'
import { fieldRequestBody } from './recordForm'

describe('the descriptor request', () => {
  it.each([
    ['contract', { type: 'save' }, { types: 'crm_contract', module: 'crm', controller: 'contract', action: 'save' }],
    ['customer', { type: 'relative', id: 3, customer_id: 9 }, { types: 'crm_customer', module: 'crm', controller: 'customer', action: 'save' }],
    ['receivables', { type: 'update', id: 42 }, { types: 'crm_receivables', module: 'crm', controller: 'receivables', action: 'update', action_id: 42 }],
    ['invoice_plan', { type: 'update', id: '7' }, { types: 'crm_invoice_plan', module: 'crm', controller: 'invoice_plan', action: 'update', action_id: '7' }],
  ])('%s with %j asks %j', (crmType, action, body) => {
    expect(fieldRequestBody(crmType, action)).toEqual(body)
  })
})
