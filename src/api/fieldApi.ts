/*
 * Binds two `field/…` endpoints as GETs with query parameters.
 */
import { wrapGet } from './wrap'

export const fieldGetField = wrapGet('field/getField')
export const fieldIndex = wrapGet('field/index')
