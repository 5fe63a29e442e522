/** The app in a browser tab: the browser drivers, the page stack's tie to the tab, the styles, then start-up. */
import App from './App.vue'
import { APP_VERSION, DEFAULT_NAVIGATION_BAR, NETWORK_TIMEOUTS, PRINTER_SIMULATED, SERIAL_LINE } from '@/app/config'
import { installAppEdges } from '@/app/edges'
import { startApp } from '@/app/start'
import { installBrowserPlatform } from '@/platform/browser'
import { installBrowserPageStack } from '@/platform/pageStack.browser'
import { setPrinterPortLoader } from '@/platform/printerPortSlot'
import '@/styles/base.css'
// Vant's swipe controls (the pickers' wheels) listen to touch events only; on
// a desktop browser this turns the mouse into touches. It does nothing on a
// touch screen.
import '@vant/touch-emulator'

installBrowserPlatform({ appVersion: APP_VERSION, downloadTimeoutMs: NETWORK_TIMEOUTS.downloadFile, serialLine: SERIAL_LINE })
installBrowserPageStack({ defaultTitle: DEFAULT_NAVIGATION_BAR.title })
installAppEdges()
setPrinterPortLoader(async () => (await import('@/platform/printerPort.browser')).createBrowserPrinterPort({ simulated: PRINTER_SIMULATED }))

startApp(App, '#app').catch((error: unknown) => console.error('[start-up] the app could not start', error))
