/*
 * Binds `mingpian/qrcode` as a GET with its fields as query parameters.
 */
import { wrapGet } from './wrap'

export const mingpianQrcode = wrapGet('mingpian/qrcode')
