/** Browser driver of the privacy contract: a browser has no platform contract to show. */
import type { PrivacyDriver } from './privacy'

export const browserPrivacyDriver: PrivacyDriver = {
  show: async () => 'agreed',
}
