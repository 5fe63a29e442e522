/** The app's global configuration: what every page and every request share. */
import { assetUrl } from '@/app/assets'
import { REQUEST_TIMEOUT_MS } from '@/platform/http'
import { servingOrigin } from '@/platform/system'

/** The installed package version; its name is sent to the back end and compared by the update check. */
export const APP_VERSION = { name: '1.0.0', code: 1 } as const

/** Back end of a native shell while no domain has been typed on the entry page (a build setting). */
export const defaultServerAddress: string = __DEFAULT_SERVER_ADDRESS__

/** The build setting that prints on simulated printers (on for `npm start` and the browser tests). */
export const PRINTER_SIMULATED: boolean = __PRINTER_SIM__

/**
 * The back end while no domain has been typed: an app served over the web
 * talks to the server that served it (its first version check included);
 * a native shell, served by no one, to the built default.
 */
export function defaultBackEnd(): string {
  return servingOrigin() ?? defaultServerAddress
}

/** Which serial line the price scale reads in a browser (the build setting SERIAL_LINE). */
export const SERIAL_LINE: 'webSerial' | 'simulated' = __SERIAL_LINE__

export const ENTRY_ROUTE = 'pages/index/index'

/** Background of every page that does not set its own. */
export const PAGE_BACKGROUND = '#171821'

/** The system navigation bar, drawn only on the routes that do not draw their own. */
export const DEFAULT_NAVIGATION_BAR = {
  backgroundColor: '#171821',
  titleColor: '#ffffff',
  title: '商家端',
} as const

/** Requests, socket connections, uploads and downloads all give up after the same time. */
export const NETWORK_TIMEOUTS = {
  request: REQUEST_TIMEOUT_MS,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** Distance from the bottom at which a page's reach-bottom event fires, unless its route sets one. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/**
 * The address of a short sound (payment received, new order…): under
 * "sounds/" of the asset base, so that a build pointing its pictures at an
 * asset server finds its sounds there too.
 */
export const soundUrl = (file: string): string => assetUrl(`sounds/${file}`)

/** The new-order tip of the kitchen display and the pick-up call screen. */
export const NEW_ORDER_SOUND = 'preview.wav'

/** "Payment received", played when a waiting payment is confirmed. */
export const PAYMENT_RECEIVED_SOUND = 'shoukuan.mp3'

/**
 * The sound that asks the buyer for the payment code as a scan-to-pay step
 * opens. It ships with the app itself, never from an asset server.
 */
export const scanPaySound = `${import.meta.env.BASE_URL}static/fukama.mp3`

/**
 * The map service's developer key that the Tencent map link carries as its
 * referer: a build setting (`VITE_MAP_KEY`), never written in the sources.
 */
export const MAP_REFERER_KEY: string = import.meta.env.VITE_MAP_KEY ?? ''
