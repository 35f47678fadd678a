import { useBridge } from '@/platform'
import type { KeyValueStorage } from '@/platform/storage'
import { readStored, removeStored, StorageKeys, writeStored, type Drafts } from './storageKeys'
import { httpRequest, type RequestOutcome } from './httpRequest'
import { whenSettled } from './requestResult'
import { isRecord } from './utils'

/**
 * Drafts: what a form held when its save went out, kept in case the login has ended by the time the
 * reply comes (code -1 sends the user to the welcome page and the form is gone). All drafts live under
 * one storage key, each under its form's key ("crm_customer:update:12") with the employee it belongs
 * to ("userInfoId" of the log-in), so that only that employee ever gets it back.
 */

/** Said when a form opens with a draft put back. */
export const DRAFT_RESTORED = '已恢复未保存的内容'

/** The key of one form for one record: its parts joined by ":", a missing part as "". */
export function draftKey(...parts: Array<string | number | null | undefined>): string {
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join(':')
}

function read(storage: KeyValueStorage): Drafts {
  const all = readStored(storage, StorageKeys.drafts)
  if (!isRecord(all)) return {}
  const drafts: Drafts = {}
  for (const [key, draft] of Object.entries(all)) {
    if (isRecord(draft) && typeof draft.owner === 'string' && draft.owner !== '') drafts[key] = { owner: draft.owner, values: draft.values }
  }
  return drafts
}

function write(storage: KeyValueStorage, drafts: Drafts) {
  if (Object.keys(drafts).length) writeStored(storage, StorageKeys.drafts, drafts)
  else removeStored(storage, StorageKeys.drafts)
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id))
const employeeOf = (storage: KeyValueStorage) => idText(readStored(storage, StorageKeys.userInfoId))

/** Keeps `values` for the signed-in employee; without one there is nobody to give them back to. */
export function keepDraft(storage: KeyValueStorage, key: string, values: unknown) {
  const owner = employeeOf(storage)
  if (!owner) return
  write(storage, { ...read(storage), [key]: { owner, values } })
}

/** The signed-in employee's draft of the form, left in storage. */
export function peekDraft<T>(storage: KeyValueStorage, key: string): T | null {
  const draft = read(storage)[key]
  const owner = employeeOf(storage)
  return draft && owner && draft.owner === owner && draft.values != null ? (draft.values as T) : null
}

/** The signed-in employee's draft of the form, taken out of storage: it is given back once. */
export function takeDraft<T>(storage: KeyValueStorage, key: string): T | null {
  const values = peekDraft<T>(storage, key)
  if (values !== null) discardDraft(storage, key)
  return values
}

export function discardDraft(storage: KeyValueStorage, key: string) {
  const drafts = read(storage)
  if (!(key in drafts)) return
  delete drafts[key]
  write(storage, drafts)
}

/** At a log-in: the drafts of any other employee go, unseen. */
export function keepDraftsOf(storage: KeyValueStorage, employeeId: unknown) {
  const owner = idText(employeeId)
  write(storage, Object.fromEntries(Object.entries(read(storage)).filter(([, d]) => d.owner === owner)))
}

/** At an explicit log-out: every draft goes. */
export function discardAllDrafts(storage: KeyValueStorage) {
  removeStored(storage, StorageKeys.drafts)
}

export interface DraftOptions<T> {
  /** the form and its record, read at every use: a dialog kept on its page follows the record it is opened for */
  key: () => string
  /** the values to keep when a save goes out; `follow` may bring them itself */
  snapshot?: () => T
  storage?: KeyValueStorage
  toast?: (text: string) => void
}

/**
 * A form's draft: `follow` each request of a save (kept from the moment it goes out; its success
 * discards the draft unless more requests follow, an expired login keeps it, any other outcome
 * discards it, since the values are still on the screen); `restore` once when the form opens; `discard`
 * on an explicit 取消. Password, SMS code and SIP secrets have no form here and are never kept.
 */
export function useDraft<T>(options: DraftOptions<T>) {
  const { key, snapshot, storage = useBridge().storage, toast = (text: string) => httpRequest.toast(text) } = options

  /** Keeps the draft while `result` is on its way and decides by its outcome; hands `result` back. */
  function follow<R extends { settled: Promise<RequestOutcome> }>(result: R, { last = true, values }: { last?: boolean; values?: T } = {}): R {
    const at = key()
    keepDraft(storage, at, values !== undefined ? values : snapshot?.())
    whenSettled(result, (outcome) => {
      if (outcome === 'expired' || (outcome === 'success' && !last)) return
      discardDraft(storage, at)
    })
    return result
  }

  /** Takes the draft and hands it to `apply`, then says so; false when there was none. */
  function restore(apply: (values: T) => void): boolean {
    const values = takeDraft<T>(storage, key())
    if (values === null) return false
    apply(values)
    restored()
    return true
  }

  function restored() {
    toast(DRAFT_RESTORED)
  }

  return {
    follow,
    restore,
    /** the draft taken out of storage without a word, for a form that puts it back in steps (then `restored`) */
    take: () => takeDraft<T>(storage, key()),
    restored,
    discard: () => discardDraft(storage, key()),
  }
}
