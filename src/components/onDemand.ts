import { defineAsyncComponent } from 'vue'
import { onDemand } from '@/common/onDemand'

/*
 * What the record lists and details draw only after a tap: the create form, the filter drawer and the
 * transfer and team dialogs. Their code, the form engine with its pickers above all, is most of a record
 * page's, so it loads apart from the page: as the finger touches what opens it (`preload`), or at its first
 * drawing.
 */
export const CRMCreateView = onDemand(() => import('./CrmCreateView/CRMCreateView.vue'))
export const filterForm = onDemand(() => import('./FilterForm/filterForm.vue'))
export const TransferHandle = onDemand(() => import('./CrmHandle/TransferHandle.vue'))
export const TeamsHandle = onDemand(() => import('./CrmHandle/TeamsHandle.vue'))

/*
 * The dialogs that stay in a record page from its opening, hidden, and read their lists (groups, levels)
 * then: their code loads once the page's first drawing is done, and with it the page's own first reads
 * (sent as the page is mounted), which thus wait for none of it.
 */
const afterPage = <T>(load: () => Promise<T>) => () => Promise.resolve().then(load)
export const AllocHandle = defineAsyncComponent(afterPage(() => import('./CrmHandle/AllocHandle.vue')))
export const DealStatusHandle = defineAsyncComponent(afterPage(() => import('./CrmHandle/DealStatusHandle.vue')))
export const GroupHandle = defineAsyncComponent(afterPage(() => import('./CrmHandle/GroupHandle.vue')))
export const LevelHandle = defineAsyncComponent(afterPage(() => import('./CrmHandle/LevelHandle.vue')))
