/** The approval status of contracts, receivables and invoices, as a tag. */
export const CHECK_STATUS_TAGS: Record<string, { text: string; color: string; textColor: string }> = {
  '0': { text: '待审核', color: '#fff3e0', textColor: '#ff9800' },
  '1': { text: '审核中', color: '#e8f5e9', textColor: '#4caf50' },
  '2': { text: '审核通过', color: '#e3f2fd', textColor: '#2196f3' },
  '3': { text: '审核拒绝', color: '#efebe9', textColor: '#8d6e63' },
  '4': { text: '已撤销', color: '#efebe9', textColor: '#8d6e63' },
  '5': { text: '草稿', color: '#fff3e0', textColor: '#ff9800' },
}

export function checkStatusTag(status: unknown) {
  return status == null || status === '' ? undefined : CHECK_STATUS_TAGS[String(status)]
}

export type CardType = 'customer' | 'leads' | 'business' | 'business_status' | 'contract' | 'receivables'

/** Where a card and its customer tag lead. */
export function detailUrl(type: CardType, row: Record<string, unknown>): string {
  const id = (key: string) => encodeURIComponent(row[key] == null ? '' : String(row[key]))
  switch (type) {
    case 'customer':
      return `/pages/crm/customer/detail?customer_id=${id('customer_id')}`
    case 'leads':
      return `/pages/crm/clue/detail?lead_id=${id('leads_id')}`
    case 'business':
    case 'business_status':
      return `/pages/crm/business/detail?business_id=${id('business_id')}`
    case 'contract':
      return `/pages/crm/contract/detail?contract_id=${id('contract_id')}`
    case 'receivables':
      return `/pages/crm/money/detail?receivables_id=${id('receivables_id')}`
  }
}

export function customerUrl(row: Record<string, unknown>): string {
  return detailUrl('customer', row)
}
