/**
 * Browser driver of toasts, modal dialogs and loading indicators, drawn by
 * Vant's function APIs. Their styles are imported here by hand: the
 * auto-import of controls only covers components used in templates.
 */
import { closeDialog, closeToast, showDialog, showToast as vantToast } from 'vant'
import { h } from 'vue'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { interceptBackPress } from './pageStack'
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions, UiDriver } from './ui'

export const TOAST_DURATION_MS = 1500

/** How long the live region stays empty before a message, so that the same message said twice is read twice. */
export const ANNOUNCE_DELAY_MS = 50

/**
 * A toast is drawn, not focused, so a screen reader would not hear it: every
 * toast and loading title is also written into one polite live region.
 */
function createAnnouncer(doc: Document): { say(text: string): void; clear(): void } {
  let host: HTMLElement | undefined
  let region: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  function ensure(): HTMLElement {
    if (host?.isConnected && region) return region
    host = doc.createElement('div')
    host.dataset.test = 'announcer'
    // Drawn nowhere, read all the same.
    host.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap'
    // The region repeats the toast's text for screen readers only: in a closed
    // shadow root, a search of the page's text (find in page, a browser
    // test's getByText) meets each message once, in the toast.
    const shadow = host.attachShadow({ mode: 'closed' })
    region = doc.createElement('div')
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    shadow.appendChild(region)
    doc.body.appendChild(host)
    return region
  }
  return {
    say(text) {
      const el = ensure()
      clearTimeout(timer)
      el.textContent = ''
      if (text) timer = setTimeout(() => (el.textContent = text), ANNOUNCE_DELAY_MS)
    },
    clear() {
      clearTimeout(timer)
      if (region) region.textContent = ''
    },
  }
}

const toastTypes: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/**
 * The kit draws a toast as a popup, which it makes a dialog and a tab stop:
 * a toast is neither. The live region speaks for it, so the drawn one is
 * hidden from screen readers. (Passed on by the kit to the toast's element.)
 */
const DRAWN_ONLY = { 'aria-hidden': 'true', tabindex: -1 } as Record<string, unknown>

export function createBrowserUiDriver(doc: Document = document): UiDriver {
  const announcer = createAnnouncer(doc)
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
    // The kit's dialog takes the focus when it opens; it goes back to what opened the dialog when it has closed.
    const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null
    showDialog({
      title: options.title ?? '',
      // A long text scrolls inside the dialog (large system text): a tab stop lets the keys scroll it too.
      message: options.content ? () => h('div', { tabindex: 0 }, options.content) : '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
      // The kit names its dialog with aria-labelledby set to the title's text,
      // which is no element id; name it by its text instead.
      'aria-labelledby': undefined,
      'aria-label': options.title || options.content || undefined,
      // Vant passes this on to the popup's "closed" event. The back key
      // closes the dialog without a button: that counts as cancel.
      onClosed: () => {
        releaseBack()
        if (opener?.isConnected) opener.focus({ preventScroll: true })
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
      announcer.say(options.title)
      vantToast({
        type: toastTypes[options.icon ?? 'none'],
        message: options.title,
        duration: options.duration ?? TOAST_DURATION_MS,
        forbidClick: options.mask ?? false,
        ...DRAWN_ONLY,
        onClose: () => {
          if (showing === 'toast') showing = 'none'
        },
      })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = 'none'
      announcer.clear()
      closeToast()
    },
    showModal(options) {
      const opened = queue.then(() => openModal(options))
      queue = opened.then((m) => m.closed)
      return opened.then((m) => m.answer)
    },
    showLoading(options) {
      showing = 'loading'
      announcer.say(options.title ?? '')
      vantToast({
        type: 'loading',
        message: options.title ?? '',
        duration: 0,
        forbidClick: options.mask ?? false,
        ...DRAWN_ONLY,
      })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = 'none'
      announcer.clear()
      closeToast()
    },
  }
}
