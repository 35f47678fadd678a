/*
 * Runs three timers on fake time inside an effect scope that plays the page, then stops the scope
 * to see which callbacks ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createClock } from '@/platform/clock'
import { useScopedTimeout } from './scopedTimeout'

afterEach(() => vi.useRealTimers())

describe('timers tied to a page', () => {
  it('run while the page lives; what is pending when it closes never runs', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const ran: string[] = []
    // The timers must be made inside the scope, since `useScopedTimeout` registers its clean-up
    // only when one is current.
    scope.run(() => {
      const timers = useScopedTimeout(createClock())
      timers.setTimeout(() => ran.push('early'), 100)
      timers.setTimeout(() => ran.push('late'), 1000)
      const cleared = timers.setTimeout(() => ran.push('cleared'), 200)
      timers.clearTimeout(cleared)
    })
    vi.advanceTimersByTime(500)
    scope.stop()
    // Time now stands at 1500, past the 1000 at which "late" was due.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['early'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
