/*
 * Binds the `crm.index/…` endpoints as JSON POSTs; `index` and `indexList` are two separate paths.
 */
import { wrap } from './wrap'

export const crmIndexIndex = wrap('crm.index/index')
export const crmIndexAchievementData = wrap('crm.index/achievementData')
export const crmIndexFunnel = wrap('crm.index/funnel')
export const crmIndexSaletrend = wrap('crm.index/saletrend')
export const crmIndexIndexListAPI = wrap('crm.index/indexList')
