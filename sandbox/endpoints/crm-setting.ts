/*
 * Replies with the seed's `crmConfig` as it stands, under `data`.
 */
import { ok, type Endpoint } from '../registry'

export const endpoints: Endpoint[] = [
  { root: 'api', path: 'crm.setting/configData', method: 'POST', auth: true, handle: ({ seed }) => ok({ data: seed.crmConfig }) },
]
