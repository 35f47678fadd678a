import { ref, watch, type PropType, type Ref } from 'vue'
import type { FieldDescriptor } from '@/common/crmTypes'

/** A form entry: its `data` is the field's descriptor. */
export interface FieldEntry {
  data?: Partial<FieldDescriptor> & Record<string, unknown>
  form_type?: string
  [key: string]: unknown
}

export interface FieldChange {
  index: number
  value: unknown
  /** the option whose `plan_id` is the value, when the field hands its options along */
  plan?: Record<string, unknown>
  /** the whole option list (business types) */
  data?: unknown[]
}

export interface ArrayFieldChange {
  index: number
  item: FieldEntry
  value: unknown[]
}

export const qvFieldProps = {
  value: { type: [String, Number] as PropType<string | number>, default: '' },
  index: { type: Number, default: 0 },
  item: { type: Object as PropType<FieldEntry>, default: () => ({}) },
  disabled: { type: Boolean, default: false },
}

export const qvArrayFieldProps = {
  value: { type: Array as PropType<unknown[]>, default: () => [] },
  index: { type: Number, default: 0 },
  item: { type: Object as PropType<FieldEntry>, default: () => ({}) },
  disabled: { type: Boolean, default: false },
}

type Emit<P> = (event: 'value-change', payload: P) => void

/** One value: `dataValue` follows `value`; `valueChange` reports `index`, `value` (and `plan` given options). */
export function QvFieldMixin(props: { value: string | number; index: number }, emit: Emit<FieldChange>) {
  const dataValue = ref(props.value) as Ref<string | number>
  watch(
    () => props.value,
    (v) => (dataValue.value = v),
  )
  function valueChange(value: string | number, options?: Array<Record<string, unknown>>) {
    dataValue.value = value
    const payload: FieldChange = { index: props.index, value }
    if (options) payload.plan = options.find((o) => o.plan_id === value)
    emit('value-change', payload)
  }
  return { dataValue, valueChange }
}

/** A list: `dataValue` follows `value`; `valueChange` reports `index`, `item`, `value`. */
export function QvArrayFieldMixin<T = unknown>(props: { value: unknown[]; index: number; item: FieldEntry }, emit: Emit<ArrayFieldChange>) {
  const dataValue = ref(props.value.slice()) as Ref<T[]>
  watch(
    () => props.value,
    (v) => (dataValue.value = (v ?? []).slice() as T[]),
  )
  function valueChange(value: T[]) {
    dataValue.value = value
    emit('value-change', { index: props.index, item: props.item, value })
  }
  return { dataValue, valueChange }
}
