import { wrap, wrapGet } from './wrap'

export const customerGroup = wrapGet('customer/group')
export const customerLevel = wrapGet('customer/level')
export const customerUpdateLevel = wrapGet('customer/updateLevel')
export const customerAdd = wrap('customer/add')
export const customerField = wrapGet('customer/field')
export const customerEdit = wrap('customer/edit')
/** A GET: the note travels in the address, so its length is limited (`requestLineOf`). */
export const customerAddRecord = wrapGet('customer/addRecord')
