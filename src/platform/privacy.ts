/** The platform's viewer of the privacy contract. */
import { driverSlot } from './driverSlot'

export type PrivacyAnswer = 'agreed' | 'disagreed'

export interface PrivacyDriver {
  show(): Promise<PrivacyAnswer>
}

const slot = driverSlot<PrivacyDriver>('privacy')

export const setPrivacyDriver = (next: PrivacyDriver): void => slot.set(next)

/**
 * Being async, it turns anything slot.get() throws into a rejection, so callers have one way of
 * failing to handle.
 */
export async function showPrivacyContract(): Promise<PrivacyAnswer> {
  return slot.get().show()
}
