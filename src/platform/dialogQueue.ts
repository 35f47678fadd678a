/**
 * One modal at a time: dialogs and sheets asked while one shows wait their turn, and each is answered
 * exactly once. Each belongs to the page that was on top when it was asked; when that page closes, its
 * dialogs answer as cancelled, and so does the one on screen when the user presses back.
 */

/** How one dialog shows and is taken off the screen; `answer` may be called any number of times. */
export interface DialogSpec<R> {
  present(answer: (result: R) => void): void
  /** takes the shown dialog off the screen without an answer of its own */
  close(): void
  /** what a dialog closed by back or by its page closing answers */
  cancelled: R
}

interface Entry {
  owner: number | undefined
  shown: boolean
  settle(result: unknown): void
  spec: DialogSpec<unknown>
}

export interface DialogQueue {
  open<R>(spec: DialogSpec<R>): Promise<R>
  /** Cancels the dialog on screen; false when none shows. */
  dismissShown(): boolean
  /** Cancels every dialog, shown or waiting, asked while page `owner` was on top. */
  dismissOwnedBy(owner: number): void
  /** Tells which page is on top, so dialogs know the page they belong to. */
  setOwnerSource(source: () => number | undefined): void
  /** dialogs shown or waiting */
  readonly size: number
  /** Resolves once no dialog shows or waits (at once when none does): for a step that must not close one unread. */
  idle(): Promise<void>
}

export function createDialogQueue(): DialogQueue {
  const entries: Entry[] = []
  let ownerOf: () => number | undefined = () => undefined
  const waiting: Array<() => void> = []

  function showNext() {
    const next = entries[0]
    if (!next || next.shown) return
    next.shown = true
    next.spec.present((result) => next.settle(result))
  }

  function cancel(entry: Entry) {
    if (entry.shown) entry.spec.close()
    entry.settle(entry.spec.cancelled)
  }

  return {
    open<R>(spec: DialogSpec<R>) {
      return new Promise<R>((resolve) => {
        const entry: Entry = {
          owner: ownerOf(),
          shown: false,
          spec: spec as DialogSpec<unknown>,
          settle(result) {
            const i = entries.indexOf(entry)
            if (i < 0) return
            entries.splice(i, 1)
            resolve(result as R)
            if (i === 0) showNext()
            if (!entries.length) for (const done of waiting.splice(0)) done()
          },
        }
        entries.push(entry)
        showNext()
      })
    },
    dismissShown() {
      const shown = entries[0]
      if (!shown?.shown) return false
      cancel(shown)
      return true
    },
    dismissOwnedBy(owner) {
      // waiting ones first, so that none of them flashes up when the shown one goes
      for (const entry of entries.filter((e) => e.owner === owner).reverse()) cancel(entry)
    },
    setOwnerSource(source) {
      ownerOf = source
    },
    get size() {
      return entries.length
    },
    idle() {
      if (!entries.length) return Promise.resolve()
      return new Promise<void>((resolve) => waiting.push(resolve))
    },
  }
}
