/**
 * Keyboard use of a dialog or sheet, for a tablet with a keyboard: while the
 * dialog shows, the focus is in it and Tab stays in it; Escape gives the
 * dialog's own way out (none for a dialog that has none); and once it hides,
 * the focus goes back to what opened it, so the next Tab goes on from there.
 */
import { nextTick, onBeforeUnmount, watch } from 'vue'

export interface DialogFocusOptions {
  /** The dialog is showing. */
  shown: () => boolean
  /** The dialog's box (the element with role="dialog"). */
  box: () => HTMLElement | null | undefined
  /** What Escape does; without it Escape does nothing (the dialog answers only through its content). */
  onEscape?: () => void
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function tabStops(box: HTMLElement): HTMLElement[] {
  // A control hidden with its row (v-show) is no stop.
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => typeof el.checkVisibility !== 'function' || el.checkVisibility())
}

export function useDialogFocus(options: DialogFocusOptions): { onKeydown: (event: KeyboardEvent) => void } {
  let opener: HTMLElement | null = null

  function giveBack(): void {
    const target = opener
    opener = null
    // Not to an element that left with the page (a sign-out behind the dialog).
    if (target?.isConnected) {
      target.focus({ preventScroll: true })
      return
    }
    // Opened by no control (at start): the focus goes to the dialog's page, so that the next Tab starts at its top.
    const box = options.box()
    const active = document.activeElement
    if (!box || !(active instanceof HTMLElement) || !box.contains(active)) return
    const page = box.closest<HTMLElement>('[data-route]')
    if (page) page.focus({ preventScroll: true })
    else active.blur()
  }

  watch(
    options.shown,
    async (shown, was) => {
      if (shown && !was) {
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        await nextTick()
        const box = options.box()
        // A control inside that already took the focus (an input asking for typing) keeps it.
        if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true })
      } else if (!shown && was) giveBack()
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    if (options.shown()) giveBack()
  })

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      if (!options.onEscape) return
      event.preventDefault()
      event.stopPropagation()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const box = options.box()
    if (!box) return
    const stops = tabStops(box)
    if (stops.length === 0) {
      event.preventDefault()
      return
    }
    const first = stops[0]
    const last = stops[stops.length - 1]
    const active = document.activeElement
    if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  return { onKeydown }
}
