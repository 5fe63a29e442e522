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

function nameSteps(el: HTMLElement, what: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`)
  const input = el.querySelector('.van-stepper__input')
  input?.setAttribute('aria-label', what)
  // Without an upper bound the kit writes "Infinity", which is no value.
  if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
}

/**
 * The kit's stepper draws its minus and plus as buttons without a name and its
 * input without a label (and, unbounded, an upper bound of "Infinity"): `<van-stepper v-stepper-names="'数量'">` names all three.
 */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameSteps(el, binding.value),
  updated: (el, binding) => nameSteps(el, binding.value),
}

/**
 * The kit's number keyboard draws its delete key as an icon without a name,
 * and a keyboard without an extra key keeps an empty key in its place: the
 * delete key is named, the empty one taken out of reach.
 * Use it on the keyboard: `<van-number-keyboard v-keyboard-names>`.
 */
function nameKeys(el: HTMLElement): void {
  for (const key of el.querySelectorAll<HTMLElement>('.van-key')) {
    if (key.classList.contains('van-key--delete')) key.setAttribute('aria-label', '删除')
    else if ((key.textContent ?? '').trim() === '') {
      key.setAttribute('role', 'presentation')
      key.setAttribute('aria-hidden', 'true')
      key.removeAttribute('tabindex')
    }
  }
}

export const vKeyboardNames: Directive<HTMLElement> = { mounted: nameKeys, updated: nameKeys }

/**
 * The kit's calendar draws each month as a grid of cells without rows: to a
 * screen reader a broken grid. Each month becomes a plain group and each day
 * a button named by its date ("2026年8月30日"); months draw their days as
 * they scroll into view, so the marks follow every change.
 * Use it on an element around the calendar: `<div v-calendar-days>`.
 */
function markCalendar(el: HTMLElement): void {
  for (const month of el.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim() ?? ''
    const days = month.querySelector('.van-calendar__days')
    if (days?.getAttribute('role') === 'grid') days.setAttribute('role', 'group')
    for (const day of month.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]')) {
      day.setAttribute('role', 'button')
      // Days that can be picked are reached with Tab and picked with Enter or Space (see onCalendarKey).
      if (!day.classList.contains('van-calendar__day--disabled')) day.tabIndex = 0
      const number = day.childNodes[0]?.textContent?.trim() ?? day.textContent?.trim() ?? ''
      if (number) day.setAttribute('aria-label', `${title}${number}日`)
    }
  }
}

const calendarWatchers = new WeakMap<HTMLElement, MutationObserver>()

function onCalendarKey(event: KeyboardEvent): void {
  const day = (event.target as HTMLElement | null)?.closest<HTMLElement>('.van-calendar__day')
  if (!day || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  day.click()
}

export const vCalendarDays: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onCalendarKey)
    markCalendar(el)
    const watcher = new MutationObserver(() => markCalendar(el))
    watcher.observe(el, { childList: true, subtree: true })
    calendarWatchers.set(el, watcher)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onCalendarKey)
    calendarWatchers.get(el)?.disconnect()
  },
}
