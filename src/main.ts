import App from './App.vue'
import { startApp } from '@/app/start'
import { installBrowserPlatform } from '@/platform/browser'
import { installBrowserPageStack } from '@/platform/pageStack.browser'
import '@/styles/base.css'
// Vant's swipe controls (the pickers' wheels) listen to touch events only; on
// a desktop browser this turns the mouse into touches. It does nothing on a
// touch screen.
import '@vant/touch-emulator'

installBrowserPlatform()
installBrowserPageStack()

startApp(App, '#app').catch((error: unknown) => console.error('[start-up] the app could not start', error))
