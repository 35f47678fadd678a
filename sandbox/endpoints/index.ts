import type { Endpoint } from '../registry'
import { endpoints as crmSetting } from './crm-setting'
import { endpoints as user } from './user'

export const endpoints: Endpoint[] = [...crmSetting, ...user]
