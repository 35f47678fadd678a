/*
 * Binds the `record/…` endpoints; only `updateRecord` POSTs, the others GET.
 */
import { wrap, wrapGet } from './wrap'

export const recordLists = wrapGet('record/lists')
export const recordAddmobilelocal = wrapGet('record/addmobilelocal')
export const recordUpdateRecord = wrap('record/updateRecord')
