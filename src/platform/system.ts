/** System information, orientation lock, vibration and network type. */
import { driverSlot } from './driverSlot'

export interface SystemInfo {
  platform: string
  /** "phone" or "pad" (what the device reports). */
  deviceType: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Device pixels per CSS pixel, for drawings as sharp as the screen. */
  pixelRatio: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemDriver {
  getSystemInfo(): SystemInfo
  /** Never throws: a platform that cannot lock (an ordinary browser tab) ignores it. */
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void>
  vibrateShort(): void
  getNetworkType(): Promise<NetworkType>
  /**
   * The http(s) origin that served the app ("https://shop.example.com:8443"),
   * or null where no web server did (a native shell).
   */
  servingOrigin(): string | null
}

const slot = driverSlot<SystemDriver>('system')

export const setSystemDriver = (next: SystemDriver): void => slot.set(next)

export const getSystemInfoSync = (): SystemInfo => slot.get().getSystemInfo()
export const lockOrientation = (o: 'portrait-primary' | 'landscape-primary'): Promise<void> => slot.get().lockOrientation(o)
export const vibrateShort = (): void => slot.get().vibrateShort()
export const getNetworkType = (): Promise<NetworkType> => slot.get().getNetworkType()
export const servingOrigin = (): string | null => slot.get().servingOrigin()
