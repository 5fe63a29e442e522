/** Opening an address in the system browser or another installed app (map apps). */
import { driverSlot } from './driverSlot'

export interface ExternalDriver {
  open(url: string): void
}

const slot = driverSlot<ExternalDriver>('external')

export const setExternalDriver = (next: ExternalDriver): void => slot.set(next)

/**
 * Schemes the app hands on: web pages, the dialer and the map apps of the
 * delivery address links. Anything else (javascript:, file:, intent:, data:)
 * could run code or reach the device, so addresses from records or replies
 * never get there.
 */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'baidumap:', 'qqmap:', 'androidamap:', 'iosamap:'] as const

export function isOpenableUrl(url: string): boolean {
  try {
    return (OPENABLE_SCHEMES as readonly string[]).includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Hands the address on; false (and a console line) when its scheme is not one we open. */
export function openUrl(url: string): boolean {
  if (!isOpenableUrl(url)) {
    console.warn('[external] refused to open', url)
    return false
  }
  slot.get().open(url)
  return true
}
