/** Browser driver of the dialer: a tel: link, which a phone's browser hands to its dialer. */
import { followLink } from './external.browser'
import type { PhoneDriver } from './phone'

export const browserPhoneDriver: PhoneDriver = { dial: followLink }
