import { h, createApp } from 'vue'
import { showToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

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
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet is cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export function createVantFeedback(): Feedback {
  // toast and loading indicator share one layer: a toast takes the place of the indicator
  let loadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingShown = false
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    hideToast() {
      closeToast()
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#10c55b',
          messageAlign: 'center',
        })
        return { confirm: true, cancel: false }
      } catch (action) {
        if (action === 'cancel') return { confirm: false, cancel: true }
        throw action
      }
    },
    actionSheet({ itemList, title, cancelText = '取消' }) {
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        let settled = false
        const finish = (index: number) => {
          if (settled) return
          settled = true
          resolve(index)
          // leave the closing animation its time before unmounting
          globalThis.setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }
        const app = createApp({
          data: () => ({ show: true }),
          render() {
            return h(ActionSheet, {
              show: this.show,
              'onUpdate:show': (v: boolean) => {
                this.show = v
              },
              // closing without a choice (the overlay, the back gesture) counts as cancel; a choice comes first
              onClosed: () => finish(-1),
              actions: itemList.map((name) => ({ name })),
              title,
              cancelText,
              closeOnClickAction: true,
              onSelect: (_: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
            })
          },
        })
        app.mount(host)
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

/** Records every notice; modals and sheets are answered by scripted answers (confirm / index), queued in order. */
export function createFakeFeedback() {
  const calls: FeedbackCall[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  const pendingModals: Array<(r: ModalResult) => void> = []
  let autoAnswer = true
  const fake: Feedback & {
    calls: FeedbackCall[]
    answerModal(confirm: boolean): void
    answerSheet(index: number): void
    /** When off, modals stay open until `closeModal` is called. */
    setAutoAnswer(on: boolean): void
    closeModal(confirm: boolean): void
    last<K extends FeedbackCall['op']>(op: K): Extract<FeedbackCall, { op: K }> | undefined
  } = {
    calls,
    toast(options) {
      calls.push({ op: 'toast', options })
    },
    hideToast() {
      calls.push({ op: 'hideToast' })
    },
    modal(options) {
      calls.push({ op: 'modal', options })
      if (!autoAnswer) return new Promise((resolve) => pendingModals.push(resolve))
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    actionSheet(options) {
      calls.push({ op: 'actionSheet', options })
      return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : -1)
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
      pendingModals.shift()?.({ confirm, cancel: !confirm })
    },
    last(op) {
      for (let i = calls.length - 1; i >= 0; i--) if (calls[i].op === op) return calls[i] as never
      return undefined
    },
  }
  return fake
}

export type FakeFeedback = ReturnType<typeof createFakeFeedback>
