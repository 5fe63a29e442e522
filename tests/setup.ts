// Every test starts with fresh platform doubles and an empty Pinia, so none
// touches a real device API or sees another test's state.
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { resetEventBus } from '@/platform/eventBus'
import { installFakePlatform } from '@/platform/fakes'

beforeEach(() => {
  installFakePlatform()
  resetEventBus()
  setActivePinia(createPinia())
})
