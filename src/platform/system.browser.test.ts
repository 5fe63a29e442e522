/*
 * Runs the browser system driver and its pure helpers against hand-made environments, so no real
 * screen, navigator or location is consulted. The helpers are checked by tables whose rows sit on
 * limits and on overlapping inputs. The driver tests then pass an environment through the factory
 * and look at what comes out or which browser function was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystemDriver, deviceTypeFor, networkTypeFor, platformFor, webOriginOf, type SystemEnvironment } from './system.browser'

/**
 * Overrides are spread last and win over the defaults, which describe an Android tablet whose
 * shorter side is 800. Neither devicePixelRatio nor location is set, so the driver falls back to a
 * ratio of 1 and to no origin.
 */
function environment(overrides: { screen?: Partial<SystemEnvironment['screen']>; navigator?: Partial<SystemEnvironment['navigator']> } = {}) {
  const env: SystemEnvironment = {
    window: { innerWidth: 800, innerHeight: 1200 },
    screen: { width: 800, height: 1280, ...overrides.screen },
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 12; Tab) AppleWebKit/537.36', onLine: true, ...overrides.navigator },
  }
  return () => env
}

describe('device type', () => {
  it.each([
    [390, 844, 'phone'],
    [599, 1200, 'phone'],
    [600, 960, 'pad'],
    [1280, 800, 'pad'],
    [1920, 599, 'phone'],
  ])('a screen of %i × %i is a %s', (w, h, type) => {
    // The shorter side decides: 599 is still a phone and 600 a pad, and 1920 × 599 stays a phone
    // however wide it is.
    expect(deviceTypeFor(w, h)).toBe(type)
  })
})

describe('platform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; SM-T500) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'mac'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['curl/8', 'unknown'],
  ])('%s runs on %s', (ua, platform) => {
    // Order matters in two rows: the Android agent also contains "Linux" and the iPad one "Mac
    // OS", so the narrower names have to be tested first.
    expect(platformFor(ua)).toBe(platform)
  })
})

describe('network type', () => {
  it.each<[boolean, object | undefined, string]>([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, 'unknown'],
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, undefined, 'unknown'],
  ])('online %s with connection %j is %s', (online, connection, expected) => {
    // Being offline wins over a reported wifi. An effective speed counts only for a cellular link,
    // so 4g without a type stays unknown.
    expect(networkTypeFor(online, connection)).toBe(expected)
  })
})

describe('the browser system driver', () => {
  it('reports sizes, platform and device type', () => {
    expect(createBrowserSystemDriver(environment()).getSystemInfo()).toEqual({
      platform: 'android',
      deviceType: 'pad',
      screenWidth: 800,
      screenHeight: 1280,
      windowWidth: 800,
      windowHeight: 1200,
      statusBarHeight: 0,
      pixelRatio: 1,
    })
  })

  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not here', 'NotSupportedError')) }],
    ['throws at once', { lock: () => { throw new TypeError('no') } }],
    ['has no lock', {}],
    ['is missing', undefined],
  ])('never fails to lock the orientation when the browser %s', async (_, orientation) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const driver = createBrowserSystemDriver(environment({ screen: { orientation } }))
    // A rejected promise and a synchronous throw both end in the driver's catch, while a missing
    // lock or orientation is skipped by optional chaining.
    await expect(driver.lockOrientation('portrait-primary')).resolves.toBeUndefined()
  })

  it('locks the orientation where it can', async () => {
    const lock = vi.fn(async () => {})
    await createBrowserSystemDriver(environment({ screen: { orientation: { lock } } })).lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it('vibrates 15 ms where the browser can, and is silent where it cannot', () => {
    const vibrate = vi.fn(() => true)
    createBrowserSystemDriver(environment({ navigator: { vibrate } })).vibrateShort()
    expect(vibrate).toHaveBeenCalledWith(15)
    expect(() => createBrowserSystemDriver(environment()).vibrateShort()).not.toThrow()
  })

  it('reads the network type from the connection', async () => {
    const driver = createBrowserSystemDriver(environment({ navigator: { connection: { type: 'wifi' } } }))
    await expect(driver.getNetworkType()).resolves.toBe('wifi')
  })
})

describe('the origin that served the app', () => {
  it.each([
    ['https:', 'https://console.example.com:8443', 'https://console.example.com:8443'],
    ['http:', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['file:', 'null', null],
    ['capacitor:', 'capacitor://localhost', null],
  ])('a page loaded over %s gives %s', (protocol, origin, served) => {
    expect(webOriginOf({ protocol, origin })).toBe(served)
    // The first call builds the environment getter, the second reads it, and location is added on
    // top. A file: page reports its origin as the string 'null', so the protocol has to decide.
    expect(createBrowserSystemDriver(() => ({ ...environment()(), location: { protocol, origin } })).servingOrigin()).toBe(served)
  })
})
