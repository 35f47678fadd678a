/*
 * Binds `examine/index` as a GET with its fields as query parameters.
 */
import { wrapGet } from './wrap'

export const examineIndex = wrapGet('examine/index')
