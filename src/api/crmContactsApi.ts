/*
 * Binds `crm.contacts/index` as a POST with a JSON body.
 */
import { wrap } from './wrap'

export const crmContactsIndex = wrap('crm.contacts/index')
