/*
 * Runs the config store against faked replies and checks what its getters hold afterwards.
 * Settings and profile load in the same way but fail differently: `setConfig` rejects, while
 * `getStoreInfoAction` resolves false, and in both cases the old value has to survive. The last
 * table follows the sound switch from the store into `playSound`.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { playSound } from '@/utils/sound'
import { restartApp } from '../../tests/restart'
import { useConfigStore } from './configStore'

const SETTING = '/api/base/setting'
const STORE_INFO = '/api/cashier/manage/store/info'

describe('configStore', () => {
  it('starts muted, without pictures on the goods tiles, with no profile and no domain', () => {
    const c = useConfigStore()
    // With the settings still `{}`, the icon getter falls back to the empty text, so screens never
    // receive undefined.
    expect([c.getIsMute, c.getGoodsMode, c.getStoreInfo, c.getDomainName, c.getStoreIcon, c.getConfig]).toEqual(['', '无图', '', '', '', {}])
  })

  it('keeps the domain, the sound switch and the goods mode across a restart', async () => {
    const c = useConfigStore()
    c.setDomainName('https://shop.example.cn')
    c.setIsMute(1)
    c.setGoodsMode('单图')

    await restartApp()
    const again = useConfigStore()
    expect([again.getDomainName, again.getIsMute, again.getGoodsMode]).toEqual(['https://shop.example.cn', 1, '单图'])
  })

  it('loads the base settings from the stored domain and resolves with the whole reply', async () => {
    useConfigStore().setDomainName('https://shop.example.cn')
    const reply = { code: 200, msg: 'ok', data: { businessLoginLogo: 'https://cdn/logo.png', manageTitle: '小店' } }
    fake.http.reply(SETTING, reply)
    const c = useConfigStore()

    await expect(c.setConfig()).resolves.toEqual(reply)

    // The stored domain goes in front of the path, which is why it has to be set before the
    // settings are loaded.
    expect(fake.http.requests[0].url).toBe('https://shop.example.cn/api/base/setting')
    expect([c.getStoreIcon, c.getStoreName]).toEqual(['https://cdn/logo.png', '小店'])
  })

  it('keeps the old settings when the new domain answers with something else', async () => {
    fake.http.reply(SETTING, { code: 200, data: { manageTitle: '小店' } })
    const c = useConfigStore()
    await c.setConfig()
    // This body is a page, not a settings reply. The rejection leaves `setConfig` at its await,
    // before it assigns or writes anything, so the name loaded first remains.
    fake.http.reply(SETTING, '<html>not found</html>', 404)

    await expect(c.setConfig()).rejects.toThrow()

    expect(c.getStoreName).toBe('小店')
    expect(fake.ui.toastTitles()).toEqual(['域名错误，请重新输入'])
  })

  it('stores the store profile, and keeps it when a reload is refused', async () => {
    const profile = { name: '一号店', logo: '', address: '中山路 1 号', contact_phone: '0571-1', status: 1 }
    fake.http.reply(STORE_INFO, { code: 200, data: profile })
    const c = useConfigStore()
    await expect(c.getStoreInfoAction()).resolves.toBe(true)
    fake.http.reply(STORE_INFO, { code: 500, msg: '系统繁忙' })

    await expect(c.getStoreInfoAction()).resolves.toBe(false)

    await restartApp()
    expect(useConfigStore().getStoreInfo).toEqual(profile)
  })

  it.each([
    ['settings that are a list', () => useConfigStore().setConfig(), () => useConfigStore().getStoreName, SETTING, ['x']],
    ['a profile that is a text', () => useConfigStore().getStoreInfoAction(), () => useConfigStore().getStoreInfo, STORE_INFO, 'closed'],
  ])('keeps what it had when a reply of code 200 brings %s', async (_, load, read, path, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.reply(SETTING, { code: 200, data: { manageTitle: '小店' } })
    fake.http.reply(STORE_INFO, { code: 200, data: { name: '一号店' } })
    await useConfigStore().setConfig()
    await useConfigStore().getStoreInfoAction()
    // Both loads have succeeded by now, so this holds the name or the profile set up above; on a
    // fresh store the comparison could pass with nothing ever loaded.
    const before = read()
    fake.http.reply(path, { code: 200, msg: '', data })

    // `setConfig` has no catch of its own while the profile load turns a failure into false;
    // swallowing the rejection lets both rows share this body.
    await load().catch(() => undefined)

    expect(read()).toEqual(before)
    expect(fake.ui.toasts).toEqual([])
  })

  // The text "1" switches sound on just as the number does, although `MuteFlag` does not list it;
  // hence the cast in the body.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['', 0],
  ])('lets playSound play only while its sound switch is 1: %j plays %i', (flag, plays) => {
    // Importing the store registered a function that reads this flag at the moment of playing, so
    // the new value counts for the very next sound.
    useConfigStore().setIsMute(flag as 1 | 0 | '')
    playSound('preview.mp3')
    expect(fake.audio.plays).toHaveLength(plays)
  })
})
