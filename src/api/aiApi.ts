/*
 * Builds two ai.account endpoints, one through wrapGet, one through wrap.
 */
import { wrap, wrapGet } from './wrap'

export const aiAccountSeatList = wrapGet('ai.account/seatList')
export const aiAccountAirobotusermoney = wrap('ai.account/airobotusermoney')
