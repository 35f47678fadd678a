import type { Ref } from 'vue'
import { filterIndexfields } from '@/api/adminApi'
import { recordTypeCode, type FilterField } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'

/**
 * "高级筛选" of a list: the drawer opens at once on the fields held; without any, the type's filter fields are
 * asked once, with every value emptied (ranges to the empty pair), and the drawer opens when they come.
 */
export function openFilterFields(crmType: string, fieldList: Ref<FilterField[]>, show: Ref<boolean>) {
  if (fieldList.value.length) {
    show.value = true
    return
  }
  filterIndexfields({ types: recordTypeCode(crmType) }).then((reply) => {
    const fields = recordRows<FilterField>(isRecord(reply.data) ? reply.data.data : undefined)
    for (const f of fields) f.value = f.form_type === 'date' || f.form_type === 'datetime' ? { start_time: '', end_time: '' } : ''
    fieldList.value = fields
    show.value = true
  }, () => undefined)
}

/** The drawer's `filter`: the page keeps the result, closes the drawer and loads page 1. */
export function takeFilter(
  event: { filterObj: Record<string, unknown>; fieldList: FilterField[] },
  into: { filterObj: Ref<Record<string, unknown>>; fieldList: Ref<FilterField[]>; show: Ref<boolean> },
  reload: () => void,
) {
  into.filterObj.value = event.filterObj
  into.fieldList.value = event.fieldList
  into.show.value = false
  reload()
}
