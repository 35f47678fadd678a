import type { Endpoint } from '../registry'
import { endpoints as calling } from './calling'
import { endpoints as company } from './company'
import { endpoints as crmMessage } from './crm-message'
import { endpoints as crmSetting } from './crm-setting'
import { endpoints as login } from './login'
import { endpoints as msg } from './msg'
import { endpoints as user } from './user'

export const endpoints: Endpoint[] = [...calling, ...company, ...crmMessage, ...crmSetting, ...login, ...msg, ...user]
