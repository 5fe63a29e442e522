import App from './App.vue'
import { startApp } from '@/app/start'
import { installBrowserPageStack } from '@/platform/pageStack.browser'
import '@/styles/base.css'

// The browser drivers of the platform modules, looked up by name so that a
// build without them (a native shell installs its own) still starts.
const browserPlatform = import.meta.glob<{ installBrowserPlatform?: () => void }>('./platform/browser.ts', {
  eager: true,
})
for (const module of Object.values(browserPlatform)) module.installBrowserPlatform?.()
installBrowserPageStack()

startApp(App, '#app').catch((error: unknown) => console.error('[start-up] the app could not start', error))
