// A "restart" for store tests: what was persisted stays (the fake storage and
// the fake protected storage), everything held in memory is thrown away.
import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/platform/fakes'
import { flushSecureStorage, loadSecureStorage, setSecureStorageDriver } from '@/platform/secureStorage'

export async function restartApp(): Promise<void> {
  await flushSecureStorage()
  setSecureStorageDriver(fake.secure.driver)
  await loadSecureStorage()
  setActivePinia(createPinia())
}

/** Plain local storage as stored text, for checks that a value never lands there. */
export function plainStorageText(): string {
  return JSON.stringify(fake.storage.dump())
}
