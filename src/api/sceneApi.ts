/*
 * Binds two `scene/…` endpoints as GETs with query parameters.
 */
import { wrapGet } from './wrap'

export const sceneIndex = wrapGet('scene/index')
export const sceneExamineCategory = wrapGet('scene/examineCategory')
