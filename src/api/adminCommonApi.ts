/*
 * Builds wrappers for user, structure and file paths, and passes on adminApi's own filedGetField
 * instead of making a second one.
 */
import { wrap, wrapFile } from './wrap'

export { filedGetField } from './adminApi'

export const usersList = wrap('admin.users/getUserList')
export const adminStructuresSubIndex = wrap('admin.structures/subIndex')
export const depList = wrap('admin.structures/index')
export const crmFileSave = wrapFile('admin.file/save')
export const crmFileDelete = wrap('admin.file/delete')
