import { computed, reactive, ref, type Component } from 'vue'
import { useBridge } from '@/platform'
import { httpRequest, type RequestData, type RequestResult } from '@/common/httpRequest'
import { settledReply, whenSettled } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import { DETAIL_ACTIONS, detailActionAllowed, forSelectionHandleItems, readCrmPermissions, type ActionBarItem, type CrmAction } from '@/common/crm/actions'
import { readStored, StorageKeys } from '@/common/storageKeys'
import { CONFIRM_TEXTS, confirmRequest } from '@/components/CrmList/confirmActions'
import { replyText, type HandleEvent } from '@/components/CrmHandle/handle'
import { TAB_COMPONENTS, tabTitles, type DetailTab } from './tabs'

export type DetailRecord = Record<string, unknown>
export type RecordId = string | number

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

/**
 * The state of one record detail page: the record shown and its id, the tabs fixed at the first drawing,
 * the bar (rights read from storage at every drawing), the "温馨提示" actions, the dialog flags and the
 * header pop-up. A read for another record changes what is shown only once it has succeeded.
 */
export function useRecordDetail(options: RecordDetailOptions) {
  const { crmType, isSeas = false } = options
  const { storage, feedback, clock } = useBridge()

  const customer_id = ref<RecordId>('')
  const detailData = ref<DetailRecord>(options.empty())
  const currentTab = ref(0)
  const tabnames = tabTitles(options.tabs, readStored(storage, StorageKeys.SET_CRM))
  const tabName = computed<Component | undefined>(() => TAB_COMPONENTS[tabnames[currentTab.value] ?? ''])
  const isSeasDetail = computed(() => ('is_pool' in detailData.value ? Number(detailData.value.is_pool) === 1 : isSeas))
  const selectionList = computed(() => [detailData.value])

  const reading = ref(false)
  const acting = ref(false)
  // the record's actions wait for a record on screen
  const shownOnce = ref(false)
  /** the first read failed: nothing is shown, and the page offers to read again */
  const readFailed = ref(false)
  const busy = computed(() => reading.value || acting.value || !shownOnce.value)

  const transferDialogShow = ref(false)
  const allocDialogShow = ref(false)
  const dealStatusShow = ref(false)
  const groupDialogShow = ref(false)
  const levelDialogShow = ref(false)

  const pop = ref('')
  const transShow = ref(false)

  let newest = 0
  /**
   * Reads record `id` and shows it with its id in one step. A reply for a read that a later one has
   * overtaken is dropped; a failed read leaves the page on the record it showed. Resolves whether it was shown.
   */
  function show(id: RecordId): Promise<boolean> {
    const asked = ++newest
    reading.value = true
    readFailed.value = false
    return settledReply(options.read({ id })).then((reply) => {
      if (asked !== newest) return false
      reading.value = false
      const record = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
      if (!isRecord(record)) {
        readFailed.value = !shownOnce.value
        return false
      }
      customer_id.value = id
      detailData.value = record
      shownOnce.value = true
      return true
    })
  }

  /** The page opens on `id`: the tabs load by it at once, the header follows the reply. */
  function load(id: RecordId) {
    customer_id.value = id
    return show(id)
  }

  function getDetial() {
    return show(customer_id.value)
  }

  function getSelectionHandleItemsInfo(): ActionBarItem[] {
    const permissions = readCrmPermissions(storage)
    return forSelectionHandleItems(DETAIL_ACTIONS, [...options.actions], (key) => detailActionAllowed(key, crmType, permissions))
  }

  function change(index: number) {
    currentTab.value = index
  }

  function shown(value: string) {
    pop.value = value
    clock.setTimeout(() => (transShow.value = !transShow.value), 20)
  }

  function onTap() {
    transShow.value = false
  }

  function selectionBarClick(action: CrmAction) {
    // the record on screen is being replaced or acted on: nothing may hit the wrong one
    if (busy.value) return
    const type = action.type
    if (type === 'transfer') transferDialogShow.value = true
    else if (type === 'alloc') allocDialogShow.value = true
    else if (type === 'deal_status') dealStatusShow.value = true
    else if (type === 'group' || type === 'get') groupDialogShow.value = true
    else if (CONFIRM_TEXTS[type] && type !== 'start' && type !== 'disable' && type !== 'delete_group') confirmAction(type)
    else options.onAction?.(type)
  }

  function confirmAction(type: string) {
    acting.value = true
    void feedback.modal({ title: '温馨提示', content: CONFIRM_TEXTS[type] ?? '' }).then(({ confirm }) => {
      if (confirm) confirmHandle(type)
      else acting.value = false
    })
  }

  /** The confirmed action on the record shown: the reply's text, then the page's next step. */
  function confirmHandle(type: string) {
    const ask = confirmRequest(type, crmType, isSeas, [{ ...detailData.value, [`${crmType}_id`]: customer_id.value }])
    if (!ask) {
      acting.value = false
      return
    }
    acting.value = true
    const result = ask.request(ask.body)
    result.then((reply) => {
      httpRequest.toast(replyText(reply))
      acting.value = false
      options.afterConfirm?.(type)
    }, () => undefined)
    whenSettled(result, () => (acting.value = false))
  }

  function handleCallBack(event: HandleEvent = {}) {
    transferDialogShow.value = false
    if (options.afterDialog) options.afterDialog(event)
    else void getDetial()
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
    transferDialogShow,
    allocDialogShow,
    dealStatusShow,
    groupDialogShow,
    levelDialogShow,
    pop,
    transShow,
    show,
    load,
    getDetial,
    getSelectionHandleItemsInfo,
    change,
    shown,
    onTap,
    selectionBarClick,
    confirmHandle,
    handleCallBack,
  })
}

export type RecordDetail = ReturnType<typeof useRecordDetail>
