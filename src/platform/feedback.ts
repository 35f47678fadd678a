import { h, createApp, reactive, type VNode } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { Dialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { createDialogQueue, type DialogQueue } from './dialogQueue'
import 'vant/es/toast/style'

/** Toasts, modal dialogs, action sheets and the loading indicator. */

export interface ToastOptions {
  title: string
  /** 'success' shows the success icon, 'none' none */
  icon?: 'success' | 'none'
  duration?: number
  /** a mask blocks touches while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Waits its turn behind the dialogs already asked; answers cancel when closed by back or by its page closing. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet is cancelled. Queued with the dialogs. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** The dialogs and sheets, shown and waiting: the page stack closes them with their pages and on back. */
  dialogs: Pick<DialogQueue, 'dismissShown' | 'dismissOwnedBy' | 'setOwnerSource' | 'size' | 'idle'>
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

let overlayGone: Promise<void> = Promise.resolve()
// the dialog and sheet styles load with the first of them, not with the first page; the toast's stay at
// hand, since the loading indicator can show on the very first page
let overlayStyles: Promise<unknown> | null = null
function loadOverlayStyles() {
  overlayStyles ??= Promise.all([import('vant/es/dialog/style'), import('vant/es/action-sheet/style')]).catch((e: unknown) => {
    // unstyled beats unanswered: the dialog still shows, and the next one tries again
    overlayStyles = null
    console.debug(`dialog styles did not load: ${String(e)}`)
  })
  return overlayStyles
}
/**
 * Mounts one overlay of the kit on its own, once the one before it has animated out; `close` lets it
 * animate out, then takes it away. Closed before its turn, it never shows.
 */
function mountOverlay(render: (state: { show: boolean }) => VNode) {
  const state = reactive({ show: true })
  let app: ReturnType<typeof createApp> | null = null
  let host: HTMLElement | null = null
  let done = false
  let gone!: () => void
  const previous = Promise.all([overlayGone, loadOverlayStyles()])
  overlayGone = new Promise<void>((resolve) => (gone = resolve))
  void previous.then(() => {
    if (done) return gone()
    host = document.createElement('div')
    document.body.appendChild(host)
    app = createApp({ render: () => render(state) })
    app.mount(host)
  })
  const overlay = {
    close() {
      state.show = false
      if (!app) done = true
      // the kit reports the end of its closing animation; should it not, the queue must not stall
      else globalThis.setTimeout(() => overlay.remove(), 600)
    },
    remove() {
      if (!app) return
      done = true
      app.unmount()
      host?.remove()
      app = null
      gone()
    },
  }
  return overlay
}

export function createVantFeedback(): Feedback {
  const queue = createDialogQueue()
  // toast and loading indicator share one layer: a toast takes the place of the indicator
  let loadingShown = false
  return {
    dialogs: queue,
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingShown = false
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    hideToast() {
      closeToast()
    },
    modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      let overlay: ReturnType<typeof mountOverlay> | null = null
      return queue.open<ModalResult>({
        cancelled: CANCELLED,
        present(answer) {
          const done = (confirm: boolean) => {
            overlay?.close()
            answer({ confirm, cancel: !confirm })
          }
          overlay = mountOverlay((state) =>
            h(Dialog, {
              show: state.show,
              title,
              message: content,
              showCancelButton: showCancel,
              confirmButtonText: confirmText,
              cancelButtonText: cancelText,
              confirmButtonColor: '#10c55b',
              messageAlign: 'center',
              // the page stack hears the back button and cancels through the queue
              closeOnPopstate: false,
              onConfirm: () => done(true),
              onCancel: () => done(false),
              onClosed: () => overlay?.remove(),
            }),
          )
        },
        close: () => overlay?.close(),
      })
    },
    actionSheet({ itemList, title, cancelText = '取消' }) {
      let overlay: ReturnType<typeof mountOverlay> | null = null
      return queue.open<number>({
        cancelled: -1,
        present(answer) {
          overlay = mountOverlay((state) =>
            h(ActionSheet, {
              show: state.show,
              'onUpdate:show': (v: boolean) => {
                state.show = v
              },
              actions: itemList.map((name) => ({ name })),
              title,
              cancelText,
              closeOnClickAction: true,
              closeOnPopstate: false,
              onSelect: (_: unknown, index: number) => answer(index),
              onCancel: () => answer(-1),
              // closing without a choice (the overlay) counts as cancel; a choice has answered first
              onClosed: () => {
                answer(-1)
                overlay?.remove()
              },
            }),
          )
        },
        close: () => overlay?.close(),
      })
    },
    showLoading({ title = '请稍候...', mask = true } = {}) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}

export type FeedbackCall =
  | { op: 'toast'; options: ToastOptions }
  | { op: 'hideToast' }
  | { op: 'modal'; options: ModalOptions }
  | { op: 'actionSheet'; options: ActionSheetOptions }
  | { op: 'showLoading'; options: { title?: string; mask?: boolean } }
  | { op: 'hideLoading' }

/**
 * Records every notice. Dialogs and sheets queue as on the phone: one is shown at a time; with auto
 * answer on (the default) each is answered in its turn by the next scripted answer (confirm / index).
 */
export function createFakeFeedback() {
  const calls: FeedbackCall[] = []
  const queue = createDialogQueue()
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  let autoAnswer = true
  // what the shown dialog or sheet would be answered with by a tap
  let shown: { kind: 'modal' | 'sheet'; options: ModalOptions | ActionSheetOptions; answer: (r: never) => void } | null = null

  function present<R>(kind: 'modal' | 'sheet', options: ModalOptions | ActionSheetOptions, scripted: () => R, cancelled: R): Promise<R> {
    return queue.open<R>({
      cancelled,
      present(answer) {
        const finish = (r: R) => {
          if (shown === entry) shown = null
          answer(r)
        }
        const entry = { kind, options, answer: finish as (r: never) => void }
        shown = entry
        if (autoAnswer) queueMicrotask(() => finish(scripted()))
      },
      close() {
        shown = null
      },
    })
  }

  const fake: Feedback & {
    calls: FeedbackCall[]
    answerModal(confirm: boolean): void
    answerSheet(index: number): void
    /** When off, dialogs stay open until `closeModal` (or `closeSheet`) answers the shown one. */
    setAutoAnswer(on: boolean): void
    closeModal(confirm: boolean): void
    closeSheet(index: number): void
    /** the dialog or sheet on screen */
    readonly shown: { kind: 'modal' | 'sheet'; options: ModalOptions | ActionSheetOptions } | null
    last<K extends FeedbackCall['op']>(op: K): Extract<FeedbackCall, { op: K }> | undefined
  } = {
    calls,
    dialogs: queue,
    toast(options) {
      calls.push({ op: 'toast', options })
    },
    hideToast() {
      calls.push({ op: 'hideToast' })
    },
    modal(options) {
      calls.push({ op: 'modal', options })
      return present<ModalResult>('modal', options, () => {
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      }, CANCELLED)
    },
    actionSheet(options) {
      calls.push({ op: 'actionSheet', options })
      return present<number>('sheet', options, () => (sheetAnswers.length ? sheetAnswers.shift()! : -1), -1)
    },
    showLoading(options = {}) {
      calls.push({ op: 'showLoading', options })
    },
    hideLoading() {
      calls.push({ op: 'hideLoading' })
    },
    answerModal(confirm) {
      modalAnswers.push(confirm)
    },
    answerSheet(index) {
      sheetAnswers.push(index)
    },
    setAutoAnswer(on) {
      autoAnswer = on
    },
    closeModal(confirm) {
      if (shown?.kind === 'modal') shown.answer({ confirm, cancel: !confirm } as never)
    },
    closeSheet(index) {
      if (shown?.kind === 'sheet') shown.answer(index as never)
    },
    get shown() {
      return shown && { kind: shown.kind, options: shown.options }
    },
    last(op) {
      for (let i = calls.length - 1; i >= 0; i--) if (calls[i].op === op) return calls[i] as never
      return undefined
    },
  }
  return fake
}

export type FakeFeedback = ReturnType<typeof createFakeFeedback>
