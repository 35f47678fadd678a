/*
 * Reads and writes text on the clipboard, through the browser's async clipboard API or, for tests,
 * through a string in memory. The fake records each write with its text; reads go unrecorded.
 */
import type { Recorder } from './fakeConfig'

export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export function createBrowserClipboard(): Clipboard {
  return {
    setText: (text) => navigator.clipboard.writeText(text),
    getText: () => navigator.clipboard.readText(),
  }
}

export function createFakeClipboard(initial = '', recorder?: Recorder) {
  let text = initial
  return {
    get text() {
      return text
    },
    setText(t: string) {
      recorder?.record('clipboard', 'setText', t)
      text = t
      return Promise.resolve()
    },
    getText() {
      return Promise.resolve(text)
    },
  } satisfies Clipboard & Record<string, unknown>
}
