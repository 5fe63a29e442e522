/*
 * Runs the real `startApp` against faked storage, network and page loaders, and checks the order
 * in which start-up does its work. Each test seeds the fakes and configures the page stack before
 * calling `startApp`, since start-up begins fetching the entry page at once. Held promises stand
 * for slow answers, so a test can choose whether storage, the version reply or the page chunk
 * arrives first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { fake } from '@/platform/fakes'
import { onLoad } from '@/platform/pageHooks'
import { configurePageStack, getCurrentPages } from '@/platform/pageStack'
import { getSecure, setSecureStorageDriver } from '@/platform/secureStorage'
import { stubPage } from '../../tests/helpers/appHost'
import { appPageSource } from './pages'
import { startApp } from './start'

/** A reply or a page chunk that arrives when the test says so. */
function gate<T>() {
  // The promise executor runs synchronously, so `open` is already assigned when `gate` returns it;
  // the `!` tells the compiler so.
  let open!: (value: T) => void
  const opened = new Promise<T>((resolve) => (open = resolve))
  return { opened, open }
}

/** An entry page that runs `onSetup` as it is set up. */
const entryPageRunning = (onSetup: () => void) =>
  defineComponent({
    setup() {
      onSetup()
      return () => h('main', { id: 'entry' })
    },
  })

describe('start-up', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('loads protected storage, runs the launch hook, then opens the entry page alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.secure.persisted.set('token', 'T1')
    fake.http.reply('/api/app/version', { code: 200, msg: '' })
    const seen: unknown[] = []
    // The values are read inside the page's load hook, not after start-up, so they record what was
    // ready at that moment: the token and one key listener.
    const entryPage = entryPageRunning(() => onLoad(() => seen.push(getSecure('token'), fake.keys.listenerCount())))
    configurePageStack({ loaders: { 'pages/index/index': () => Promise.resolve({ default: entryPage }) } })
    document.body.innerHTML = '<div id="app"></div>'

    await startApp(App, '#app')
    await flushPromises()

    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(document.getElementById('entry')).not.toBeNull()
    // the sign-in was readable and the scanner listening when the entry page loaded
    expect(seen).toEqual(['T1', 1])
  })

  it('fetches the entry page while protected storage loads, and draws it only once the sign-in is readable', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.http.reply('/api/app/version', { code: 200, msg: '' })
    let loaded!: (all: Record<string, unknown>) => void
    // This driver's load stays pending until the test calls `loaded`, which stops `startApp` at
    // its wait for protected storage, before the mount.
    setSecureStorageDriver({ loadAll: () => new Promise((resolve) => (loaded = resolve)), persist: async () => {} })
    const seen: unknown[] = []
    const entryPage = entryPageRunning(() => seen.push(getSecure('token')))
    const loader = vi.fn(() => Promise.resolve({ default: entryPage }))
    configurePageStack({ loaders: { 'pages/index/index': loader } })
    document.body.innerHTML = '<div id="app"></div>'

    const started = startApp(App, '#app')
    await flushPromises()
    // Both checks are made while storage is still pending: the loader has already been called, yet
    // the mount point has no children.
    expect(loader).toHaveBeenCalled()
    expect(document.querySelector('#app')?.childElementCount).toBe(0)

    loaded({ token: 'T2' })
    await started
    await flushPromises()
    expect(document.getElementById('entry')).not.toBeNull()
    // (the first test's app, never unmounted, draws the page stack too)
    expect([...new Set(seen)]).toEqual(['T2'])
  })
})

describe('start-up with a stored sign-in and a newer version', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const FORCED = { version: '1.0.1', now_url: 'https://cdn.example.com/app-1.0.1.wgt', force: 1, note: '' }

  it.each([['the version reply'], ['the stored sign-in']])(
    'shows the forced update over the launcher when %s comes first',
    async (first) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      fake.secure.persisted.set('token', 'T1')
      fake.storage.setItem('storeId', JSON.stringify('S1'))
      const versionReply = gate<{ status: number; data: unknown }>()
      fake.http.handle((req) => (req.url.endsWith('/api/app/version') ? versionReply.opened : undefined))
      // Holding the entry page's chunk lets the version reply be settled before or after the entry
      // page can open.
      const entryChunk = gate<unknown>()
      const pages = appPageSource().loaders
      configurePageStack({
        loaders: {
          ...pages,
          'pages/index/index': () => entryChunk.opened.then(() => pages['pages/index/index']()),
          'pages/index': stubPage('pages/index'),
        },
      })
      document.body.innerHTML = '<div id="app"></div>'

      const started = startApp(App, '#app')
      await flushPromises()
      const answerVersion = () => versionReply.open({ status: 200, data: { code: 200, msg: '', data: FORCED } })
      if (first === 'the version reply') {
        answerVersion()
        await flushPromises()
        entryChunk.open(undefined)
      } else {
        entryChunk.open(undefined)
        // Waiting for the launcher here makes sure the stored sign-in has already forwarded from
        // the entry page before the version is answered.
        await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index']))
        answerVersion()
      }
      // Awaited only once both gates are open, because start-up ends with the relaunch to the page
      // whose chunk was held.
      await started

      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/app-update']))
      await flushPromises()
      // The stack is compared again after the pending work has run, to catch a late navigation
      // that would replace or cover the update page.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/app-update'])
      expect(document.body.textContent).toContain('发现新版本V1.0.1')
      // With `force: 1` the update page must offer no close button.
      expect(document.querySelector('[data-test="update-close"]')).toBeNull()
    },
  )
})
