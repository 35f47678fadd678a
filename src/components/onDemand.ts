import { defineAsyncComponent, type Component } from 'vue'

/** A component whose code loads at its first drawing, or before through `preload`. */
export type OnDemand<T extends Component> = T & { preload(): Promise<unknown> }

function onDemand<T extends Component>(load: () => Promise<{ default: T }>): OnDemand<T> {
  return Object.assign(defineAsyncComponent(load), { preload: load })
}

/*
 * What the record lists and details open on a tap: the create form, the filter drawer and the action
 * dialogs. Their code (the form engine with its pickers, the drawer's controls) is most of a record page's,
 * and none of it is drawn before a tap, so it loads apart from the page: when the page is idle
 * (`preloadRecordActions`), or at its first drawing.
 */
export const CRMCreateView = onDemand(() => import('./CRMCreateView/CRMCreateView.vue'))
export const filterForm = onDemand(() => import('./filterForm/filterForm.vue'))
export const TransferHandle = onDemand(() => import('./CrmHandle/TransferHandle.vue'))
export const TeamsHandle = onDemand(() => import('./CrmHandle/TeamsHandle.vue'))
export const AllocHandle = onDemand(() => import('./CrmHandle/AllocHandle.vue'))
export const DealStatusHandle = onDemand(() => import('./CrmHandle/DealStatusHandle.vue'))
export const GroupHandle = onDemand(() => import('./CrmHandle/GroupHandle.vue'))
export const LevelHandle = onDemand(() => import('./CrmHandle/LevelHandle.vue'))

const ALL = [CRMCreateView, filterForm, TransferHandle, TeamsHandle, AllocHandle, DealStatusHandle, GroupHandle, LevelHandle]

/** Loads the code of all of them, so that the first tap opens at once; a failed load is tried again at the tap. */
export function preloadRecordActions() {
  for (const part of ALL) part.preload().catch(() => undefined)
}
