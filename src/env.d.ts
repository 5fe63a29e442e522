/// <reference types="vite/client" />

declare const __DEFAULT_SERVER_ADDRESS__: string
declare const __SERIAL_LINE__: 'webSerial' | 'simulated'
declare const __PRINTER_SIM__: boolean

interface ImportMetaEnv {
  /** Where pictures and sounds are served from; the app's own static/ folder when unset. */
  readonly VITE_ASSET_BASE?: string
  /** "1" in the browser tests' builds only: see installBrowserPageStack. */
  readonly VITE_TEST_HOOKS?: string
  /** The map service's developer key, put into the map links of delivery addresses. */
  readonly VITE_MAP_KEY?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
