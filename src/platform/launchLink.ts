/**
 * Addresses that open the app from outside on a page of its own: the start
 * address of a browser tab (its fragment, "#/pages/…?…"), or an app link on
 * Android handed over by the native shell, at start or while the app runs.
 * The platform only hands the address over; which routes may be opened this
 * way, and when, is the app's to decide (`components/signIn/launchLink.ts`).
 */
import { driverSlot } from './driverSlot'

export interface LaunchLinkDriver {
  /** The address the app was started with, taken once: later calls answer null. */
  takeInitial(): string | null
  /** Addresses that arrive while the app runs; returns the function that stops listening. */
  onLink(listener: (url: string) => void): () => void
}

const slot = driverSlot<LaunchLinkDriver>('launch link')

export const setLaunchLinkDriver = (next: LaunchLinkDriver): void => slot.set(next)

export const takeInitialLaunchLink = (): string | null => slot.get().takeInitial()

export const onLaunchLink = (listener: (url: string) => void): (() => void) => slot.get().onLink(listener)

/** The route part of an address: what follows "#/" (a fragment route), or null when it names none. */
export function linkedRoute(url: string): string | null {
  const hash = url.indexOf('#')
  const fragment = hash === -1 ? '' : url.slice(hash + 1)
  return fragment.startsWith('/pages/') ? fragment.slice(1) : null
}
