/*
 * Binds four `bi.ranking/…` endpoints to wrappers that POST the caller's record as JSON.
 */
import { wrap } from './wrap'

export const biRankingContractAPI = wrap('bi.ranking/contract')
export const biRankingSigningAPI = wrap('bi.ranking/signing')
export const biRankingAddCustomerAPI = wrap('bi.ranking/addCustomer')
export const biRankingRecordCustomerAPI = wrap('bi.ranking/recordCustomer')
