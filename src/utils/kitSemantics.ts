/**
 * Small mends to the markup of the control kit where it trips screen readers.
 *
 * The kit's wheel (van-picker) draws each column as a <ul> whose items are
 * role="button" entries: to a screen reader that is a broken list. Marking
 * the <ul> as presentation leaves a plain group of buttons, each one a
 * choice that Enter picks. Use it on the picker: `<van-picker v-wheel-buttons>`.
 */
import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'

function markColumns(el: HTMLElement): void {
  for (const list of el.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'presentation')
}

export const vWheelButtons: Directive<HTMLElement> = { mounted: markColumns, updated: markColumns }

/** The overlay of a sheet that closes on a tap: the kit makes it a button without a name. */
// The kit passes these on to the overlay's element as attributes; its props type knows only its own.
export const TAP_TO_CLOSE_OVERLAY = { 'aria-label': '关闭', tabindex: -1 } as Partial<OverlayProps>
