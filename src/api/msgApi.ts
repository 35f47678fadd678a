/*
 * Binds `msg/send` as a GET, so what is sent travels in the address.
 */
import { wrapGet } from './wrap'

export const msgSend = wrapGet('msg/send')
