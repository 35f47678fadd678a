/**
 * The form-field components under their names, so a component that needs a field takes it from one
 * place. Each name is the component itself. The desktop members (under `desktop/`) run on Element Plus,
 * which only the chunks that take them load; no phone screen imports this module.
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
