/*
 * Binds the `company.index/…` endpoints as GETs, `removewx` included, so a caller's fields travel
 * in the address and not in a body.
 */
import { wrapGet } from './wrap'

export const companyIndexLists = wrapGet('company.index/lists')
export const companyIndexRemovewx = wrapGet('company.index/removewx')
export const companyIndexSeatList = wrapGet('company.index/seatList')
export const companyIndexSeatDetail = wrapGet('company.index/seatDetail')
export const companyIndexBalance = wrapGet('company.index/balance')
export const companyIndexRecord = wrapGet('company.index/record')
