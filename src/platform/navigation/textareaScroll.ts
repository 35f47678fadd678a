/**
 * Keeps the scroll of whatever holds a text area while the kit resizes it. The kit's auto-sized text area is set to
 * `height: auto` for a moment on focus, blur and every change, so the page around a long text shrinks and the page
 * frame (or a form's own scroll area) falls back towards the top; the kit then puts back the window's scroll only.
 * On a blur that is the tap on "提交" itself: the button jumps away before the tap ends, and the tap is lost.
 *
 * The positions are taken when the text area is focused, left or typed in, and put back right after its size has been
 * set again (a mutation of its style), before the next input event is handled. Only a position the resize took away is
 * put back; a genuinely shorter text may still end with less to scroll. Returns the undo.
 */
export function keepScrollAcrossTextareaResize(root: Document): () => void {
  let area: HTMLTextAreaElement | null = null
  let held: Array<[Element, number]> = []

  const take = (event: Event) => {
    const target = event.target
    if (!(target instanceof HTMLTextAreaElement)) return
    area = target
    held = []
    for (let el = target.parentElement; el; el = el.parentElement) if (el.scrollTop > 0) held.push([el, el.scrollTop])
  }

  const observer = new MutationObserver((records) => {
    if (!area || !records.some((r) => r.target === area)) return
    for (const [el, top] of held) if (el.scrollTop < top) el.scrollTop = top
    area = null
    held = []
  })

  // caught on the way down: the kit resizes in a microtask right after its own blur handler, before focusout
  const events = ['focus', 'blur', 'input'] as const
  for (const type of events) root.addEventListener(type, take, true)
  observer.observe(root.documentElement, { subtree: true, attributes: true, attributeFilter: ['style'] })

  return () => {
    for (const type of events) root.removeEventListener(type, take, true)
    observer.disconnect()
  }
}
