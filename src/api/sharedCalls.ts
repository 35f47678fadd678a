import type { SharedServerCalls } from '@/common/serverCalls'
import { callUnbind } from './callApi'
import { recordAddmobilelocal, recordUpdateRecord } from './recordApi'
import { userIndexDetail } from './userApi'
import { LINE_REQUESTS, workCallCachecallrecordid, workCallCachephone, workLocalGetphone } from './workApi'

/** What `src/common` calls of the server, handed in by the entry (`installServerCalls`). */
export const sharedCalls: SharedServerCalls = {
  userIndexDetail,
  lines: LINE_REQUESTS,
  workLocalGetphone,
  workCallCachecallrecordid,
  workCallCachephone,
  recordAddmobilelocal,
  recordUpdateRecord,
  callUnbind,
}
