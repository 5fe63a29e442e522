/*
 * Runs the start-up hooks against the fake platform, with the real page stack standing on the
 * entry page. A test first arranges a version or tip reply, then calls the hook and reads the
 * effects from toasts, open routes, storage, downloads and played sounds. onLaunch does not hand
 * back the promise of its version check, so tests that need the outcome flush promises first.
 * getAppInfo and getNewOrder are awaited directly.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setUpdaterDriver } from '@/platform/updater'
import { useConfigStore } from '@/store/configStore'
import { UPDATE_IGNORE_KEY, UPDATE_PAGE_ROUTE } from '@/utils/app-update-check'
import { standOn } from '../../tests/helpers/appHost'
import { getAppInfo, getNewOrder, onLaunch } from './launch'

/**
 * One patch above the installed 1.0.0, so the check sees an update. SAME changes only the version,
 * while SILENT_PACKAGE keeps 1.0.1 and changes the package address and the silent flag.
 */
const NEWER = { version: '1.0.1', now_url: 'https://x.cn/app.apk', silent: 0, force: 0, note: '' }
const SAME = { ...NEWER, version: '1.0.0' }
const SILENT_PACKAGE = { ...NEWER, now_url: 'https://x.cn/app.wgt', silent: 1 }

/** The real page stack on the entry page, with the update page as a stub that can open over it. */
let routes: () => string[]

// getAppInfo logs the installed version on each call, so the log is muted. The stack is built
// anew, so a page opened by one test is not there in the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  routes = await standOn(['pages/index/index'], [UPDATE_PAGE_ROUTE])
})

describe('start-up', () => {
  it('starts the scanner, locks portrait and records the device before the version reply arrives', () => {
    fake.system.info.deviceType = 'pad'
    fake.http.handle(() => new Promise(() => {})) // the version request stays in flight
    onLaunch()

    // Nothing is flushed before these checks, so they hold only if onLaunch does these steps
    // without waiting for the version request.
    expect(fake.keys.listenerCount()).toBe(1)
    expect(fake.system.orientationLocks).toEqual(['portrait-primary'])
    expect(getStorageSync('deviceType')).toBe('pad')
    // False even on the "pad" set above: the stored value is fixed, not derived from the device
    // type.
    expect(getStorageSync('modelType')).toBe(false)
  })

  it('sends the installed version to the default server and shows the check’s answer', async () => {
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: SAME })
    onLaunch()
    await flushPromises()

    const [request] = fake.http.requests
    expect(request).toMatchObject({ method: 'POST', data: { version: '1.0.0', type: 1 } })
    // With no domain typed and no serving origin set, the address falls back to the built default.
    expect(request.url).toBe(`${__DEFAULT_SERVER_ADDRESS__}/api/app/version`)
    expect(fake.ui.toastTitles()).toEqual(['已经是最新版本了'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('on a fresh device served over the web asks the server that served the app', async () => {
    fake.system.servingOrigin = 'https://console.example.com:8443'
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: SAME })
    onLaunch()
    await flushPromises()
    // Comparing the whole list also proves that start-up sends a single request, and that the port
    // stays in the address.
    expect(fake.http.requests.map((r) => r.url)).toEqual(['https://console.example.com:8443/api/app/version'])
  })

  it.each([
    // mode 0, the start-up check, installs a silent package without a word; a manual check only says "up to date"
    [0, SILENT_PACKAGE, [], 1],
    [1, SILENT_PACKAGE, ['已经是最新版本了'], 0],
  ])('passes the mode %i on to the check', async (mode, info, toasts, downloads) => {
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: info })
    await getAppInfo(mode as 0 | 1)
    expect(fake.ui.toastTitles()).toEqual(toasts)
    expect(fake.updater.downloads).toHaveLength(downloads)
  })

  // Each row ends with the stack expected after the check. In the first, the stored 1.0.1 equals
  // the offered version, which is what keeps the update page closed.
  it.each([
    ['a version the user chose to skip', NEWER, () => setStorageSync(UPDATE_IGNORE_KEY, '1.0.1'), ['pages/index/index']],
    ['a silent package', SILENT_PACKAGE, () => {}, ['pages/index/index']],
    ['the update page, which opens and stays', NEWER, () => {}, ['pages/index/index', UPDATE_PAGE_ROUTE]],
  ])('shows no toast for %s', async (_case, info, arrange, stack) => {
    arrange()
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: info })
    onLaunch()
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual([])
    expect(routes()).toEqual(stack)
  })

  it('starts up all the same when the version check itself fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only appVersion is replaced. getAppInfo reads the version before its try block, but as an
    // async function it turns the throw into a rejection, which the catch in onLaunch logs.
    setUpdaterDriver({
      ...fake.updater.driver,
      appVersion: () => {
        throw new Error('no updater')
      },
    })
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: NEWER })
    onLaunch()
    await flushPromises()
    // The last thing onLaunch writes, so finding it shows that the sequence ran to its end.
    expect(getStorageSync('modelType')).toBe(false)
    expect(error).toHaveBeenCalledWith('[start-up] the version check failed', expect.any(Error))
  })

  it('runs no check for a reply without data', async () => {
    fake.http.reply('/api/app/version', { code: 200, msg: '' })
    await getAppInfo(0)
    expect(fake.ui.toastTitles()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('leaves a refused version reply to the request client and goes on', async () => {
    fake.http.reply('/api/app/version', { code: 500, msg: '服务繁忙' })
    // The caller gets a plain return, not a rejection; the single toast below comes from the
    // request, since getAppInfo returns without showing one.
    await expect(getAppInfo(0)).resolves.toBeUndefined()
    expect(fake.ui.toastTitles()).toEqual(['服务繁忙'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goes on when the version request fails in transport', async () => {
    fake.http.handle(() => Promise.reject(new Error('request:fail')))
    await expect(getAppInfo(0)).resolves.toBeUndefined()
    expect(fake.ui.toastTitles()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the new-order tip', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])('with is_tip %i and sound on, plays the new-order sound %i time(s)', async (isTip, plays) => {
    // 1 is the value that lets sounds play here, although the setter's name suggests the opposite.
    useConfigStore().setIsMute(1)
    fake.http.reply('/api/call/order/new/tip', { code: 200, msg: '', data: { is_tip: isTip } })
    await getNewOrder()
    // Only the file name is compared, so the test holds for any asset base:
    // "<base>sounds/preview.wav" gives "preview.wav".
    expect(fake.audio.plays.map((p) => p.src.split('/').pop())).toEqual(plays ? ['preview.wav'] : [])
  })
})
