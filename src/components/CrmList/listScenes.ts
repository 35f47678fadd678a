import { computed, reactive, ref } from 'vue'
import { sceneIndex } from '@/api/sceneApi'
import { recordTypeCode, type FilterField } from '@/common/crmTypes'
import { isRecord, recordRows } from '@/common/utils'
import { openFilterFields, takeFilter } from '@/components/FilterForm/filterFields'

export interface CrmScene {
  text: string
  value: string | number
}

/** What the list's parts ask of the list itself: created before it, they reach it through these. */
export interface ListLinks {
  reload: () => void
  refresh: () => void
  /** in batch mode a tap elsewhere only says so */
  busyToast: () => boolean
}

/**
 * The scene picker and the "高级筛选" drawer of a record list: the scenes come from "scene/index", a pick
 * refreshes page 1, an applied filter reloads it. Their keys go into every list body (`listBody`).
 */
export function useListScenes(crmType: string, options: { defaultSceneName?: string; busyPickers?: boolean }, links: ListLinks) {
  const scene = reactive<CrmScene>({ text: '', value: '' })
  const sceneList = ref<CrmScene[]>([])
  const filterObj = ref<Record<string, unknown>>({})
  const fieldList = ref<FilterField[]>([])
  const showFilter = ref(false)
  const showScenes = ref(false)
  const sceneName = computed(() => scene.text || options.defaultSceneName || '')

  function getScene() {
    sceneIndex({ types: recordTypeCode(crmType) }).then((reply) => {
      const outer = isRecord(reply.data) && isRecord(reply.data.list) ? reply.data.list.list : undefined
      sceneList.value = recordRows<Record<string, unknown>>(outer).map((s) => ({ text: String(s.name ?? ''), value: s.scene_id as string | number }))
    }, () => undefined)
  }

  function picker__1() {
    if (options.busyPickers && links.busyToast()) return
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
    links.refresh()
  }

  function showFilterClick() {
    if (!links.busyToast()) openFilterFields(crmType, fieldList, showFilter)
  }

  function handleFilter(event: { filterObj: Record<string, unknown>; fieldList: FilterField[] }) {
    takeFilter(event, { filterObj, fieldList, show: showFilter }, links.reload)
  }

  return { scene, sceneName, sceneList, showScenes, filterObj, fieldList, showFilter, getScene, picker__1, hide, setShowFilter, changePicker1, showFilterClick, handleFilter }
}
