/** Browser driver of system information, orientation lock, vibration and network type. */
import type { NetworkType, SystemDriver, SystemInfo } from './system'

/** The shorter screen side, in CSS pixels, from which a device counts as a tablet. */
export const PAD_MIN_SIDE_PX = 600

export function deviceTypeFor(screenWidth: number, screenHeight: number): 'phone' | 'pad' {
  return Math.min(screenWidth, screenHeight) >= PAD_MIN_SIDE_PX ? 'pad' : 'phone'
}

export function platformFor(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  if (ua.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  if (ua.includes('windows')) return 'windows'
  if (ua.includes('mac os')) return 'mac'
  if (ua.includes('linux')) return 'linux'
  return 'unknown'
}

/** What the Network Information API reports, where the browser has it. */
export interface ConnectionLike {
  type?: string
  effectiveType?: string
}

export function networkTypeFor(online: boolean, connection: ConnectionLike | undefined): NetworkType {
  if (!online) return 'none'
  switch (connection?.type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return connection.type
    case 'cellular': {
      const effective = connection.effectiveType
      if (effective === '2g' || effective === 'slow-2g') return '2g'
      if (effective === '3g' || effective === '4g') return effective
      return 'unknown'
    }
    default:
      // A desktop browser gives only an effective speed ("4g" on a fast
      // Wi-Fi too), which says nothing about the kind of link.
      return 'unknown'
  }
}

/** The origin of a page served over the web; null for any other scheme (file:, a shell's own). */
export function webOriginOf(location: { protocol: string; origin: string } | undefined): string | null {
  if (!location || (location.protocol !== 'https:' && location.protocol !== 'http:')) return null
  return location.origin
}

export interface SystemEnvironment {
  window: Pick<Window, 'innerWidth' | 'innerHeight'> & { devicePixelRatio?: number }
  location?: { protocol: string; origin: string }
  screen: { width: number; height: number; orientation?: { lock?(o: string): Promise<void> } }
  navigator: { userAgent: string; onLine: boolean; vibrate?(pattern: number): boolean; connection?: ConnectionLike }
}

const browserEnvironment = (): SystemEnvironment => ({
  window,
  location: window.location,
  screen: window.screen,
  navigator: window.navigator,
})

export function createBrowserSystemDriver(env: () => SystemEnvironment = browserEnvironment): SystemDriver {
  return {
    getSystemInfo(): SystemInfo {
      const { window: w, screen: s, navigator: n } = env()
      return {
        platform: platformFor(n.userAgent),
        deviceType: deviceTypeFor(s.width, s.height),
        screenWidth: s.width,
        screenHeight: s.height,
        windowWidth: w.innerWidth,
        windowHeight: w.innerHeight,
        // A page in a browser tab draws below the status bar, never under it.
        statusBarHeight: 0,
        pixelRatio: w.devicePixelRatio || 1,
      }
    },
    async lockOrientation(orientation) {
      try {
        await env().screen.orientation?.lock?.(orientation)
      } catch (err) {
        // An ordinary tab may not lock (NotSupportedError, or SecurityError
        // outside full screen); the app works in any orientation.
        console.info('[system] orientation lock unavailable:', err instanceof Error ? err.name : err)
      }
    },
    vibrateShort() {
      const n = env().navigator
      try {
        n.vibrate?.(15)
      } catch {
        // Some browsers refuse vibration without a user gesture; it is only a hint.
      }
    },
    getNetworkType() {
      const n = env().navigator
      return Promise.resolve(networkTypeFor(n.onLine, n.connection))
    },
    servingOrigin: () => webOriginOf(env().location),
  }
}
