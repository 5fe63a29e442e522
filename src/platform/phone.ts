/** Placing a phone call through the system dialer. */
import { driverSlot } from './driverSlot'

export interface PhoneDriver {
  dial(telUrl: string): void
}

const slot = driverSlot<PhoneDriver>('phone')

export const setPhoneDriver = (next: PhoneDriver): void => slot.set(next)

/**
 * The tel: address of a phone number, or null when the text is no phone
 * number. Numbers come from customer records, so nothing but digits, a
 * leading "+" and the dialer's "*", "#", "," and ";" may reach the link;
 * blanks, dots, brackets and dashes are dropped.
 */
export function telUrl(phoneNumber: string): string | null {
  const compact = String(phoneNumber ?? '').replace(/[\s().-]/g, '')
  // "#" would start a fragment; every other character left may stand as it is.
  return /^\+?[0-9*#][0-9*#,;]*$/.test(compact) ? `tel:${compact.replace(/#/g, '%23')}` : null
}

/** Opens the dialer with the number; false (and a console line) when it is no phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const url = telUrl(phoneNumber)
  if (!url) {
    console.warn('[phone] not a phone number:', phoneNumber)
    return false
  }
  slot.get().dial(url)
  return true
}
