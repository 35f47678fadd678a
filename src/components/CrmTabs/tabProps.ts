/** What a detail page hands every tab. */
export interface TabProps {
  id: string | number
  crmType?: string
  isSeas?: boolean
  detail?: Record<string, unknown>
  isrefresh?: boolean
}

export const TAB_DEFAULTS = { crmType: '', isSeas: false, detail: () => ({}), isrefresh: false } as const

import { ref, watch, type Ref } from 'vue'
import type { RequestResult } from '@/common/httpRequest'

/** Counts loads so that a reply for an id no longer shown is dropped. */
export function createTurns() {
  let turn = 0
  return {
    next: () => ++turn,
    current: (mine: number) => mine === turn,
  }
}

/**
 * The rows of a tab that reads one list: asked when the tab is created and again, from an empty list, for each
 * new id (`emptied` says what of the rows held may stay meanwhile: nothing, by default); a reply for an id no
 * longer shown is dropped, a failure leaves the rows as they were. `load` reads the same id again, keeping the
 * rows until the reply.
 */
export function useTabRows<Row>(
  id: () => unknown,
  ask: () => RequestResult<unknown> | null,
  rows: (reply: unknown) => Row[],
  emptied: (held: Row[]) => Row[] = () => [],
) {
  const list = ref([]) as Ref<Row[]>
  const turns = createTurns()
  function load() {
    const mine = turns.next()
    ask()?.then(
      (reply) => {
        if (turns.current(mine)) list.value = rows(reply)
      },
      () => undefined,
    )
  }
  watch(id, () => {
    list.value = emptied(list.value)
    load()
  })
  load()
  return { list, load }
}
