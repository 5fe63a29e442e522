/** Toasts, modal dialogs and loading indicators of the platform. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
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

export interface UiDriver {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

let driver: UiDriver | null = null

export function setUiDriver(next: UiDriver): void {
  driver = next
}

function current(): UiDriver {
  if (!driver) throw new Error('No UI driver installed: call setUiDriver at start-up')
  return driver
}

export const showToast = (options: ToastOptions): void => current().showToast(options)
export const hideToast = (): void => current().hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => current().showModal(options)
export const showLoading = (options: { title?: string; mask?: boolean } = {}): void => current().showLoading(options)
export const hideLoading = (): void => current().hideLoading()
