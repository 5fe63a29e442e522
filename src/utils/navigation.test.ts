/*
 * Drives `goToPage` against the page stack module itself, with stub pages behind its loaders. Each
 * test builds a known stack with `stand`, makes one call, then reads the paths back through
 * `routes`. Opening a page is asynchronous and `goToPage` returns nothing to await, so tests that
 * may open one flush promises before looking; a step back is read at once.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { configurePageStack, getCurrentPages, reLaunch, navigateTo, type RouteUrl } from '@/platform/pageStack'
import { goToPage } from './navigation'

const page = defineComponent({ render: () => null })
const A: RouteUrl = '/pages/index/index'
const B: RouteUrl = '/pages/otherPack/login'
const C: RouteUrl = '/pages/commidity/checkedStore'
const D: RouteUrl = '/pages/index'
const E: RouteUrl = '/pages/commidity/checkedAppShop'

/**
 * Stack entries hold the route without its leading slash, so it is put back to compare with the
 * `RouteUrl` constants.
 */
const routes = () => getCurrentPages().map((entry) => `/${entry.route}`)

/**
 * The relaunch drops what an earlier test left in the stack; each opening is awaited so the pages
 * land in order.
 */
async function stand(...urls: RouteUrl[]) {
  await reLaunch(urls[0])
  for (const url of urls.slice(1)) await navigateTo(url)
}

beforeEach(() => {
  // The app's own route table, with every page standing in for itself.
  configurePageStack({ loaders: Object.fromEntries([A, B, C, D, E].map((url) => [url.slice(1), () => Promise.resolve(page)])) })
})

describe('goToPage', () => {
  it('goes back to a page that is in the stack', async () => {
    await stand(A, B, C, D)
    goToPage(B)
    expect(routes()).toEqual([A, B])
  })

  it('opens a page that is not in the stack on top', async () => {
    await stand(A, B, C, D)
    goToPage(E)
    await flushPromises()
    expect(routes()).toEqual([A, B, C, D, E])
  })

  it('opens a fresh page when the route is given arguments, even if the page is in the stack', async () => {
    await stand(A, B, C, D)
    goToPage(B, { id: 7 })
    await flushPromises()
    expect(routes()).toEqual([A, B, C, D, B])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '7' })
  })

  it('goes back to the lowest copy of a page that stands twice', async () => {
    await stand(A, B, A, C)
    goToPage(A)
    // `indexOf` finds position 0, so the step back is 4 - 0 - 1 = 3 pages.
    expect(routes()).toEqual([A])
  })

  it('stays put for the page on top', async () => {
    await stand(A, B, C, D)
    goToPage(D)
    // Gives a page opened by mistake time to show up in the stack.
    await flushPromises()
    expect(routes()).toEqual([A, B, C, D])
  })
})
