/*
 * Binds the `oa.work/…` endpoints as JSON POSTs; its check and revoke wrappers are called
 * directly, since the approval lookup has no type for them.
 */
import { wrap } from './wrap'

export const oaWorkIndex = wrap('oa.work/index')
export const oaWorkRead = wrap('oa.work/read')
export const oaWorkSave = wrap('oa.work/save')
export const oaWorkUpdate = wrap('oa.work/update')
export const oaWorkCheck = wrap('oa.work/check')
export const oaWorkRevokeCheck = wrap('oa.work/revokeCheck')
export const oaWorkCategoryList = wrap('oa.work/categoryList')
export const statusWork = wrap('oa.work/statusWork')
export const statusUser = wrap('oa.work/statusUser')
