import { describe, expect, it } from 'vitest'
import { endpoints } from '../src/api/endpoints.ts'
import { testServer } from './testing.ts'

/** The app's endpoint table as method and path; an upload is a POST on the wire. */
function appEndpoints(): Set<string> {
  return new Set(Object.values(endpoints).map(({ method, path }) => `${method === 'UPLOAD' ? 'POST' : method} ${path}`))
}

describe('the API of this server', () => {
  it("has only routes the app calls, each with the app's method", async () => {
    const { app } = testServer()
    const routes: string[] = []
    app.addHook('onRoute', ({ method, url }) => {
      if (!url.startsWith('/api/')) return
      for (const verb of [method].flat()) if (verb !== 'HEAD') routes.push(`${verb} ${url}`)
    })
    await app.ready()
    const known = appEndpoints()
    expect(routes.filter((route) => !known.has(route))).toEqual([])
    expect(routes).not.toEqual([])
  })
})
