/*
 * Binds `crm.setting/configData` and `crm.product_category/index` as JSON POSTs.
 */
import { wrap } from './wrap'

export const crmSettingConfigData = wrap('crm.setting/configData')
export const productCategoryIndex = wrap('crm.product_category/index')
