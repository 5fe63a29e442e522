// Every test starts with fresh in-memory platform drivers, so none touches a real device API.
import { beforeEach } from 'vitest'
import { createMemoryStorageDriver, setStorageDriver } from '@/platform/storage'
import { resetEventBus } from '@/platform/eventBus'

beforeEach(() => {
  setStorageDriver(createMemoryStorageDriver())
  resetEventBus()
})
