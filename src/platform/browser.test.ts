/*
 * Installs the whole set of browser drivers once and then calls several platform modules through
 * their public functions, checking that each one answers. It covers plain and secure storage,
 * system information, permissions, the privacy contract and hardware keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { installBrowserPlatform } from './browser'
import { flushSecureStorage, getSecure, loadSecureStorage, setSecure } from './secureStorage'
import { checkPermission, requestPermissions } from './permissions'
import { showPrivacyContract } from './privacy'
import { getSystemInfoSync } from './system'
import { onHardwareKeyUp } from './keys'
import { getStorageSync, setStorageSync } from './storage'

describe('installBrowserPlatform', () => {
  it('puts a browser driver behind every platform module', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {}) // happy-dom has no IndexedDB: memory only
    installBrowserPlatform({ appVersion: { name: '1.0.0', code: 1 }, downloadTimeoutMs: 60000 })

    setStorageSync('modelType', false)
    expect(window.localStorage.getItem('modelType')).toBe('false')
    expect(getStorageSync('modelType')).toBe(false)

    await loadSecureStorage()
    setSecure('rememberPassword', { phone: '1', password: 'p' })
    await flushSecureStorage()
    expect(getSecure('rememberPassword')).toEqual({ phone: '1', password: 'p' })
    // The quotes matter: a password stored as plain JSON would appear as "p" with its quotes,
    // while a bare letter p could occur in other text.
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('"p"')

    expect(getSystemInfoSync().deviceType).toMatch(/^(phone|pad)$/)
    await expect(checkPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe('granted')
    await expect(requestPermissions(['android.permission.WRITE_EXTERNAL_STORAGE'], 101)).resolves.toEqual({
      'android.permission.WRITE_EXTERNAL_STORAGE': 'granted',
    })
    await expect(showPrivacyContract()).resolves.toBe('agreed')
    const heard: number[] = []
    const stop = onHardwareKeyUp((code) => heard.push(code))
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', key: 'Enter' }))
    // Unsubscribes before the assertion, so a failing check leaves no key listener behind on the
    // shared document.
    stop()
    // Listeners receive a numeric key code, not the DOM key name: Enter arrives as 66.
    expect(heard).toEqual([66])
    window.localStorage.clear()
  })
})
