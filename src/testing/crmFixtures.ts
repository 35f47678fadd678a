import type { FieldDescriptor } from '@/common/crmTypes'

/** A field descriptor as the server sends it: optional, empty, no options, unless the test says otherwise. */
export function descriptor(field: string, form_type: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor {
  return { field, name: field, form_type, is_null: 0, value: '', default_value: '', setting: [], ...extra }
}
