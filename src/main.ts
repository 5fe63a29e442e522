import App from './App.vue'
import { startApp } from '@/app/start'
import { installBrowserPlatform } from '@/platform/browser'
import { installBrowserPageStack } from '@/platform/pageStack.browser'
import '@/styles/base.css'

installBrowserPlatform()
installBrowserPageStack()

startApp(App, '#app').catch((error: unknown) => console.error('[start-up] the app could not start', error))
