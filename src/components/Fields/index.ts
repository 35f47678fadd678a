/**
 * The form-field components under their names. Each name is the component itself. Importing this
 * module loads every member, and the desktop ones (under `desktop/`) run on Element Plus: only what
 * renders desktop fields imports it. A phone screen imports the cell it draws from the cell's own module
 * (`@/components/QvUser/QvUserCell.vue`), and `scripts/check-routes.ts` fails the build of a route that
 * reaches Element Plus.
 */
export { default as CrmRelativeCell } from './desktop/CrmRelativeCell.vue'
export { default as QvBusinessStatus } from './desktop/QvBusinessStatus.vue'
export { default as QvCustomerAddress } from './desktop/QvCustomerAddress.vue'
export { default as QvDate } from './desktop/QvDate.vue'
export { default as QvDateTime } from './desktop/QvDateTime.vue'
export { default as QvFiles } from './desktop/QvFiles.vue'
export { default as QvInput } from './desktop/QvInput.vue'
export { default as QvMultipleSelect } from './desktop/QvMultipleSelect.vue'
export { default as QvProduct } from '@/components/QvProduct/QvProduct.vue'
export { default as QvProuctCate } from './desktop/QvProuctCate.vue'
export { default as QvReceivablesPlan } from './desktop/QvReceivablesPlan.vue'
export { default as QvSelect } from './desktop/QvSelect.vue'
export { default as QvStrucUserCell } from './desktop/QvStrucUserCell.vue'
export { default as QvStructureCell } from './desktop/QvStructureCell.vue'
export { default as QvTextarea } from './desktop/QvTextarea.vue'
export { default as QvUser } from '@/components/QvUser/QvUser.vue'
export { default as QvUserCell } from '@/components/QvUser/QvUserCell.vue'
