/** Start-up: the app, its stores, protected storage, the launch hook, then the entry page. */
import { createPinia } from 'pinia'
import { createApp, type Component } from 'vue'
import { ENTRY_ROUTE } from '@/app/config'
import { onLaunch } from '@/app/launch'
import { reLaunch } from '@/platform/pageStack'
import { loadSecureStorage } from '@/platform/secureStorage'

export async function startApp(root: Component, mountPoint: string | Element): Promise<void> {
  const app = createApp(root)
  app.use(createPinia())
  // The stores read the sign-in synchronously from protected storage.
  await loadSecureStorage()
  app.mount(mountPoint)
  onLaunch()
  await reLaunch(`/${ENTRY_ROUTE}`)
}
