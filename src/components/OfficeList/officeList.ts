import { reactive, ref } from 'vue'
import type { ApiWrapper } from '@/api/wrap'
import { readFlatPage, usePagedList } from '@/common/usePagedList'
import { recordRows } from '@/common/utils'
import type { SheetOption } from '@/components/OptionSheet/OptionSheet.vue'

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

/** What a category tag of the drawer hands the create form. */
export interface OfficeFormInputs {
  category_id: number | string
  category_title: string
  action: { type: string }
}

/**
 * The state every office list keeps: the selectors' choices (category "", the others none until
 * picked), the rows of the list's GET wrapper `request` (15 a page, `searchKey` while filled, the reply's page) and the
 * create form's inputs. `query` gives the keys before the search text, in the list's own order.
 */
export function useOfficeList<Row extends object>(request: ApiWrapper, query: (chosen: OfficeChoices, page: number, limit: number) => Record<string, unknown>) {
  const categories = ref<SheetOption[]>([])
  const chosen = reactive<OfficeChoices>({ category: { text: '', value: '' }, scope: null, status: null })
  const form = ref<OfficeFormInputs | null>(null)
  const list = usePagedList<Row>({
    request,
    body: ({ page, limit, search }) => ({ ...query(chosen, page, limit ?? 15), ...search }),
    read: readFlatPage,
    limit: 15,
    searchKey: 'searchKey',
    sendSearch: 'filled',
    pageFrom: 'reply',
  })

  /** Any pick refreshes, also of the option already chosen. */
  function pick(which: string, option: SheetOption) {
    chosen[which as keyof OfficeChoices] = option
    list.refresh()
  }

  /** Each tag opens a fresh form of its category. */
  function create(option: SheetOption) {
    form.value = { category_id: option.value, category_title: option.text, action: { type: 'save' } }
  }

  return { list, categories, chosen, form, pick, create }
}

export interface OfficeChoices {
  category: SheetOption | null
  scope: SheetOption | null
  status: SheetOption | null
}
