/*
 * Binds login as a JSON POST, logout and user detail as GETs.
 */
import { wrap, wrapGet } from './wrap'

export const userLogin = wrap('user/login')
export const userLogout = wrapGet('user/logout')
export const userIndexDetail = wrapGet('user.index/detail')
