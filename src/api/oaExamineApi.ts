/*
 * Binds the `oa.examine/…` endpoints as JSON POSTs; `examineRequests` uses the last two for
 * `oa_examine`.
 */
import { wrap } from './wrap'

export const oaExamineRead = wrap('oa.examine/read')
export const oaExamineSave = wrap('oa.examine/save')
export const oaExamineUpdate = wrap('oa.examine/update')
export const oaExamineCheck = wrap('oa.examine/check')
export const oaExamineRevokeCheck = wrap('oa.examine/revokeCheck')
