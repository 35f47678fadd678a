/*
 * Binds `call/unbind` as a GET; `sharedCalls` hands it on to `src/common`.
 */
import { wrapGet } from './wrap'

export const callUnbind = wrapGet('call/unbind')
