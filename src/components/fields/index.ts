/**
 * The form-field components under their names, so a component that needs a field takes it from one
 * place. Each name is the component itself; the desktop field family joins this list.
 */
export { default as QvProduct } from '@/components/QvProduct/QvProduct.vue'
export { default as QvUser } from '@/components/QvUser/QvUser.vue'
export { default as QvUserCell } from '@/components/QvUser/QvUserCell.vue'
