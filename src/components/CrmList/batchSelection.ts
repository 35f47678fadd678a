import { computed, ref } from 'vue'
import { httpRequest } from '@/common/httpRequest'

type Row = Record<string, unknown> & { selected?: boolean }

/**
 * Batch mode over a list's rows: the choice lives on the rows' `selected`, so the count follows them and rows
 * that replace the loaded ones come unchosen. With `idKey`, a tap chooses every loaded row of that id.
 */
export function useBatchSelection(rows: () => Row[], reload: () => void, idKey?: string) {
  const batch = ref(false)
  const chooseNum = computed(() => rows().reduce((n, row) => (row.selected ? n + 1 : n), 0))

  /** In batch mode a tap elsewhere only says so. */
  function busyToast(): boolean {
    if (batch.value) httpRequest.toast('正在执行批量操作~')
    return batch.value
  }

  function batch1() {
    batch.value = !batch.value
    if (!batch.value) chooseClear()
  }

  function choose(row: Row) {
    const on = !row.selected
    if (!idKey) row.selected = on
    else for (const r of rows()) if (r[idKey] === row[idKey]) r.selected = on
  }

  function chooseAll() {
    for (const row of rows()) row.selected = true
  }

  function chooseClear() {
    for (const row of rows()) if (row.selected) row.selected = false
  }

  /** After a done action: out of batch mode, page 1 again. */
  function finishAction() {
    chooseClear()
    batch.value = false
    reload()
  }

  return { batch, chooseNum, busyToast, batch1, choose, chooseAll, chooseClear, finishAction }
}
