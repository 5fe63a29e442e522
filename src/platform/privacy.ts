/** The platform's viewer of the privacy contract. */
export type PrivacyAnswer = 'agreed' | 'disagreed'

export interface PrivacyDriver {
  show(): Promise<PrivacyAnswer>
}

let driver: PrivacyDriver | null = null

export function setPrivacyDriver(next: PrivacyDriver): void {
  driver = next
}

export function showPrivacyContract(): Promise<PrivacyAnswer> {
  if (!driver) return Promise.reject(new Error('No privacy driver installed: call setPrivacyDriver at start-up'))
  return driver.show()
}
