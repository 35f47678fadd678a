/**
 * The kit's list asks for more when its end comes within reach of the window. Without layout every
 * element sits at 0, so the list would keep asking; this puts the end far down until a test scrolls
 * to it, as a user does.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'

export function stubListLayout() {
  let atEnd = false
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const y = this.classList.contains('van-list__placeholder') && !atEnd ? 100000 : 0
    return { x: 0, y, top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) } as DOMRect
  })
  return {
    /** Scrolls to the list's end and lets the list's wait before it asks (1000 ms) pass. */
    async reachBottom(wait = 1000) {
      // a user scrolls after the first rows have been drawn, when the list's first look for its end has run
      await new Promise((resolve) => requestAnimationFrame(resolve))
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
      atEnd = true
      window.dispatchEvent(new Event('scroll'))
      await nextTick()
      await nextTick()
      atEnd = false
      await vi.advanceTimersByTimeAsync(wait)
      await flushPromises()
    },
    restore: () => spy.mockRestore(),
  }
}
