import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/platform/navigation/page'
import { fieldIndex } from '@/api/fieldApi'
import type { RequestData, RequestResult } from '@/common/httpRequest'
import { readFlatPage, readNestedPage, usePagedList } from '@/common/usePagedList'
import type { FilterField } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'
import { useBatchSelection } from '@/components/CrmList/batchSelection'
import { openFilterFields, takeFilter } from '@/components/FilterForm/filterFields'
import { clearFields, SUB_OPTIONS, todoQuery, type TodoOption } from './todoQuery'

export type TodoRow = Record<string, unknown> & { selected?: boolean }

export interface TodoListConfig {
  /** the list's GET wrapper */
  request: (body: RequestData) => RequestResult<unknown>
  /** `data.data` with `dataCount` (the two follow-up lists) or `data` with `count` */
  nested?: boolean
  /** the record type named by the filter fields */
  crmType: string
  /** `types` of "field/index" at load */
  fieldTypes: string
  /** status entries, the first the default; none: `type` goes as the empty text */
  options: TodoOption[]
  /** the "我的" / "我下属的" picker */
  subType?: boolean
  /** where the search text goes; '' for a list without search */
  searchKey: 'searchKey' | 'search' | ''
  /** 'form': the kit's filter drawer; 'drawer': the list's own; 'none' */
  filter: 'form' | 'drawer' | 'none'
  /** a status pick loads page 1 at once, rather than as a pull does */
  pickLoadsAtOnce?: boolean
  /** the id of a row for batch selection */
  idKey?: string
  /** wraps the list request (the customer cursor) */
  wrapRequest?: (request: (body: RequestData) => RequestResult<unknown>) => (body: RequestData) => RequestResult<unknown>
  /** a page has been taken */
  onPage?: (body: RequestData, rows: TodoRow[]) => void
}

/** What the filter part asks of the list, created after it. */
interface TodoLinks {
  reload: () => void
  busyToast: () => boolean
}

/**
 * The filter of a to-do list: the fields read from "field/index" at load (kept for the page's life), and either
 * the kit's "高级筛选" drawer or the list's own; an applied filter loads page 1 at once.
 */
function useTodoFilters(config: TodoListConfig, links: TodoLinks) {
  const fieldList = ref<FilterField[]>([])
  const filterObj = ref<Record<string, unknown>>({})
  const showFilter = ref(false)
  const drawer = ref(false)

  function getFieldList() {
    fieldIndex({ types: config.fieldTypes }).then((reply) => {
      // a later tap on the filter may have brought the fields already
      if (fieldList.value.length) return
      fieldList.value = recordRows<FilterField>(isRecord(reply.data) ? reply.data.list : undefined)
    }, () => undefined)
  }

  function setDrawer(open: boolean) {
    drawer.value = open
  }

  function showFilterClick() {
    if (links.busyToast()) return
    if (config.filter === 'drawer') {
      drawer.value = true
      return
    }
    openFilterFields(config.crmType, fieldList, showFilter)
  }

  function handleFilter(event: { filterObj: Record<string, unknown>; fieldList: FilterField[] }) {
    takeFilter(event, { filterObj, fieldList, show: showFilter }, links.reload)
  }

  function setShowFilter(visible: boolean) {
    showFilter.value = visible
  }

  /** The drawer's two buttons: closed, and page 1 at once (cleared first for "重置"). */
  function resetDrawer() {
    clearFields(fieldList.value)
    submitDrawer()
  }

  function submitDrawer() {
    drawer.value = false
    links.reload()
  }

  // before the list's own load, so the fields are asked first
  onLoad(() => {
    if (!fieldList.value.length) getFieldList()
  })

  return { fieldList, filterObj, showFilter, drawer, setDrawer, showFilterClick, handleFilter, setShowFilter, resetDrawer, submitDrawer }
}

/**
 * One to-do list: the status and mine/subordinates pickers, search, paging of 15 from a GET endpoint,
 * the filter fields (read at load, kept for the page's life) and batch selection.
 */
export function useTodoList(config: TodoListConfig) {
  const { options, idKey = 'customer_id' } = config
  const status = ref<TodoOption | null>(null)
  const sub = ref<TodoOption | null>(null)
  const showStatus = ref(false)
  const showSub = ref(false)
  const filters = useTodoFilters(config, { reload: () => list.reload(), busyToast: () => busyToast() })
  const { fieldList } = filters

  const plain = config.request
  const list = usePagedList<TodoRow>({
    request: config.wrapRequest ? config.wrapRequest(plain) : plain,
    read: config.nested ? readNestedPage : readFlatPage,
    searchKey: config.searchKey,
    sendSearch: 'filled',
    pageFrom: 'reply',
    onPage: config.onPage as ((body: RequestData, rows: unknown[]) => void) | undefined,
    body: ({ page, search }) =>
      todoQuery({
        page,
        type: options.length ? (status.value ?? options[0]!).value : null,
        isSub: sub.value?.value ?? 0,
        fields: fieldList.value,
        search,
      }),
  })

  // counted from the rows themselves: rows that replace the loaded ones come unselected, and the count with them
  const { batch, chooseNum, busyToast, batch1, choose, chooseAll, chooseClear, finishAction: finishBatch } = useBatchSelection(() => list.rows, () => list.reload(), idKey)
  const statusText = computed(() => (status.value ?? options[0])?.text ?? '')
  const subText = computed(() => sub.value?.text ?? '我的')

  function showPicker(which: 'status' | 'sub', open: boolean) {
    if (which === 'status') showStatus.value = open
    else showSub.value = open
  }

  function changePicker1(option: TodoOption) {
    status.value = option
    if (config.pickLoadsAtOnce) list.reload()
    else list.refresh()
  }

  function changePicker2(option: TodoOption) {
    sub.value = option
    list.refresh()
  }

  onLoad(() => list.reload())

  return reactive({
    config,
    options,
    subOptions: SUB_OPTIONS,
    list,
    status,
    sub,
    statusText,
    subText,
    showStatus,
    showSub,
    ...filters,
    batch,
    chooseNum,
    busyToast,
    showPicker,
    changePicker1,
    changePicker2,
    batch1,
    choose,
    chooseAll,
    chooseClear,
    finishBatch,
  })
}

export type TodoList = ReturnType<typeof useTodoList>
