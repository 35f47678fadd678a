/*
 * Binds `video/sdetail` as a GET with its fields as query parameters.
 */
import { wrapGet } from './wrap'

export const videoSdetail = wrapGet('video/sdetail')
