import type { PickerRow } from '@/components/RecordPicker/rows'

/** The record types an approval can be related to, in this order, with the labels the user picks from. */
export const RELATION_TYPES = [
  { type: 'customer', label: '客户' },
  { type: 'contacts', label: '联系人' },
  { type: 'business', label: '商机' },
  { type: 'contract', label: '合同' },
] as const

/** Under each relation type's name, the records related. */
export type Relations = Record<string, PickerRow[]>
