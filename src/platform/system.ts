/** System information, orientation lock, vibration and network type. */
export interface SystemInfo {
  platform: string
  /** "phone" or "pad" (what the device reports). */
  deviceType: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemDriver {
  getSystemInfo(): SystemInfo
  /** Never throws: a platform that cannot lock (an ordinary browser tab) ignores it. */
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void>
  vibrateShort(): void
  getNetworkType(): Promise<NetworkType>
}

let driver: SystemDriver | null = null

export function setSystemDriver(next: SystemDriver): void {
  driver = next
}

function current(): SystemDriver {
  if (!driver) throw new Error('No system driver installed: call setSystemDriver at start-up')
  return driver
}

export const getSystemInfoSync = (): SystemInfo => current().getSystemInfo()
export const lockOrientation = (o: 'portrait-primary' | 'landscape-primary'): Promise<void> => current().lockOrientation(o)
export const vibrateShort = (): void => current().vibrateShort()
export const getNetworkType = (): Promise<NetworkType> => current().getNetworkType()
