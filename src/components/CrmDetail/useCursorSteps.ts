import { ref } from 'vue'
import { useBridge } from '@/platform'
import { httpRequest, type RequestData, type RequestResult } from '@/common/httpRequest'
import { settledReply } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import { readNestedPage } from '@/common/usePagedList'
import { readStored, StorageKeys, writeStored } from '@/common/storageKeys'
import type { RecordDetail, RecordId } from './useRecordDetail'

/** 0, '', '0' or nothing: no neighbour on that side. */
const none = (id: unknown) => id == null || id === '' || String(id) === '0'

/**
 * 上一个 and 下一个 over the customer cursor: the neighbours change only once the step's record has been
 * shown; stepping onto the last id held fetches the list's next page. A tap while a step runs does nothing.
 */
export function useCursorSteps(detail: RecordDetail, request: (body: RequestData) => RequestResult<unknown>) {
  const { storage } = useBridge()
  const up = ref<unknown>(0)
  const down = ref<unknown>(0)
  const fetching = ref(false)

  function readIds(): unknown[] {
    const ids = readStored(storage, StorageKeys.customerIds)
    return Array.isArray(ids) ? ids : []
  }

  // an id held twice is taken at its last place
  function place(ids: unknown[], id: unknown): number {
    for (let i = ids.length - 1; i >= 0; i--) if (String(ids[i]) === String(id)) return i
    return -1
  }

  function setFrom(query: Record<string, unknown>) {
    up.value = none(query.up) ? 0 : query.up
    down.value = none(query.down) ? 0 : query.down
  }

  const stepping = () => detail.reading || fetching.value

  async function on(): Promise<void> {
    if (stepping()) return
    const ids = readIds()
    const i = none(up.value) ? -1 : place(ids, up.value)
    if (i < 0) {
      // a neighbour the cursor no longer holds counts as none
      up.value = 0
      httpRequest.toast('已经是第一个~')
      return
    }
    const target = ids[i] as RecordId
    const prev = i === 0 ? 0 : ids[i - 1]
    const next = ids[i + 1] ?? 0
    if (await detail.show(target)) {
      up.value = prev
      down.value = next
    }
  }

  /** Steps to the next customer; `quiet` leaves the "没有更多了~" toast to the caller. Resolves whether one is shown. */
  async function next(quiet = false): Promise<boolean> {
    if (stepping()) return false
    const ids = readIds()
    const i = none(down.value) ? -1 : place(ids, down.value)
    if (i < 0) {
      down.value = 0
      if (!quiet) httpRequest.toast('没有更多了~')
      return false
    }
    const target = ids[i] as RecordId
    const prev = ids[i - 1] ?? 0
    if (i < ids.length - 1) {
      const ok = await detail.show(target)
      if (ok) {
        up.value = prev
        down.value = ids[i + 1]
      }
      return ok
    }
    fetching.value = true
    const stored = readStored(storage, StorageKeys.searchCustomer)
    const query = isRecord(stored) ? stored : {}
    const raised = { ...query, page: (Number(query.page) || 1) + 1 }
    // the customer stepped from is the one before as soon as the new one shows, whatever the page fetch does
    const shown = detail.show(target).then((ok) => {
      if (ok) up.value = prev
      return ok
    })
    const [ok, reply] = await Promise.all([shown, settledReply(request({ ...raised }))])
    fetching.value = false
    let after: unknown = down.value
    if (reply) {
      const rows = readNestedPage(reply).rows
      const fresh = Array.isArray(rows) ? rows.filter(isRecord).map((r) => r.customer_id) : []
      if (fresh.length) {
        writeStored(storage, StorageKeys.searchCustomer, raised)
        writeStored(storage, StorageKeys.customerIds, [...readIds(), ...fresh])
        after = fresh[0]
      } else after = 0
    }
    if (ok) down.value = after
    return ok
  }

  /** The shown record is gone from the cursor (deleted). */
  function forget(id: unknown) {
    writeStored(
      storage,
      StorageKeys.customerIds,
      readIds().filter((x) => String(x) !== String(id)),
    )
  }

  return { up, down, fetching, setFrom, on, next, forget, none }
}
