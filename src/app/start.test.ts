import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { fake } from '@/platform/fakes'
import { onLoad } from '@/platform/pageHooks'
import { configurePageStack, getCurrentPages } from '@/platform/pageStack'
import { getSecure } from '@/platform/secureStorage'
import { startApp } from './start'

describe('start-up', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('loads protected storage, runs the launch hook, then opens the entry page alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.secure.persisted.set('token', 'T1')
    fake.http.reply('/api/app/version', { code: 200, msg: '' })
    const seen: unknown[] = []
    const entryPage = defineComponent({
      setup() {
        onLoad(() => seen.push(getSecure('token'), fake.keys.listenerCount()))
        return () => h('main', { id: 'entry' })
      },
    })
    configurePageStack({ loaders: { 'pages/index/index': async () => ({ default: entryPage }) } })
    document.body.innerHTML = '<div id="app"></div>'

    await startApp(App, '#app')
    await flushPromises()

    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(document.getElementById('entry')).not.toBeNull()
    // the sign-in was readable and the scanner listening when the entry page loaded
    expect(seen).toEqual(['T1', 1])
  })
})
