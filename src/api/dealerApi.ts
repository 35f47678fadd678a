/*
 * Binds the `dealer.index/…` endpoints as JSON POSTs, so `updphoto` sends no multipart body
 * either.
 */
import { wrap } from './wrap'

export const dealerIndexUpd = wrap('dealer.index/upd')
export const dealerIndexUpdlabel = wrap('dealer.index/updlabel')
export const dealerIndexUpddesc = wrap('dealer.index/upddesc')
export const dealerIndexUpdhome = wrap('dealer.index/updhome')
export const dealerIndexUpdphoto = wrap('dealer.index/updphoto')
