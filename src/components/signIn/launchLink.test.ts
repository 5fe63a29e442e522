/*
 * Checks which outside addresses yield a page to open, and when a waiting link opens. The table
 * feeds addresses straight to `linkTarget`; the second suite walks the module's one pending link
 * and its home flag through start, home and sign-out, reading the page stack after each step. Both
 * are module state that outlasts a test, so the reset has to run after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { standOn } from '../../../tests/helpers/appHost'
import { leftHome, linkTarget, openPendingLink, resetLaunchLinks, startLaunchLinks } from './launchLink'

const HOST = 'https://shop.example/'

describe('a link from outside', () => {
  it.each([
    ['the tablet counter', `${HOST}#/pages/packageStaff/cashier/index`, { url: '/pages/packageStaff/cashier/index', query: {} }],
    ['face-pay with its query', `${HOST}?x=1#/pages/otherPack/payFace?scene=1001&a=%E4%BD%A0`, { url: '/pages/otherPack/payFace', query: { scene: '1001', a: '你' } }],
    ['the printers', `${HOST}#/pages/print/index`, { url: '/pages/print/index', query: {} }],
    ['a page not reached from outside', `${HOST}#/pages/client/storeSet`, null],
    ['the launcher', `${HOST}#/pages/index`, null],
    ['a route that is no page', `${HOST}#/pages/nowhere`, null],
    ['an address without a page', HOST, null],
    ['a fragment of another kind', `${HOST}#top`, null],
  ])('to %s opens %j', (_, address, target) => {
    expect(linkTarget(address)).toEqual(target)
  })
})

describe('links and the sign-in', () => {
  afterEach(resetLaunchLinks)

  it('waits for the home page, opens over it once, and waits again after a sign-out', async () => {
    const routes = await standOn(['pages/index/index'], ['pages/index', 'pages/packageStaff/cashier/index', 'pages/print/index'])
    fake.launchLink.startWith(`${HOST}#/pages/packageStaff/cashier/index`)
    startLaunchLinks()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])

    // A second stack with the home page stands in for a finished sign-in. `openPendingLink` does
    // not look at the page showing; calling it is what marks home as reached.
    await standOn(['pages/index'], ['pages/packageStaff/cashier/index', 'pages/print/index'])
    await openPendingLink()
    await flushPromises()
    expect(routes()).toEqual(['pages/index', 'pages/packageStaff/cashier/index'])
    // The first call emptied the pending link before navigating, so this one finds null and the
    // stack stays at two.
    await openPendingLink()
    expect(routes()).toHaveLength(2)

    fake.launchLink.arrive(`${HOST}#/pages/print/index`)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/print/index')

    // With the home flag down, the next link is only stored, so the printers page stays on top.
    leftHome()
    fake.launchLink.arrive(`${HOST}#/pages/packageStaff/cashier/index`)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/print/index')
  })
})
