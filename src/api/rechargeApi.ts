/*
 * Binds `recharge/getSeatInfo` as a GET and `recharge/index` as a JSON POST.
 */
import { wrap, wrapGet } from './wrap'

export const rechargeGetSeatInfo = wrapGet('recharge/getSeatInfo')
export const rechargeIndex = wrap('recharge/index')
