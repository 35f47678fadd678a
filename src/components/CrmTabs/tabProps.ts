/** What a detail page hands every tab. */
export interface TabProps {
  id: string | number
  crmType?: string
  isSeas?: boolean
  detail?: Record<string, unknown>
  isrefresh?: boolean
}

export const TAB_DEFAULTS = { crmType: '', isSeas: false, detail: () => ({}), isrefresh: false } as const

/** Counts loads so that a reply for an id no longer shown is dropped. */
export function createTurns() {
  let turn = 0
  return {
    next: () => ++turn,
    current: (mine: number) => mine === turn,
  }
}
