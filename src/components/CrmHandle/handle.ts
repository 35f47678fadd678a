import { ref, watch, type Ref } from 'vue'
import { useDraft } from '@/common/drafts'
import { httpRequest } from '@/common/httpRequest'
import type { RequestResult } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import type { EmployeeRecord } from '@/common/crmTypes'
import { isRecord } from '@/common/utils'

/** What a dialog reports when it is done: the action's `type`, or nothing when the user cancelled. */
export interface HandleEvent {
  type?: string
}

/** The ids of the chosen records, from the field named after the type (`business_id`, `leads_id` …), in order. */
export function selectionIds(crmType: string, selectionList: ReadonlyArray<Record<string, unknown>>): unknown[] {
  return selectionList.map((row) => row[`${crmType}_id`])
}

/** The employees a dialog has chosen, and a guard that lets one save through at a time. */
export function useHandleState() {
  const usersList = ref<EmployeeRecord[]>([])
  const saving = ref(false)
  function userChage({ value }: { value: EmployeeRecord[] }) {
    usersList.value = value
  }
  /** Sends once: a second tap while the first request is on its way sends nothing. */
  function send<T>(request: () => RequestResult<T>, onDone: (reply: T) => void) {
    if (saving.value) return
    saving.value = true
    const result = request()
    result.then(onDone, () => undefined)
    whenSettled(result, () => (saving.value = false))
  }
  /** 确定 of a dialog: without an employee only the toast `missing`, else one request. */
  function submit<T>(missing: string, request: () => RequestResult<T>, onDone: (reply: T) => void) {
    if (!usersList.value.length) {
      httpRequest.toast(missing)
      return
    }
    send(request, onDone)
  }
  return { usersList, saving, userChage, send, submit }
}

/**
 * The comment of a decision dialog as a draft of the record it decides (`key`): put back when the dialog
 * opens; the dialog follows its request with `follow` and discards the draft on 取消.
 */
export function useCommentDraft(key: () => string, show: () => boolean, comment: Ref<string>) {
  const draft = useDraft<string>({ key, snapshot: () => comment.value })
  watch(
    show,
    (open) => {
      if (open) draft.restore((kept) => (comment.value = typeof kept === 'string' ? kept : ''))
    },
    { immediate: true },
  )
  return draft
}

/** A dialog's one picked option: its text (`name`, "" until a pick) and value; kept while the dialog lives. */
export function usePick<V extends string | number>(start: V) {
  const name = ref('')
  const value = ref<string | number>(start)
  function bindPickerChange(option: { text: string; value: string | number }) {
    name.value = option.text
    value.value = option.value
  }
  return { name, value, bindPickerChange }
}

/** The text a reply carries in `data.data`, shown after a done action; a success without one still says so. */
export function replyText(reply: unknown): string {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  // a record or list in its place (a save answering with the new id) is no text to show
  const text = typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  return text.trim() === '' ? '操作成功' : text
}
