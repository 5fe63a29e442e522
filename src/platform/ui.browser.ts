/**
 * Browser driver of toasts, modal dialogs and loading indicators, drawn by
 * Vant's function APIs. Their styles are imported here by hand: the
 * auto-import of controls only covers components used in templates.
 */
import { closeDialog, closeToast, showDialog, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { interceptBackPress } from './pageStack'
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions, UiDriver } from './ui'

export const TOAST_DURATION_MS = 1500

const toastTypes: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function createBrowserUiDriver(): UiDriver {
  // Vant draws one toast at a time, shared by toasts and the loading
  // indicator; remember which one is up so that hiding the loading indicator
  // does not cut short a message shown after it (and the other way round).
  let showing: 'none' | 'toast' | 'loading' = 'none'

  // Vant has a single dialog: opening a second one while the first waits
  // would take over its buttons and leave the first promise unanswered.
  // Dialogs therefore wait until the one before has fully closed.
  let queue: Promise<void> = Promise.resolve()

  function openModal(options: ModalOptions): { answer: Promise<ModalResult>; closed: Promise<void> } {
    let resolveAnswer!: (result: ModalResult) => void
    let resolveClosed!: () => void
    const answer = new Promise<ModalResult>((resolve) => (resolveAnswer = resolve))
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
    let answered = false
    const reply = (confirm: boolean) => {
      if (answered) return
      answered = true
      resolveAnswer({ confirm, cancel: !confirm })
    }
    // The back key closes the dialog as cancel and nothing more: left to
    // Vant's own popstate handling it would also close the page beneath.
    const releaseBack = interceptBackPress(() => closeDialog())
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
      // Vant passes this on to the popup's "closed" event. The back key
      // closes the dialog without a button: that counts as cancel.
      onClosed: () => {
        releaseBack()
        reply(false)
        resolveClosed()
      },
    } as Parameters<typeof showDialog>[0]).then(
      () => reply(true),
      () => reply(false),
    )
    return { answer, closed }
  }

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      vantToast({
        type: toastTypes[options.icon ?? 'none'],
        message: options.title,
        duration: options.duration ?? TOAST_DURATION_MS,
        forbidClick: options.mask ?? false,
        onClose: () => {
          if (showing === 'toast') showing = 'none'
        },
      })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = 'none'
      closeToast()
    },
    showModal(options) {
      const opened = queue.then(() => openModal(options))
      queue = opened.then((m) => m.closed)
      return opened.then((m) => m.answer)
    },
    showLoading(options) {
      showing = 'loading'
      vantToast({
        type: 'loading',
        message: options.title ?? '',
        duration: 0,
        forbidClick: options.mask ?? false,
      })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = 'none'
      closeToast()
    },
  }
}
