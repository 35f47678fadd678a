import { wrap } from './wrap'

export const crmMessagNumAPI = wrap('crm.message/num')
