import { ref, type Ref } from 'vue'
import type { Feedback } from '@/platform/feedback'
import type { KeyValueStorage } from '@/platform/storage'
import { httpRequest } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import { DETAIL_ACTIONS, detailActionAllowed, forSelectionHandleItems, readCrmPermissions, type ActionBarItem, type CrmAction } from '@/common/crm/actions'
import { CONFIRM_TEXTS, confirmRequest } from '@/components/CrmList/confirmActions'
import { replyText, type HandleEvent } from '@/components/CrmHandle/handle'
import type { DetailRecord, RecordId } from './recordReader'

export interface DetailActionsDeps {
  crmType: string
  isSeas: boolean
  storage: KeyValueStorage
  feedback: Feedback
  /** the bar's action keys, in bar order */
  actions: readonly string[]
  /** the record shown and its id */
  record: Ref<DetailRecord>
  id: Ref<RecordId>
  /** set while a confirmed action is on its way */
  acting: Ref<boolean>
  /** the record on screen is being replaced or acted on */
  busy: () => boolean
  onAction?: (type: string) => void
  afterConfirm?: (type: string) => void
  afterDialog?: (event: HandleEvent) => void
  /** reads the record shown again */
  reread: () => void
}

/**
 * The action bar of a record detail: its items by the rights in storage at every drawing, the dialogs it opens,
 * and the "温馨提示" actions on the record shown, toasting the reply's text (or "操作成功").
 */
export function useDetailActions(deps: DetailActionsDeps) {
  const { crmType, isSeas, acting } = deps
  const transferDialogShow = ref(false)
  const allocDialogShow = ref(false)
  const dealStatusShow = ref(false)
  const groupDialogShow = ref(false)
  const levelDialogShow = ref(false)

  function getSelectionHandleItemsInfo(): ActionBarItem[] {
    const permissions = readCrmPermissions(deps.storage)
    return forSelectionHandleItems(DETAIL_ACTIONS, [...deps.actions], (key) => detailActionAllowed(key, crmType, permissions))
  }

  function selectionBarClick(action: CrmAction) {
    // the record on screen is being replaced or acted on: nothing may hit the wrong one
    if (deps.busy()) return
    const type = action.type
    if (type === 'transfer') transferDialogShow.value = true
    else if (type === 'alloc') allocDialogShow.value = true
    else if (type === 'deal_status') dealStatusShow.value = true
    else if (type === 'group' || type === 'get') groupDialogShow.value = true
    else if (CONFIRM_TEXTS[type] && type !== 'start' && type !== 'disable' && type !== 'delete_group') confirmAction(type)
    else deps.onAction?.(type)
  }

  function confirmAction(type: string) {
    acting.value = true
    void deps.feedback.modal({ title: '温馨提示', content: CONFIRM_TEXTS[type] ?? '' }).then(({ confirm }) => {
      if (confirm) confirmHandle(type)
      else acting.value = false
    })
  }

  /** The confirmed action on the record shown: the reply's text, then the page's next step. */
  function confirmHandle(type: string) {
    const ask = confirmRequest(type, crmType, isSeas, [{ ...deps.record.value, [`${crmType}_id`]: deps.id.value }])
    if (!ask) {
      acting.value = false
      return
    }
    acting.value = true
    const result = ask.request(ask.body)
    result.then((reply) => {
      httpRequest.toast(replyText(reply))
      acting.value = false
      deps.afterConfirm?.(type)
    }, () => undefined)
    whenSettled(result, () => (acting.value = false))
  }

  function handleCallBack(event: HandleEvent = {}) {
    transferDialogShow.value = false
    if (deps.afterDialog) deps.afterDialog(event)
    else deps.reread()
  }

  return {
    transferDialogShow,
    allocDialogShow,
    dealStatusShow,
    groupDialogShow,
    levelDialogShow,
    getSelectionHandleItemsInfo,
    selectionBarClick,
    confirmHandle,
    handleCallBack,
  }
}
