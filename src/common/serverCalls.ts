import type { LineName } from './calling/lines'
import type { RequestData, RequestResult, ServerReply } from './httpRequest'

/** A server endpoint as `src/api` wraps it: the caller's own data record in, the request service's result out. */
export type ServerCall = <T = ServerReply>(data: RequestData) => RequestResult<T>

/**
 * The endpoints that the shared modules of this folder call: the employee profile, the calling lines and the
 * call records. Their wrappers live in `src/api` with every other endpoint (`src/api/sharedCalls.ts`); this
 * folder lies below `src/api` and does not import it, so the entry hands them in as it installs the request service.
 */
export interface SharedServerCalls {
  userIndexDetail: ServerCall
  /** the endpoint of each calling line */
  lines: Readonly<Record<LineName, ServerCall>>
  workLocalGetphone: ServerCall
  workCallCachecallrecordid: ServerCall
  workCallCachephone: ServerCall
  recordAddmobilelocal: ServerCall
  recordUpdateRecord: ServerCall
  callUnbind: ServerCall
}

let current: SharedServerCalls | null = null

/** Installed once by the entry (and by the test harness), beside the request service. */
export function installServerCalls(calls: SharedServerCalls) {
  current = calls
}

export function serverCalls(): SharedServerCalls {
  if (!current) throw new Error('the server calls are not installed')
  return current
}
