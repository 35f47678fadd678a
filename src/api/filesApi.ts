/*
 * Binds `files/schoolLists` as a GET with its fields as query parameters.
 */
import { wrapGet } from './wrap'

export const filesSchoolLists = wrapGet('files/schoolLists')
