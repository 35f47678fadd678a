/*
 * Binds two `crm.product/…` endpoints as POSTs with a JSON body.
 */
import { wrap } from './wrap'

export const crmProductIndex = wrap('crm.product/index')
export const crmProductStatus = wrap('crm.product/status')
