import { onMounted } from 'vue'
import { usePagedList, type PagedListOptions } from '@/common/usePagedList'
import type { PickerRow } from './rows'

/**
 * The list and the choice of a record picker: rows are told apart by `idKey`; a single choice moves
 * to the tapped row, a multiple one toggles it. Page 1 loads when the picker shows, unless `load` is off.
 */
export function usePicker<Row extends PickerRow>(idKey: string, options: PagedListOptions & { load?: boolean }) {
  const { load = true, ...listOptions } = options
  const list = usePagedList<Row>({ sendSearch: 'filled', pageFrom: 'reply', loadingOnEveryLoad: false, ...listOptions })

  onMounted(() => {
    if (load) list.reload()
  })

  function selectOnly(tapped: Row) {
    for (const row of list.rows) row.selected = row[idKey] === tapped[idKey]
  }

  function toggle(tapped: Row) {
    const on = !tapped.selected
    for (const row of list.rows) if (row[idKey] === tapped[idKey]) row.selected = on
  }

  /** the chosen rows in list order */
  const chosen = () => list.rows.filter((r) => r.selected)

  return { list, selectOnly, toggle, chosen }
}
