/*
 * Pins down how an update check compares versions, sorts and accepts download addresses, and
 * decides between answering, installing silently and opening the update page. The pure helpers are
 * tested from tables of inputs; `checkAppUpdate` runs against the platform fakes, whose recorded
 * downloads, installs and messages are then read back. Most of those cases start from the record
 * built by `info` and change only the fields that matter, with `answerOf` turning the outcome into
 * one text.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { configurePageStack, getCurrentPages } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import type { UpdateInfo } from '@/types/appUpdate'
import {
  checkAppUpdate,
  INSECURE_UPDATE_MSG,
  isNewerVersion,
  isSecureUpdateUrl,
  UP_TO_DATE_MSG,
  updateKindOf,
  type UpdateCheckMode,
} from './app-update-check'

describe('isNewerVersion', () => {
  // Parts compare as numbers, not as text: 1.0.10 beats 1.0.9, and 1.0.04 is below 1.0.5. Missing
  // parts count as zero, so 1.5 equals 1.5.0. A fourth part can make a version newer, while the
  // case with a fifth part expects no update. The twenty-digit part must still compare as larger.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '2', true],
    ['1.0.0', '1.0.0.1', true],
    ['1.9.9', '1.10.0', true],
    ['1.0.0', '1.0.99999999999999999999', true],
    ['1.10', '1.9', false],
    ['1.0.5', '1.0.04', false],
    ['1.0.4', '1.0.05', true],
    ['1.5', '1.5.0', false],
    ['1.5.0', '1.5', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0.0', '1.0.0.0.1', false],
    ['2.0.0', '1.9.9', false],
  ])('installed %s, latest %s: %s', (installed, latest, newer) => {
    expect(isNewerVersion(installed, latest)).toBe(newer)
  })

  // Input that is not a dotted number text gives false instead of throwing, so a malformed reply
  // offers no update. The type matters too: the text "2" is newer than 1.0.0, the number 2 is not.
  it.each([
    ['an empty latest', '1.0.0', ''],
    ['an empty installed', '', '1.0.1'],
    ['a missing latest', '1.0.0', undefined],
    ['a latest with letters', '1.0.0', '1.0.1-beta'],
    ['a latest that is a word', '1.0.0', 'latest'],
    ['a latest with an empty part', '1.0.0', '1..2'],
    ['a number instead of a text', '1.0.0', 2],
  ])('is never newer with %s', (_case, installed, latest) => {
    expect(isNewerVersion(installed, latest)).toBe(false)
  })
})

describe('update file addresses', () => {
  // The kind comes from the end of the path, whatever its case and ignoring the query:
  // `1.0.1.WGT?sign=abc` is a wgt, but `download?file=store.apk` is only an address.
  it.each([
    ['https://cdn.example/app/1.0.1.wgt', 'wgt'],
    ['https://cdn.example/app/1.0.1.WGT?sign=abc', 'wgt'],
    ['https://cdn.example/app/store.apk', 'apk'],
    ['https://cdn.example/download?file=store.apk', 'address'],
    ['https://shop.example/download', 'address'],
  ])('%s is a %s', (url, kind) => {
    expect(updateKindOf(url)).toBe(kind)
  })

  // The scheme decides, not the file ending: the script address ends in `.wgt` and is still
  // refused, as is an address that leaves its scheme out.
  it.each([
    ['https://cdn.example/app.wgt', true],
    ['http://cdn.example/app.wgt', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)//.wgt', false],
    ['//cdn.example/app.wgt', false],
    ['', false],
  ])('%s is taken: %s', (url, secure) => {
    expect(isSecureUpdateUrl(url)).toBe(secure)
  })
})

/**
 * By default a wgt of version 1.0.1, neither silent nor forced, which the cases below treat as
 * newer than the installed app.
 */
const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.0.1',
  now_url: 'https://cdn.example/app-1.0.1.wgt',
  silent: 0,
  force: 0,
  note: '<p>修复问题</p>',
  net_check: 0,
  ...over,
})

/** The answer, or 'pending' when the check handed over to the update page. */
async function answerOf(data: unknown, mode: UpdateCheckMode = 0): Promise<string> {
  let answer: string = 'pending'
  // Not awaited, because the promise stays open once the update page takes over and the test would
  // hang. A check that resolves without a message reads 'undefined', which keeps it apart from
  // 'pending'.
  void checkAppUpdate(data, mode).then((a) => (answer = a?.msg ?? 'undefined'))
  await flushPromises()
  return answer
}

const openedPages = () => getCurrentPages().map((p) => p.route)

describe('checkAppUpdate', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // An empty component stands in for the update page, so opening it leaves a route on the stack
    // without loading the real page.
    configurePageStack({ loaders: { 'pages/app-update': () => Promise.resolve({ default: { render: () => null } }) } })
  })

  it.each([
    ['the same version', info({ version: '1.0.0' })],
    ['an older version', info({ version: '0.9.9' })],
    ['a lower version written with a leading zero', info({ version: '1.0.00' })],
    ['no version', info({ version: '' })],
    ['no update info at all', null],
  ])('answers "已经是最新版本了" for %s and does nothing else', async (_case, data) => {
    expect(await answerOf(data)).toBe(UP_TO_DATE_MSG)
    expect(openedPages()).toEqual([])
    expect(fake.updater.downloads).toEqual([])
  })

  // The flag counts as a number or as text. The empty answer differs from the up-to-date message:
  // something was done, but nothing is to be shown.
  it.each([1, '1'])('installs a silent package (silent %j) at start without a word and without a restart', async (silent) => {
    expect(await answerOf(info({ silent }))).toBe('')
    const download = fake.updater.lastDownload()
    expect(download.url).toBe('https://cdn.example/app-1.0.1.wgt')

    download.progress(100, 200)
    download.finish()
    // The install follows the finished download asynchronously, so pending promises must run
    // before it can be seen.
    await flushPromises()
    expect(fake.updater.installs).toEqual(['_downloads/app-1.0.1.wgt'])
    expect(fake.updater.restarts).toBe(0)
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.modals).toEqual([])
    expect(openedPages()).toEqual([])
  })

  it('leaves the app as it was when a silent download fails', async () => {
    await answerOf(info({ silent: 1 }))
    fake.updater.lastDownload().finish(500)
    await flushPromises()
    expect(fake.updater.installs).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // Mode 1 is the manual check; only the check at start fetches a silent package.
  it('answers "已经是最新版本了" to a manual check of a silent package and downloads nothing', async () => {
    expect(await answerOf(info({ silent: 1 }), 1)).toBe(UP_TO_DATE_MSG)
    expect(fake.updater.downloads).toEqual([])
  })

  it('opens the update page with the info as its argument, and answers nothing', async () => {
    // The `&`, the tags and the Chinese text would break a query that was not encoded, so the
    // whole record must survive the round trip.
    const data = info({ note: '<p>新功能 & 修复</p>' })
    expect(await answerOf(data)).toBe('pending')
    const [page] = getCurrentPages()
    expect(page.route).toBe('pages/app-update')
    expect(JSON.parse(page.query.updata_info)).toEqual(data)
  })

  // Only a wgt installs silently; for an apk the flag changes nothing.
  it('takes an apk with silent 1 through the update page', async () => {
    expect(await answerOf(info({ now_url: 'https://cdn.example/store.apk', silent: 1 }))).toBe('pending')
    expect(fake.updater.downloads).toEqual([])
    expect(openedPages()).toEqual(['pages/app-update'])
  })

  describe('a version declined on the update page', () => {
    // The stored text equals the default version of `info`, so only the cases that change the
    // version escape the match.
    beforeEach(() => setStorageSync('update_ignore', '1.0.1'))

    it('is not offered again at start while it is not forced', async () => {
      expect(await answerOf(info())).toBe('')
      expect(openedPages()).toEqual([])
    })

    // Each row breaks one condition of the skip: not forced, same version, check at start. The
    // text "0" counts as forced here, unlike the number 0.
    it.each([
      ['it becomes forced', info({ force: 1 }), 0],
      ['force comes as the text "0"', info({ force: '0' }), 0],
      ['the back end announces another version', info({ version: '1.0.2' }), 0],
      ['staff ask for a check themselves', info(), 1],
    ] as const)('is offered again when %s', async (_case, data, mode) => {
      expect(await answerOf(data, mode)).toBe('pending')
      expect(openedPages()).toEqual(['pages/app-update'])
    })
  })

  // The address is checked ahead of the silent path too, so a silent package gets the message
  // instead of a download.
  it.each([
    ['a package over plain http', info({ now_url: 'http://cdn.example/app.apk' })],
    ['a silent package over plain http', info({ now_url: 'http://cdn.example/app.wgt', silent: 1 })],
    ['an address that is no web address', info({ now_url: 'intent://install#Intent;end' })],
  ])('refuses %s with a message and neither downloads nor opens anything', async (_case, data) => {
    expect(await answerOf(data)).toBe(INSECURE_UPDATE_MSG)
    expect(fake.updater.downloads).toEqual([])
    expect(fake.external.opened).toEqual([])
    expect(openedPages()).toEqual([])
  })
})
