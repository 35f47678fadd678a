import type { Ref } from 'vue'
import { useDraft } from '@/common/drafts'
import { customerFormDraft, restoreCustomerForm, type CustomerFormDraft, type CustomerFormField } from './customerForm'

/** The customer form's draft (see `useDraft`); `restore` puts it back once on the fields just read. */
export function useCustomerFormDraft(key: () => string, fields: Ref<CustomerFormField[]>) {
  const draft = useDraft<CustomerFormDraft>({ key, snapshot: () => customerFormDraft(fields.value) })
  return { ...draft, restore: () => draft.restore((kept) => restoreCustomerForm(fields.value, kept)) }
}
