import { computed, onMounted, reactive, ref } from 'vue'
import { useBridge } from '@/platform'
import { onLoad, onShow } from '@/platform/navigation/page'
import { sceneIndex } from '@/api/sceneApi'
import { httpRequest, type RequestData, type RequestResult } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import { usePagedList } from '@/common/usePagedList'
import { recordTypeCode, type FilterField } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'
import {
  LIST_ACTIONS,
  forSelectionHandleItems,
  listActionKeys,
  readCrmPermissions,
  whetherTypeShowByPermision,
  type CrmAction,
  type CrmPermissions,
} from '@/common/crm/actions'
import { takeListStale } from '@/common/crm/listRefresh'
import type { HandleEvent } from '@/components/CrmHandle/handle'
import { CONFIRM_TEXTS, confirmRequest } from './confirmActions'
import { useBatchSelection } from './batchSelection'
import { openFilterFields, takeFilter } from '@/components/FilterForm/filterFields'

export type ListRow = Record<string, unknown> & { selected?: boolean }

export interface CrmScene {
  text: string
  value: string | number
}

export interface CrmListConfig {
  crmType: string
  isSeas?: boolean
  /** the list endpoint's wrapper */
  request: (body: RequestData) => RequestResult<unknown>
  /** 'filled': `search` only while the box holds text; 'always': the empty text too */
  sendSearch: 'filled' | 'always'
  /** the page number after a reply: the reply's own or the one asked for */
  pageFrom: 'reply' | 'requested'
  /** the header label while no scene is chosen; a list without scenes gives none */
  defaultSceneName?: string
  /** keys the list adds after `search` (the customer group) */
  extraBody?: () => RequestData
  /** a load was sent with this body (the customer cursor keeps it) */
  onAsk?: (body: RequestData) => void
  /** a page has been taken: its body as asked and the rows now held (the customer cursor) */
  onPage?: (body: RequestData, rows: ListRow[]) => void
  /** the scene label only toasts in batch mode */
  busyPickers?: boolean
  /** page 1 at every showing (the first one, a return to the page, the app back from the background) rather than once on load */
  reloadOnShow?: boolean
}

const DIALOG_ACTIONS = new Set(['transfer', 'add_user', 'delete_user', 'alloc', 'deal_status', 'add_group', 'get'])

/**
 * One record list: paging with scenes, search and the filter drawer; batch mode with the action bar
 * folded by the CRM permissions read at mount; the confirmations and dialogs of the bar; the create form.
 */
export function useCrmList(config: CrmListConfig) {
  const { crmType, isSeas = false } = config
  const { storage, feedback } = useBridge()

  const scene = reactive<CrmScene>({ text: '', value: '' })
  const sceneList = ref<CrmScene[]>([])
  const filterObj = ref<Record<string, unknown>>({})
  const fieldList = ref<FilterField[]>([])
  const showFilter = ref(false)
  const showScenes = ref(false)

  const list = usePagedList<ListRow>({
    request: config.request,
    sendSearch: config.sendSearch,
    pageFrom: config.pageFrom,
    onPage: config.onPage as ((body: RequestData, rows: unknown[]) => void) | undefined,
    body: ({ page, search }) => {
      const body: RequestData = { ...filterObj.value, page }
      if (scene.value !== '') body.scene_id = scene.value
      Object.assign(body, search, config.extraBody?.())
      config.onAsk?.(body)
      return body
    },
  })

  const { batch, chooseNum, busyToast, batch1, choose, chooseAll, chooseClear, finishAction } = useBatchSelection(() => list.rows, () => list.reload())
  const selectionList = ref<ListRow[]>([])
  const permissions = ref<CrmPermissions>({ crm: undefined, config: undefined })
  const transferDialogShow = ref(false)
  const teamsDialogShow = ref(false)
  const teamsTitle = ref('')
  const allocDialogShow = ref(false)
  const dealStatusShow = ref(false)
  const groupDialogShow = ref(false)
  const isCreate = ref(false)
  const createCRMType = ref('')
  const createActionInfo = ref<{ type: string }>({ type: 'save' })
  const acting = ref(false)

  // the permissions are fixed for the page's life: a change shows when the list is opened again
  onMounted(() => {
    permissions.value = readCrmPermissions(storage)
  })

  const barItems = computed(() =>
    forSelectionHandleItems(LIST_ACTIONS, listActionKeys(crmType, isSeas), (key) => whetherTypeShowByPermision(key, crmType, permissions.value)),
  )
  const sceneName = computed(() => scene.text || config.defaultSceneName || '')

  function getScene() {
    sceneIndex({ types: recordTypeCode(crmType) }).then((reply) => {
      const outer = isRecord(reply.data) && isRecord(reply.data.list) ? reply.data.list.list : undefined
      sceneList.value = recordRows<Record<string, unknown>>(outer).map((s) => ({ text: String(s.name ?? ''), value: s.scene_id as string | number }))
    }, () => undefined)
  }

  function picker__1() {
    if (config.busyPickers && busyToast()) return
    showScenes.value = true
  }

  function hide() {
    showScenes.value = false
  }

  function setShowFilter(visible: boolean) {
    showFilter.value = visible
  }

  function changePicker1(item: CrmScene) {
    scene.text = item.text
    scene.value = item.value
    showScenes.value = false
    list.refresh()
  }

  function showFilterClick() {
    if (!busyToast()) openFilterFields(crmType, fieldList, showFilter)
  }

  function handleFilter(event: { filterObj: Record<string, unknown>; fieldList: FilterField[] }) {
    takeFilter(event, { filterObj, fieldList, show: showFilter }, () => list.reload())
  }

  function selectionBarClick(action: CrmAction) {
    if (acting.value) return
    const rows = list.rows.filter((row) => row.selected)
    if (!rows.length) {
      httpRequest.toast('请先选择~')
      return
    }
    selectionList.value = rows
    const type = action.type
    if (DIALOG_ACTIONS.has(type)) {
      if (type === 'transfer') transferDialogShow.value = true
      else if (type === 'add_user' || type === 'delete_user') {
        teamsTitle.value = type === 'add_user' ? '添加团队成员' : '移除团队成员'
        teamsDialogShow.value = true
      } else if (type === 'alloc') allocDialogShow.value = true
      else if (type === 'deal_status') dealStatusShow.value = true
      else groupDialogShow.value = true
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

  function onClick() {
    if (busyToast()) return
    createCRMType.value = crmType
    createActionInfo.value = { type: 'save' }
    isCreate.value = true
  }

  function createSaveSuccess() {
    list.refresh()
  }

  function hideView() {
    isCreate.value = false
  }

  onLoad(() => {
    if (config.defaultSceneName !== undefined) getScene()
    if (!config.reloadOnShow) list.reload()
  })
  // a record deleted or converted on its detail page must not stay on the list; batch mode stays on
  // through a reload on show, the fresh rows come unselected
  onShow(() => {
    if (takeListStale(storage, crmType) || config.reloadOnShow) list.reload()
  })

  return reactive({
    crmType,
    isSeas,
    list,
    scene,
    sceneName,
    sceneList,
    showScenes,
    filterObj,
    fieldList,
    showFilter,
    batch,
    chooseNum,
    selectionList,
    barItems,
    transferDialogShow,
    teamsDialogShow,
    teamsTitle,
    allocDialogShow,
    dealStatusShow,
    groupDialogShow,
    isCreate,
    createCRMType,
    createActionInfo,
    getScene,
    picker__1,
    hide,
    busyToast,
    setShowFilter,
    changePicker1,
    showFilterClick,
    handleFilter,
    batch1,
    choose,
    chooseAll,
    chooseClear,
    selectionBarClick,
    confirmHandle,
    handleCallBack,
    onClick,
    createSaveSuccess,
    hideView,
  })
}

export type CrmList = ReturnType<typeof useCrmList>
