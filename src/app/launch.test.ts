import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { getStorageSync } from '@/platform/storage'
import { useConfigStore } from '@/store/configStore'
import { checkAppUpdate } from '@/utils/app-update-check'
import { getAppInfo, getNewOrder, onLaunch } from './launch'

vi.mock('@/utils/app-update-check', () => ({ checkAppUpdate: vi.fn() }))
const check = vi.mocked(checkAppUpdate)

const UPDATE_INFO = { version: '1.0.1', now_url: 'https://x.cn/app.apk', silent: 0, force: 0, note: '' }

beforeEach(() => {
  check.mockReset()
  check.mockResolvedValue({ msg: '已经是最新版本了' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('start-up', () => {
  it('starts the scanner, locks portrait and records the device before the version reply arrives', () => {
    fake.system.info.deviceType = 'pad'
    fake.http.handle(() => new Promise(() => {})) // the version request stays in flight
    onLaunch()

    expect(fake.keys.listenerCount()).toBe(1)
    expect(fake.system.orientationLocks).toEqual(['portrait-primary'])
    expect(getStorageSync('deviceType')).toBe('pad')
    expect(getStorageSync('modelType')).toBe(false)
  })

  it('sends the installed version to the default server and shows the check’s answer', async () => {
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: UPDATE_INFO })
    onLaunch()
    await flushPromises()

    const [request] = fake.http.requests
    expect(request).toMatchObject({ method: 'POST', data: { version: '1.0.0', type: 1 } })
    expect(request.url).toBe(`${__DEFAULT_SERVER_ADDRESS__}/api/app/version`)
    expect(check).toHaveBeenCalledWith(UPDATE_INFO, 0)
    expect(fake.ui.toastTitles()).toEqual(['已经是最新版本了'])
  })

  it('on a fresh device served over the web asks the server that served the app', async () => {
    fake.system.servingOrigin = 'https://console.example.com:8443'
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: UPDATE_INFO })
    onLaunch()
    await flushPromises()
    expect(fake.http.requests.map((r) => r.url)).toEqual(['https://console.example.com:8443/api/app/version'])
  })

  it('passes the mode of a manual check on', async () => {
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: UPDATE_INFO })
    await getAppInfo(1)
    expect(check).toHaveBeenCalledWith(UPDATE_INFO, 1)
  })

  it.each([
    ['an empty message', () => check.mockResolvedValue({ msg: '' })],
    ['no answer at all', () => check.mockResolvedValue(undefined)],
    ['the update page opening (an answer that never comes)', () => check.mockReturnValue(new Promise(() => {}))],
  ])('shows nothing for %s', async (_case, arrange) => {
    arrange()
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: UPDATE_INFO })
    onLaunch()
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual([])
  })

  it('starts up all the same when the update check itself fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    check.mockRejectedValue(new Error('no updater'))
    fake.http.reply('/api/app/version', { code: 200, msg: '', data: UPDATE_INFO })
    onLaunch()
    await flushPromises()
    expect(getStorageSync('modelType')).toBe(false)
    expect(error).toHaveBeenCalledWith('[start-up] the version check failed', expect.any(Error))
  })

  it('runs no check for a reply without data', async () => {
    fake.http.reply('/api/app/version', { code: 200, msg: '' })
    await getAppInfo(0)
    expect(check).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles()).toEqual([])
  })

  it('leaves a refused version reply to the request client and goes on', async () => {
    fake.http.reply('/api/app/version', { code: 500, msg: '服务繁忙' })
    await expect(getAppInfo(0)).resolves.toBeUndefined()
    expect(check).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles()).toEqual(['服务繁忙'])
  })

  it('goes on when the version request fails in transport', async () => {
    fake.http.handle(() => Promise.reject(new Error('request:fail')))
    await expect(getAppInfo(0)).resolves.toBeUndefined()
    expect(check).not.toHaveBeenCalled()
  })
})

describe('the new-order tip', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])('with is_tip %i and sound on, plays the new-order sound %i time(s)', async (isTip, plays) => {
    useConfigStore().setIsMute(1)
    fake.http.reply('/api/call/order/new/tip', { code: 200, msg: '', data: { is_tip: isTip } })
    await getNewOrder()
    expect(fake.audio.plays.map((p) => p.src.split('/').pop())).toEqual(plays ? ['preview.mp3'] : [])
  })
})
