/*
 * Binds `oa.dynamic/index` as a POST with a JSON body.
 */
import { wrap } from './wrap'

export const dynamicList = wrap('oa.dynamic/index')
