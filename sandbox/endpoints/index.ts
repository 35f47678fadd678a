import type { Endpoint } from '../registry'
import { endpoints as company } from './company'
import { endpoints as crmMessage } from './crm-message'
import { endpoints as crmRecords } from './crm-records'
import { endpoints as crmSetting } from './crm-setting'
import { endpoints as forms } from './forms'
import { endpoints as login } from './login'
import { endpoints as msg } from './msg'
import { endpoints as user } from './user'

export const endpoints: Endpoint[] = [...company, ...crmMessage, ...crmRecords, ...crmSetting, ...forms, ...login, ...msg, ...user]
