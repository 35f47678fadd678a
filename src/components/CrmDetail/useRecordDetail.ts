import { computed, reactive, ref, type Component } from 'vue'
import { useBridge } from '@/platform'
import type { Clock } from '@/platform/clock'
import type { RequestData, RequestResult } from '@/common/httpRequest'
import { readStored, StorageKeys } from '@/common/storageKeys'
import type { HandleEvent } from '@/components/CrmHandle/handle'
import { useDetailActions } from './detailActions'
import { useRecordReader, type DetailRecord } from './recordReader'
import { TAB_COMPONENTS, tabTitles, type DetailTab } from './tabs'

export type { DetailRecord, RecordId } from './recordReader'

export interface RecordDetailOptions {
  crmType: string
  isSeas?: boolean
  /** the type's read wrapper, sent {`id`} */
  read: (body: RequestData) => RequestResult<unknown>
  /** the record shown before the first reply, so that the header draws at once */
  empty: () => DetailRecord
  tabs: readonly DetailTab[]
  /** the bar's action keys, in bar order */
  actions: readonly string[]
  /** a bar action the skeleton does not handle itself (编辑, 写跟进 …) */
  onAction?: (type: string) => void
  /** a confirmed action went through: what the page does next */
  afterConfirm?: (type: string) => void
  /** a dialog reported `handle`; by default the record is read again */
  afterDialog?: (event: HandleEvent) => void
}

/** The header pop-up: the text to show, and the toggle that slides it in a moment later. */
function useHeaderPopup(clock: Clock) {
  const pop = ref('')
  const transShow = ref(false)

  function shown(value: string) {
    pop.value = value
    clock.setTimeout(() => (transShow.value = !transShow.value), 20)
  }

  function onTap() {
    transShow.value = false
  }

  return { pop, transShow, shown, onTap }
}

/**
 * The state of one record detail page: the record shown and its id, the tabs fixed at the first drawing,
 * the bar (rights read from storage at every drawing), the "温馨提示" actions, the dialog flags and the
 * header pop-up. A read for another record changes what is shown only once it has succeeded.
 */
export function useRecordDetail(options: RecordDetailOptions) {
  const { crmType, isSeas = false } = options
  const { storage, feedback, clock } = useBridge()

  const reader = useRecordReader(options.read, options.empty)
  const { customer_id, detailData, reading, shownOnce, readFailed } = reader
  const currentTab = ref(0)
  const tabnames = tabTitles(options.tabs, readStored(storage, StorageKeys.SET_CRM))
  const tabName = computed<Component | undefined>(() => TAB_COMPONENTS[tabnames[currentTab.value] ?? ''])
  const isSeasDetail = computed(() => ('is_pool' in detailData.value ? Number(detailData.value.is_pool) === 1 : isSeas))
  const selectionList = computed(() => [detailData.value])

  const acting = ref(false)
  const busy = computed(() => reading.value || acting.value || !shownOnce.value)
  const actions = useDetailActions({
    crmType,
    isSeas,
    storage,
    feedback,
    actions: options.actions,
    record: detailData,
    id: customer_id,
    acting,
    busy: () => busy.value,
    onAction: options.onAction,
    afterConfirm: options.afterConfirm,
    afterDialog: options.afterDialog,
    reread: () => void reader.getDetial(),
  })

  function change(index: number) {
    currentTab.value = index
  }

  return reactive({
    crmType,
    isSeas,
    customer_id,
    detailData,
    currentTab,
    tabnames,
    tabName,
    isSeasDetail,
    selectionList,
    reading,
    acting,
    readFailed,
    busy,
    ...actions,
    ...useHeaderPopup(clock),
    show: reader.show,
    load: reader.load,
    getDetial: reader.getDetial,
    change,
  })
}

export type RecordDetail = ReturnType<typeof useRecordDetail>
