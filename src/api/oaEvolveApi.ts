/*
 * Binds `oa.evolve/index` as a POST with a JSON body.
 */
import { wrap } from './wrap'

export const evolveList = wrap('oa.evolve/index')
