/**
 * The whole app in a test: the page host over the real page stack and page
 * files, opened at a url. Routes whose pages belong to later work (or whose
 * own requests a test does not want) can be stood in for by a stub page, or
 * by a page component of the test's own (`pages`, by route).
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import { appPageSource } from '@/app/pages'
import { findRoute, type RoutePath } from '@/app/routes'
import { configurePageStack, getCurrentPages, navigateTo, reLaunch, type QueryInput, type RouteUrl } from '@/platform/pageStack'

/** A page that only names its route, so a test can see where the app went. */
export function stubPage(route: string) {
  return () => Promise.resolve({ default: defineComponent({ name: 'StubPage', render: () => h('p', { 'data-stub': route }, route) }) })
}

// Every host draws the one page stack: a host left mounted would draw the next test's pages too.
enableAutoUnmount(afterEach)

export async function openApp(route: RouteUrl, stubRoutes: string[] = [], query?: QueryInput, pages: Record<string, Component> = {}) {
  const loaders = { ...appPageSource().loaders }
  for (const route of stubRoutes) loaders[route] = stubPage(route)
  for (const [path, page] of Object.entries(pages)) loaders[path] = () => Promise.resolve({ default: page })
  configurePageStack({ loaders })
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  await reLaunch(route, query)
  await flushPromises()
  return {
    wrapper,
    /** The routes of the stack, bottom first. */
    routes: () => getCurrentPages().map((entry) => entry.route),
    /** The element of the page in front. */
    front: () => wrapper.findAll('.page').at(-1)!,
  }
}

/**
 * Stands the real page stack on these routes, bottom first, each a stub page;
 * only these and `openable` can be opened. No host draws them: for code that
 * reads or moves the stack rather than a page.
 */
export async function standOn(routes: RoutePath[], openable: RoutePath[] = []) {
  const known = [...new Set([...routes, ...openable])]
  configurePageStack({ findRoute, loaders: Object.fromEntries(known.map((route) => [route, stubPage(route)])) })
  const [first, ...rest] = routes
  await reLaunch(`/${first}`)
  for (const route of rest) await navigateTo(`/${route}`)
  return () => getCurrentPages().map((entry) => entry.route)
}
