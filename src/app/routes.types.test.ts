// Checked by the type-check, not at run time: navigation takes only the routes of the table.
import { describe, expect, it } from 'vitest'
import { navigateTo, redirectTo, reLaunch, type RouteUrl } from '@/platform/pageStack'
import { goToPage } from '@/utils/navigation'
import type { RoutePath } from './routes'

describe('route types', () => {
  it('knows the routes of the table and no others', () => {
    const known: RoutePath = 'pages/otherPack/login'
    // @ts-expect-error a path that is not in the route table
    const unknown: RoutePath = 'pages/otherPack/nowhere'
    // @ts-expect-error a route is named without its query; the query is an argument
    const withQuery: RouteUrl = '/pages/otherPack/login?id=1'
    expect([known, unknown, withQuery]).toHaveLength(3)
  })

  it('refuses to navigate to an unknown route', () => {
    // Never called: only the compiler looks at these.
    const compileOnly = () => {
      void navigateTo('/pages/otherPack/login', { id: 1 })
      // @ts-expect-error unknown route
      void navigateTo('/pages/otherPack/nowhere')
      // @ts-expect-error unknown route
      void redirectTo('/pages/typo/index')
      // @ts-expect-error a route needs its leading "/"
      void reLaunch('pages/index/index')
      // @ts-expect-error unknown route
      goToPage('/pages/index/indx')
    }
    expect(typeof compileOnly).toBe('function')
  })
})
