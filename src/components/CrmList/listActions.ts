import { computed, onMounted, ref } from 'vue'
import type { Feedback } from '@/platform/feedback'
import type { KeyValueStorage } from '@/platform/storage'
import { httpRequest } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import {
  LIST_ACTIONS,
  forSelectionHandleItems,
  listActionKeys,
  readCrmPermissions,
  whetherTypeShowByPermision,
  type CrmAction,
  type CrmPermissions,
} from '@/common/crm/actions'
import type { HandleEvent } from '@/components/CrmHandle/handle'
import { CONFIRM_TEXTS, confirmRequest } from './confirmActions'

type Row = Record<string, unknown> & { selected?: boolean }

const DIALOG_ACTIONS = new Set(['transfer', 'add_user', 'delete_user', 'alloc', 'deal_status', 'add_group', 'get'])

export interface ListActionsDeps {
  crmType: string
  isSeas: boolean
  storage: KeyValueStorage
  feedback: Feedback
  /** the rows loaded now */
  rows: () => Row[]
  /** a done action: out of batch mode, page 1 again */
  finishAction: () => void
}

/**
 * The batch bar of a record list: its items folded by the CRM permissions read at mount, the dialogs it opens,
 * and the "温馨提示" confirmations, each one request for all chosen rows however often it is tapped.
 */
export function useListActions({ crmType, isSeas, storage, feedback, rows, finishAction }: ListActionsDeps) {
  const selectionList = ref<Row[]>([])
  const permissions = ref<CrmPermissions>({ crm: undefined, config: undefined })
  const transferDialogShow = ref(false)
  const teamsDialogShow = ref(false)
  const teamsTitle = ref('')
  const allocDialogShow = ref(false)
  const dealStatusShow = ref(false)
  const groupDialogShow = ref(false)
  const acting = ref(false)

  // the permissions are fixed for the page's life: a change shows when the list is opened again
  onMounted(() => {
    permissions.value = readCrmPermissions(storage)
  })

  const barItems = computed(() =>
    forSelectionHandleItems(LIST_ACTIONS, listActionKeys(crmType, isSeas), (key) => whetherTypeShowByPermision(key, crmType, permissions.value)),
  )

  function openDialog(type: string) {
    if (type === 'transfer') transferDialogShow.value = true
    else if (type === 'add_user' || type === 'delete_user') {
      teamsTitle.value = type === 'add_user' ? '添加团队成员' : '移除团队成员'
      teamsDialogShow.value = true
    } else if (type === 'alloc') allocDialogShow.value = true
    else if (type === 'deal_status') dealStatusShow.value = true
    else groupDialogShow.value = true
  }

  function selectionBarClick(action: CrmAction) {
    if (acting.value) return
    const chosen = rows().filter((row) => row.selected)
    if (!chosen.length) {
      httpRequest.toast('请先选择~')
      return
    }
    selectionList.value = chosen
    const type = action.type
    if (DIALOG_ACTIONS.has(type)) {
      openDialog(type)
      return
    }
    const content = CONFIRM_TEXTS[type]
    if (!content) return
    acting.value = true
    void feedback.modal({ title: '温馨提示', content }).then(({ confirm }) => {
      if (confirm) confirmHandle(type)
      else acting.value = false
    })
  }

  /** The confirmed action: one request for all chosen rows; batch mode and the choice stay when it fails. */
  function confirmHandle(type: string) {
    const ask = confirmRequest(type, crmType, isSeas, selectionList.value)
    if (!ask) {
      acting.value = false
      return
    }
    acting.value = true
    const result = ask.request(ask.body)
    result.then(() => {
      httpRequest.toast(ask.toast)
      finishAction()
    }, () => undefined)
    whenSettled(result, () => (acting.value = false))
  }

  /** A dialog is done. Cancelling it reports no type: the choice and batch mode stay. */
  function handleCallBack(event: HandleEvent = {}) {
    transferDialogShow.value = false
    teamsDialogShow.value = false
    if (event.type) finishAction()
  }

  return {
    selectionList,
    barItems,
    transferDialogShow,
    teamsDialogShow,
    teamsTitle,
    allocDialogShow,
    dealStatusShow,
    groupDialogShow,
    selectionBarClick,
    confirmHandle,
    handleCallBack,
  }
}
