import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { onLaunch } from '@/app/launch'
import { ENTRY_ROUTE } from '@/app/config'
import { reLaunch } from '@/platform/pageStack'
import { installBrowserPageStack } from '@/platform/pageStack.browser'
import { loadSecureStorage } from '@/platform/secureStorage'
import '@/styles/base.css'

// The browser drivers of the platform modules, looked up by name so that a
// build without them (a native shell installs its own) still starts.
const browserPlatform = import.meta.glob<{ installBrowserPlatform?: () => void }>('./platform/browser.ts', {
  eager: true,
})

async function start(): Promise<void> {
  for (const module of Object.values(browserPlatform)) module.installBrowserPlatform?.()
  installBrowserPageStack()

  const app = createApp(App)
  app.use(createPinia())
  // The stores read the sign-in synchronously from protected storage.
  await loadSecureStorage()
  app.mount('#app')

  onLaunch()
  await reLaunch(`/${ENTRY_ROUTE}`)
}

start().catch((error: unknown) => console.error('[start-up] the app could not start', error))
