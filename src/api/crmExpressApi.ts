/*
 * Binds `crm.express/readMessage` as a POST with a JSON body.
 */
import { wrap } from './wrap'

export const crmExpressReadMessage = wrap('crm.express/readMessage')
