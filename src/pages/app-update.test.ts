/*
 * Runs the app-update page inside the real `App` and page stack, with the download, installation,
 * network type and dialogs played by the platform fakes. The first two groups test the pure
 * helpers for the progress figures and the page argument. The others open the page over a stub
 * base page with an update info as JSON, tap through it, and read the outcome from the DOM, the
 * route list and the fakes' records. A test drives a download by hand: the tap starts it, then
 * `progress` and `finish` move it on, with promises flushed before each check.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { fake } from '@/platform/fakes'
import { configurePageStack, getCurrentPages, navigateTo, pressBack, reLaunch } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import type { UpdateInfo } from '@/types/appUpdate'
import { NON_WIFI_QUESTION, parseUpdateQuery, progressPercent, progressText } from '@/utils/useAppUpdate'

const MB = 1024 * 1024

describe('download progress', () => {
  // Percentages are rounded to two decimals, so 1 MB of 3 MB is 33.33. An unknown total of 0 gives
  // 0 percent instead of a division by zero, more bytes than the total stops at 100, and a NaN
  // count reads as 0.
  it.each([
    [0, 0, 0, '下载进度:0.00M/0.00M'],
    [512 * 1024, 2 * MB, 25, '下载进度:0.50M/2.00M'],
    [MB, 3 * MB, 33.33, '下载进度:1.00M/3.00M'],
    [MB, 0, 0, '下载进度:1.00M/0.00M'],
    [3 * MB, 2 * MB, 100, '下载进度:3.00M/2.00M'],
    [Number.NaN, MB, 0, '下载进度:0.00M/1.00M'],
  ])('%i of %i bytes fill %s percent and read "%s"', (received, total, percent, text) => {
    expect(progressPercent(received, total)).toBe(percent)
    expect(progressText(received, total)).toBe(text)
  })
})

describe('the page argument', () => {
  // Every refusal is a null and not an exception, even for text that `JSON.parse` would throw on.
  // The list needs a row of its own because an array also passes a `typeof` check for an object.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{version:1.0.1'],
    ['not an object', '"1.0.1"'],
    ['a list', '[{"version":"1.0.1"}]'],
    ['without a version', '{"now_url":"https://cdn.example/a.wgt"}'],
    ['with a version that is not a text', '{"version":101}'],
    ['without a file to fetch', '{"version":"1.0.1"}'],
    ['with an empty file address', '{"version":"1.0.1","now_url":""}'],
  ])('is refused when %s', (_case, raw) => {
    expect(parseUpdateQuery(raw)).toBeNull()
  })

  it('is read as the update info', () => {
    // Fields missing from the argument stay missing: `silent`, `note` and `net_check` are not
    // filled in with defaults.
    expect(parseUpdateQuery('{"version":"1.0.1","now_url":"https://cdn.example/a.wgt","force":1}')).toEqual({
      version: '1.0.1',
      now_url: 'https://cdn.example/a.wgt',
      force: 1,
    })
  })
})

const basePage = defineComponent({ name: 'BasePage', render: () => h('div', 'base') })

/**
 * An offer that is optional, needs no network question and points at a package file; `over` is
 * spread last, so a test names just the fields it changes. The note mixes harmless markup with an
 * `onerror` image and a script for the cleaning test.
 */
const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.0.1',
  now_url: 'https://cdn.example/app-1.0.1.wgt',
  silent: 0,
  force: 0,
  note: '<p>新增<b>挂单</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
  net_check: 0,
  ...over,
})

let wrapper: VueWrapper

/**
 * The base page is launched first so that there is a page to go back to. A null query leaves the
 * argument out altogether, and the key is `updata_info`, in that spelling.
 */
async function openUpdatePage(query: string | null): Promise<void> {
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/app-update', query === null ? {} : { updata_info: query })
  await flushPromises()
}
const openWith = (over: Partial<UpdateInfo> = {}) => openUpdatePage(JSON.stringify(info(over)))

/**
 * The page and its parts are looked up at each call, because the button, icon and progress bar
 * come and go. Searching under the route's element keeps the page below out of the matches.
 */
const page = () => wrapper.find('[data-route="pages/app-update"]')
const button = () => page().find('[data-test="update-now"]')
const closeIcon = () => page().find('[data-test="update-close"]')
const progress = () => page().find('[data-test="update-progress"]')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The loading sign's history in order, a title for each showing and "hidden" for each hiding.
 */
const loadingTitles = () => fake.ui.loading.map((l) => (l === 'hidden' ? 'hidden' : l.title))

async function tapUpdate(): Promise<void> {
  await button().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The loaders are set before `App` is mounted. The home page is a stub, while the update page is
  // the real component, loaded lazily.
  configurePageStack({
    loaders: {
      'pages/index/index': () => Promise.resolve({ default: basePage }),
      'pages/app-update': () => import('./app-update.vue'),
    },
  })
  wrapper = mount(App, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

describe('the update page', () => {
  it('offers the version over the page below, with the note cleaned of anything that runs', async () => {
    await openWith()
    expect(page().text()).toContain('发现新版本V1.0.1')
    const note = page().find('.app-update__note')
    // The paragraph and bold text must survive, so cleaning the note by stripping all markup would
    // fail here.
    expect(note.html()).toContain('<p>新增<b>挂单</b></p>')
    expect(note.find('img').exists()).toBe(false)
    expect(note.find('script').exists()).toBe(false)
    expect(button().text()).toBe('立即升级')
    expect(wrapper.find('[data-route="pages/index/index"]').isVisible()).toBe(true)
  })

  // `force` may arrive as a number or as text. A plain truthiness check would take "0" for forced
  // and hide the icon.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('with force %j shows the close icon: %s', async (force, shown) => {
    await openWith({ force })
    expect(closeIcon().exists()).toBe(shown)
  })

  // The back key is ignored even for an optional update, so the page is left by its own controls.
  it.each([0, 1])('swallows the back key (force %i)', async (force) => {
    await openWith({ force })
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/app-update'])
  })

  it('remembers a closed version under "update_ignore" and goes back', async () => {
    await openWith({ version: '1.0.7' })
    await closeIcon().trigger('click')
    await flushPromises()
    // What is stored is the closed version itself, not a flag.
    expect(getStorageSync('update_ignore')).toBe('1.0.7')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['no argument', null],
    ['an argument that is not JSON', 'version=1.0.1'],
    ['an argument that is not an object', '42'],
    ['an argument without a version', '{"now_url":"https://cdn.example/a.wgt"}'],
  ])('with %s says "参数出错" and goes back after 500 ms', async (_case, query) => {
    // Timers are faked before the page opens, so that its 500 ms wait lands on the fake clock.
    // Just the two timeout functions are replaced, and `finally` restores them even when a check
    // fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openUpdatePage(query)
      expect(fake.ui.toastTitles()).toEqual(['参数出错'])
      expect(button().exists()).toBe(false)
      vi.advanceTimersByTime(499)
      expect(routes()).toEqual(['pages/index/index', 'pages/app-update'])
      vi.advanceTimersByTime(1)
      expect(routes()).toEqual(['pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('updating from the page', () => {
  it('downloads with its progress, installs, and restarts once the alert is answered', async () => {
    await openWith()
    await tapUpdate()
    await tapUpdate() // a second tap while the first one runs
    expect(fake.updater.downloads.map((d) => d.url)).toEqual(['https://cdn.example/app-1.0.1.wgt'])
    expect(loadingTitles()).toEqual(['下载更新文件...'])

    const download = fake.updater.lastDownload()
    download.progress(512 * 1024, 2 * MB)
    await flushPromises()
    // The first progress report replaces the loading sign with the page's own bar; until then the
    // sign is all that shows the download has begun.
    expect(loadingTitles()).toEqual(['下载更新文件...', 'hidden'])
    expect(button().exists()).toBe(false)
    expect(closeIcon().exists()).toBe(false)
    expect(progress().text()).toBe('下载进度:0.50M/2.00M')
    // 512 KB of 2 MB is a quarter, hence 25%.
    expect(progress().find('.app-update__bar-fill').attributes('style')).toContain('width: 25%')

    download.progress(2 * MB, 2 * MB)
    download.finish()
    await flushPromises()
    expect(fake.updater.installs).toEqual(['_downloads/app-1.0.1.wgt'])
    // Skips the two entries already checked, the download title and its "hidden", leaving the
    // installation's pair.
    expect(loadingTitles().slice(2)).toEqual(['安装更新文件...', 'hidden'])
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['更新完成,请重启APP！'])
    expect(fake.updater.restarts).toBe(1)
  })

  // 404 stands for an answer that is not a success and 0 for no answer at all; both end in the
  // same toast.
  it.each([
    ['a refused download', 404],
    ['a network failure', 0],
  ])('after %s says "下载出错" and offers the update again', async (_case, status) => {
    await openWith()
    await tapUpdate()
    fake.updater.lastDownload().progress(100, 1000)
    fake.updater.lastDownload().finish(status)
    await flushPromises()

    expect(fake.ui.toastTitles()).toEqual(['下载出错'])
    expect(fake.ui.loading.at(-1)).toBe('hidden')
    expect(progress().exists()).toBe(false)
    expect(closeIcon().exists()).toBe(true)
    await tapUpdate()
    // A second download proves that the guard against double taps is released after a failure.
    expect(fake.updater.downloads).toHaveLength(2)
  })

  it.each([
    ['the close icon and the button', 0, true],
    // a forced update that cannot be installed here must not lock staff out of the app
    ['the close icon and the button (forced)', 1, true],
  ])('after a refused installation shows why and leaves %s', async (_case, force, closable) => {
    fake.updater.refuseInstall(-5, '空间不足')
    // With `force` 1 the close icon is absent while the update is offered, so in that row it has
    // to appear as a result of the failed installation.
    await openWith({ force })
    await tapUpdate()
    fake.updater.lastDownload().progress(1000, 1000)
    // Finishing without a status counts as a successful download, so the refusal comes from the
    // installer.
    fake.updater.lastDownload().finish()
    await flushPromises()

    expect(fake.ui.modals.map((m) => m.content)).toEqual(['安装更新文件失败[-5]：空间不足'])
    expect(fake.updater.restarts).toBe(0)
    expect(button().exists()).toBe(true)
    expect(closeIcon().exists()).toBe(closable)
    await tapUpdate()
    expect(fake.updater.downloads).toHaveLength(2)
  })

  it('hands an address that is no package to the system, once', async () => {
    // This address names no package file, so it is opened outside the app and no download starts.
    // The second tap must not open it again.
    await openWith({ now_url: 'https://shop.example/download' })
    await tapUpdate()
    await tapUpdate()
    expect(fake.external.opened).toEqual(['https://shop.example/download'])
    expect(fake.updater.downloads).toEqual([])
  })

  it('refuses an address that is not https and stays on its offer', async () => {
    // Neither route is taken for plain http: the file is not downloaded, and the address is not
    // handed to the system either.
    await openWith({ now_url: 'http://cdn.example/app.apk' })
    await tapUpdate()
    expect(fake.ui.toastTitles()).toEqual(['更新地址不安全，已取消更新'])
    expect(fake.updater.downloads).toEqual([])
    expect(fake.external.opened).toEqual([])
    expect(button().exists()).toBe(true)
  })

  it('stops the download when the page goes', async () => {
    await openWith()
    await tapUpdate()
    // Relaunching the home page removes the update page from the stack while its download is still
    // running.
    await reLaunch('/pages/index/index')
    await flushPromises()
    expect(fake.updater.lastDownload().aborted).toBe(true)
  })

  describe('with the network check on', () => {
    it.each([1, '1'])('(net_check %j) asks before downloading over a network that is not Wi-Fi', async (netCheck) => {
      fake.system.networkType = '4g'
      // The answer is chosen before the tap, since the question is asked and answered within it.
      // Cancelling leaves the offer in place, so the same button can ask again and this time go
      // ahead.
      fake.ui.answerModals('cancel')
      await openWith({ net_check: netCheck })
      await tapUpdate()
      expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: NON_WIFI_QUESTION })])
      expect(fake.updater.downloads).toEqual([])
      expect(button().exists()).toBe(true)

      fake.ui.answerModals('confirm')
      await tapUpdate()
      expect(fake.updater.downloads).toHaveLength(1)
    })

    it('downloads at once on Wi-Fi', async () => {
      // No network type is set, so the fake's default counts as Wi-Fi here.
      await openWith({ net_check: 1 })
      await tapUpdate()
      expect(fake.ui.modals).toEqual([])
      expect(fake.updater.downloads).toHaveLength(1)
    })
  })

  it('does not ask about the network when the check is off', async () => {
    fake.system.networkType = '4g'
    await openWith({ net_check: 0 })
    await tapUpdate()
    expect(fake.ui.modals).toEqual([])
    expect(fake.updater.downloads).toHaveLength(1)
  })
})
