/*
 * Covers the life of a form draft: kept when a save goes out, dropped or retained by the outcome,
 * given back once to its owner, and cleared at log-in or log-out. The form cases share a setup
 * with memory storage, a changeable note and collected toasts, and end their requests by hand. The
 * storage helpers are then tested directly with drafts of two employees.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStorage } from '@/platform/storage'
import { StorageKeys } from '@/common/storageKeys'
import type { RequestOutcome } from './httpRequest'
import { DRAFT_RESTORED, discardAllDrafts, keepDraft, keepDraftsOf, peekDraft, takeDraft, useDraft } from './drafts'

function setup(login: Record<string, unknown> = { [StorageKeys.userInfoId]: 1001 }) {
  const storage = createMemoryStorage({ [StorageKeys.token]: 'tok-secret', ...login })
  const toasts: string[] = []
  // The snapshot closes over this variable, so `type` changes what a later `follow` would keep,
  // not a draft already stored.
  let note = '车上打的跟进'
  const draft = useDraft<string>({ key: () => 'crm_customer:record:7', snapshot: () => note, storage, toast: (t) => toasts.push(t) })
  return { storage, toasts, draft, type: (text: string) => (note = text) }
}

/** A request on its way, ended by the test with an outcome. */
function pending() {
  let end!: (o: RequestOutcome) => void
  const settled = new Promise<RequestOutcome>((resolve) => (end = resolve))
  // Flushing after the outcome lets the draft's own handler run before the test looks at storage.
  return { result: { settled }, end: async (o: RequestOutcome) => (end(o), await flushPromises()) }
}

describe('a form draft', () => {
  it.each<[RequestOutcome, boolean]>([
    ['expired', true],
    ['success', false],
    ['refused', false],
    ['malformed', false],
    ['network', false],
  ])('is kept while the save is on its way; after "%s" it is kept: %s', async (outcome, kept) => {
    const { storage, draft } = setup()
    const save = pending()
    draft.follow(save.result)
    expect(peekDraft(storage, 'crm_customer:record:7')).toBe('车上打的跟进')
    await save.end(outcome)
    // Removing the final draft removes the whole storage key, which then reads as '', so this
    // comparison tells whether anything is left.
    expect(storage.get(StorageKeys.drafts) !== '').toBe(kept)
  })

  it('of a save in two steps survives the first step’s success and goes with the last one’s', async () => {
    const { storage, draft } = setup()
    const read = pending()
    // With `last: false` a success keeps the draft, since a further request of the same save is
    // still to come.
    draft.follow(read.result, { last: false })
    await read.end('success')
    expect(storage.get(StorageKeys.drafts)).not.toBe('')
    const save = pending()
    draft.follow(save.result)
    await save.end('success')
    expect(storage.get(StorageKeys.drafts)).toBe('')
  })

  it('is given back once, with the notice, and keeps what was typed when the save went out', async () => {
    const { draft, toasts, type } = setup()
    const save = pending()
    draft.follow(save.result)
    // The draft was copied when `follow` was called, so this text must not appear in what is
    // restored.
    type('typed after the save went out')
    await save.end('expired')
    const back: string[] = []
    expect(draft.restore((v) => back.push(v))).toBe(true)
    expect(draft.restore((v) => back.push(v))).toBe(false)
    expect(back).toEqual(['车上打的跟进'])
    expect(toasts).toEqual([DRAFT_RESTORED])
  })

  it('is not shown to another employee, and an explicit 取消 discards it', async () => {
    const { storage, draft, toasts } = setup()
    const save = pending()
    draft.follow(save.result)
    await save.end('expired')
    storage.set(StorageKeys.userInfoId, 1002)
    // A refused restore leaves the draft in storage; otherwise the later check for 1001 would pass
    // even if `discard` did nothing.
    expect(draft.restore(() => undefined)).toBe(false)
    storage.set(StorageKeys.userInfoId, 1001)
    draft.discard()
    expect(draft.restore(() => undefined)).toBe(false)
    expect(toasts).toEqual([])
  })

  // Each login sits in a second array because `it.each` spreads the inner one into arguments. A
  // missing, empty or null id all count as no owner.
  it.each([[{}], [{ [StorageKeys.userInfoId]: '' }], [{ [StorageKeys.userInfoId]: null }]])('is not kept without a signed-in employee (%j)', async (login) => {
    const { storage, draft } = setup(login)
    const save = pending()
    draft.follow(save.result)
    await save.end('expired')
    expect(storage.get(StorageKeys.drafts)).toBe('')
  })
})

describe('drafts at log-in and log-out', () => {
  function threeDrafts() {
    const storage = createMemoryStorage({ [StorageKeys.userInfoId]: 1001 })
    keepDraft(storage, 'crm_customer:record:7', 'a')
    keepDraft(storage, 'card:describe', 'b')
    storage.set(StorageKeys.userInfoId, 1002)
    // One form key holds one draft whoever owns it, so 'c' replaces the 'b' of 1001 and three
    // drafts remain.
    keepDraft(storage, 'card:describe', 'c')
    keepDraft(storage, 'oa_visit:', 'd')
    return storage
  }

  it('a log-in keeps only that employee’s drafts (an id given as text or number alike)', () => {
    const storage = threeDrafts()
    keepDraftsOf(storage, '1002')
    expect(storage.get(StorageKeys.drafts)).toEqual({ 'card:describe': { owner: '1002', values: 'c' }, 'oa_visit:': { owner: '1002', values: 'd' } })
    keepDraftsOf(storage, 1003)
    // Nobody's drafts match 1003, so the key itself must go rather than stay with an empty record.
    expect(storage.keys()).not.toContain(StorageKeys.drafts)
  })

  it('a log-out removes every draft; other keys stay for the log-out to deal with', () => {
    const storage = threeDrafts()
    discardAllDrafts(storage)
    expect(storage.keys()).toEqual([StorageKeys.userInfoId])
  })

  it('a stored value that is not a draft is ignored, never shown', () => {
    // a is no record, b has no owner and c has no values; only d passes each check.
    const storage = createMemoryStorage({ [StorageKeys.userInfoId]: 1001, [StorageKeys.drafts]: { a: 'text', b: { owner: '', values: 1 }, c: { owner: '1001', values: null }, d: { owner: '1001', values: 'ok' } } })
    expect(['a', 'b', 'c', 'd'].map((k) => takeDraft(storage, k))).toEqual([null, null, null, 'ok'])
  })
})
