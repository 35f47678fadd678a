import { reactive, ref } from 'vue'
import { useBridge } from '@/platform'
import { onLoad, onShow } from '@/platform/navigation/page'
import type { RequestData, RequestResult } from '@/common/httpRequest'
import { usePagedList } from '@/common/usePagedList'
import { takeListStale } from '@/common/crm/listRefresh'
import { useBatchSelection } from './batchSelection'
import { useListActions } from './listActions'
import { useListScenes, type ListLinks } from './listScenes'

export type { CrmScene } from './listScenes'

export type ListRow = Record<string, unknown> & { selected?: boolean }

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

/** The create form opened by the floating button; a save refreshes page 1. */
function useCreateForm(crmType: string, links: ListLinks) {
  const isCreate = ref(false)
  const createCRMType = ref('')
  const createActionInfo = ref<{ type: string }>({ type: 'save' })

  function onClick() {
    if (links.busyToast()) return
    createCRMType.value = crmType
    createActionInfo.value = { type: 'save' }
    isCreate.value = true
  }

  function createSaveSuccess() {
    links.refresh()
  }

  function hideView() {
    isCreate.value = false
  }

  return { isCreate, createCRMType, createActionInfo, onClick, createSaveSuccess, hideView }
}

/**
 * One record list: paging with scenes, search and the filter drawer; batch mode with the action bar
 * folded by the CRM permissions read at mount; the confirmations and dialogs of the bar; the create form.
 */
export function useCrmList(config: CrmListConfig) {
  const { crmType, isSeas = false } = config
  const { storage, feedback } = useBridge()
  const links: ListLinks = { reload: () => list.reload(), refresh: () => list.refresh(), busyToast: () => selection.busyToast() }

  const scenes = useListScenes(crmType, config, links)
  const list = usePagedList<ListRow>({
    request: config.request,
    sendSearch: config.sendSearch,
    pageFrom: config.pageFrom,
    onPage: config.onPage as ((body: RequestData, rows: unknown[]) => void) | undefined,
    body: ({ page, search }) => {
      const body: RequestData = { ...scenes.filterObj.value, page }
      if (scenes.scene.value !== '') body.scene_id = scenes.scene.value
      Object.assign(body, search, config.extraBody?.())
      config.onAsk?.(body)
      return body
    },
  })
  const selection = useBatchSelection(() => list.rows, () => list.reload())
  const actions = useListActions({ crmType, isSeas, storage, feedback, rows: () => list.rows, finishAction: selection.finishAction })
  const create = useCreateForm(crmType, links)

  onLoad(() => {
    if (config.defaultSceneName !== undefined) scenes.getScene()
    if (!config.reloadOnShow) list.reload()
  })
  // a record deleted or converted on its detail page must not stay on the list; batch mode stays on
  // through a reload on show, the fresh rows come unselected
  onShow(() => {
    if (takeListStale(storage, crmType) || config.reloadOnShow) list.reload()
  })

  const { batch, chooseNum, busyToast, batch1, choose, chooseAll, chooseClear } = selection
  return reactive({
    crmType,
    isSeas,
    list,
    ...scenes,
    batch,
    chooseNum,
    busyToast,
    batch1,
    choose,
    chooseAll,
    chooseClear,
    ...actions,
    ...create,
  })
}

export type CrmList = ReturnType<typeof useCrmList>
