/**
 * Builds the detail-page path for a record card from its type and its row. Ids are URL-encoded,
 * and a null or missing id leaves the parameter empty instead of writing "null". customerUrl
 * reuses the customer case, so a row of another type needs only its customer_id.
 */
export type CardType = 'customer' | 'leads' | 'business' | 'business_status' | 'contract' | 'receivables' | 'invoice'

/** Where a card and its customer tag lead. */
export function detailUrl(type: CardType, row: Record<string, unknown>): string {
  const id = (key: string) => encodeURIComponent(row[key] == null ? '' : String(row[key]))
  switch (type) {
    case 'customer':
      return `/pages/crm/customer/detail?customer_id=${id('customer_id')}`
    case 'leads':
      // The parameter is lead_id, although the row's field is leads_id.
      return `/pages/crm/clue/detail?lead_id=${id('leads_id')}`
    case 'business':
    case 'business_status':
      return `/pages/crm/business/detail?business_id=${id('business_id')}`
    case 'contract':
      return `/pages/crm/contract/detail?contract_id=${id('contract_id')}`
    case 'receivables':
      return `/pages/crm/money/detail?receivables_id=${id('receivables_id')}`
    case 'invoice':
      return `/pages/crm/invoice/detail?invoice_id=${id('invoice_id')}`
  }
}

export function customerUrl(row: Record<string, unknown>): string {
  return detailUrl('customer', row)
}
