import { getCurrentScope, onScopeDispose } from 'vue'
import type { Clock, TimerId } from '@/platform/clock'

/**
 * `setTimeout` tied to the calling component (or effect scope): what is still pending when it ends is dropped, so a
 * closed page's timer neither runs on that page nor keeps it in memory until it fires.
 */
export function useScopedTimeout(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
  const pending = new Set<TimerId>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const id of pending) clock.clearTimeout(id)
      pending.clear()
    })
  }
  return {
    setTimeout(fn: () => void, ms: number): TimerId {
      const id = clock.setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
      return id
    },
    clearTimeout(id: TimerId | null | undefined) {
      if (id == null) return
      pending.delete(id)
      clock.clearTimeout(id)
    },
  }
}
