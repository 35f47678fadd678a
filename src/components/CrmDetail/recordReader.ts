import { ref } from 'vue'
import type { RequestData, RequestResult } from '@/common/httpRequest'
import { settledReply } from '@/common/requestResult'
import { isRecord } from '@/common/utils'

export type DetailRecord = Record<string, unknown>
export type RecordId = string | number

/**
 * The record a detail page shows and its id, read through `read`. A read for another record changes both
 * only once it has succeeded; a reply that a later read has overtaken is dropped.
 */
export function useRecordReader(read: (body: RequestData) => RequestResult<unknown>, empty: () => DetailRecord) {
  const customer_id = ref<RecordId>('')
  const detailData = ref<DetailRecord>(empty())
  const reading = ref(false)
  // the record's actions wait for a record on screen
  const shownOnce = ref(false)
  /** the first read failed: nothing is shown, and the page offers to read again */
  const readFailed = ref(false)

  let newest = 0
  /**
   * Reads record `id` and shows it with its id in one step. A reply for a read that a later one has
   * overtaken is dropped; a failed read leaves the page on the record it showed. Resolves whether it was shown.
   */
  function show(id: RecordId): Promise<boolean> {
    const asked = ++newest
    reading.value = true
    readFailed.value = false
    return settledReply(read({ id })).then((reply) => {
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

  return { customer_id, detailData, reading, shownOnce, readFailed, show, load, getDetial }
}
