/** Start-up: the app, its stores, protected storage, the launch hook, then the entry page. */
import { createPinia } from 'pinia'
import { createApp, type Component } from 'vue'
import { ENTRY_ROUTE } from '@/app/config'
import { onLaunch } from '@/app/launch'
import { startLaunchLinks } from '@/components/signIn/launchLink'
import { preloadPage, reLaunch } from '@/platform/pageStack'
import { loadSecureStorage } from '@/platform/secureStorage'

export async function startApp(root: Component, mountPoint: string | Element): Promise<void> {
  // The entry page's chunk (which index.html already preloads) is fetched and
  // run while protected storage loads; the relaunch below picks it up. The
  // stores read the sign-in synchronously from protected storage, so the app
  // mounts once that is loaded.
  void preloadPage(ENTRY_ROUTE)
  const app = createApp(root)
  app.use(createPinia())
  await loadSecureStorage()
  app.mount(mountPoint)
  onLaunch()
  // Read before the entry page opens: a stored sign-in forwards from it at once.
  startLaunchLinks()
  await reLaunch(`/${ENTRY_ROUTE}`)
}
