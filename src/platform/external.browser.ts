/** Browser driver of addresses opened outside the app. */
import type { ExternalDriver } from './external'

/**
 * Follows a link the way a tap would. Unlike window.open, this lets the
 * system hand a tel: or map-app address to its app without leaving an empty
 * tab behind.
 */
export function followLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener noreferrer'
  link.click()
}

export const browserExternalDriver: ExternalDriver = {
  open(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
    else followLink(url)
  },
}
