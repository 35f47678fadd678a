import type { SheetOption } from '@/components/OptionSheet/OptionSheet.vue'
import { recordRows } from '@/common/utils'

/** The light tag colours of the office lists' status texts. */
export const OFFICE_TONES = {
  orange: { color: '#fff3e6', textColor: '#f08c2e' },
  green: { color: '#e8f8ee', textColor: '#28a745' },
  blue: { color: '#e6f1fd', textColor: '#2b7bf6' },
  brown: { color: '#f3ece6', textColor: '#8d6e63' },
} as const

export type OfficeTone = (typeof OFFICE_TONES)[keyof typeof OFFICE_TONES]

/** The categories of a reply's list (`title`, `category_id`) as options, in the reply's order. */
export function categoryOptions(list: unknown): SheetOption[] {
  return recordRows<{ title?: unknown; category_id?: number | string }>(list).map((c) => ({ text: String(c.title ?? ''), value: c.category_id ?? '' }))
}

/** The category selector: "全部" ahead of the categories, and nothing at all before they have come. */
export function categoryChoices(categories: SheetOption[]): SheetOption[] {
  return categories.length ? [{ text: '全部', value: '' }, ...categories] : []
}
