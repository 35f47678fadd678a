/*
 * Binds `oa.comments/index` as a POST with a JSON body.
 */
import { wrap } from './wrap'

export const commentsList = wrap('oa.comments/index')
