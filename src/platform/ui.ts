/** Toasts, modal dialogs and loading indicators of the platform. */
import { driverSlot } from './driverSlot'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /**
   * Milliseconds. The browser driver uses 1500 when this is left out; 0 would keep the toast up
   * until it is hidden.
   */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /**
   * The browser driver takes a missing value as true, so a notice with a single button has to pass
   * false.
   */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * From the browser driver exactly one of the two is true: leaving by the back key gives `confirm`
 * false and `cancel` true.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiDriver {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

const slot = driverSlot<UiDriver>('UI')

export const setUiDriver = (next: UiDriver): void => slot.set(next)

export const showToast = (options: ToastOptions): void => slot.get().showToast(options)
export const hideToast = (): void => slot.get().hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => slot.get().showModal(options)
export const showLoading = (options: { title?: string; mask?: boolean } = {}): void => slot.get().showLoading(options)
export const hideLoading = (): void => slot.get().hideLoading()
