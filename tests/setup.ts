// Every test starts with fresh platform doubles and an empty Pinia, so none
// touches a real device API or sees another test's state (or pages).
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { installAppEdges } from '@/app/edges'
import { resetEventBus } from '@/platform/eventBus'
import { installFakePlatform } from '@/platform/fakes'
import { resetPageStack } from '@/platform/pageStack'
import { stopScanListener } from '@/utils/scanListener'

beforeEach(() => {
  installFakePlatform()
  resetEventBus()
  resetPageStack()
  // The scanner's listener belonged to the keys double just replaced.
  stopScanListener()
  setActivePinia(createPinia())
  installAppEdges()
})
