/*
 * Drives the browser driver of the page stack against the mounted App and checks what a back
 * press, a hidden tab and a change of front page do. Each test starts with pages/a under pages/b.
 * Both routes draw the same component and write to one shared log, so a log line does not tell
 * which page wrote it. Browser events are dispatched by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { onHide, onShow } from './pageHooks'
import { installBrowserPageStack } from './pageStack.browser'
import { configurePageStack, getCurrentPages, navigateTo, reLaunch, type RouteUrl } from './pageStack'

/** A route of this test's own route table, which the app's route type does not know. */
const at = (url: string) => url as RouteUrl

let log: string[] = []
const page = defineComponent({
  setup() {
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    return () => h('div')
  },
})

/**
 * The getter shadows the document's read-only property, and configurable lets the next call define
 * it again.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Only the event is made; history itself does not move.
 */
const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

describe('the page stack in a browser tab', () => {
  let uninstall: () => void
  let wrapper: VueWrapper

  beforeEach(async () => {
    log = []
    configurePageStack({
      // pages/a has an empty title, so the tab falls back to defaultTitle there.
      findRoute: (path) => ({ path, title: path === 'pages/b' ? '选择店铺' : '', navigationStyle: 'custom' }),
      loaders: { 'pages/a': () => Promise.resolve(page), 'pages/b': () => Promise.resolve(page) },
    })
    uninstall = installBrowserPageStack({ defaultTitle: '商家端' }, window)
    wrapper = mount(App)
    await navigateTo(at('/pages/a'))
    await navigateTo(at('/pages/b'))
    await flushPromises()
  })

  // The driver's listeners come off first, so the visibility event fired last reaches no page.
  afterEach(() => {
    uninstall()
    wrapper.unmount()
    setVisibility('visible')
  })

  it('closes the top page on the back button and arms its guard entry again', () => {
    pop(null)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    expect(window.history.state).toEqual({ pageStackGuard: true })
  })

  it('ignores a pop that lands on its own guard entry', () => {
    pop({ pageStackGuard: true })
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('hides the page in front while the tab is in the background', () => {
    log = []
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['hide', 'show'])
  })

  it('titles the tab after the page in front', async () => {
    expect(document.title).toBe('选择店铺')
    await reLaunch(at('/pages/a'))
    await flushPromises()
    expect(document.title).toBe('商家端')
  })
})
