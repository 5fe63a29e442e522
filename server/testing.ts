import type { FastifyInstance } from 'fastify'
import { generate } from 'selfsigned'
import { buildServer, type ServerOptions } from './app.ts'
import type { PasswordHasher } from './lib/password.ts'
import type { ApiBody } from './lib/reply.ts'
import { DEMO } from './seed.ts'

/** Helpers for the server's own tests: a server on a hand-moved clock, and calls as the app makes them. */
export interface TestServer {
  app: FastifyInstance
  /** Moves the server's clock forward. */
  advance: (ms: number) => void
}

export function testServer(options: ServerOptions = {}): TestServer {
  let now = Date.UTC(2025, 0, 6, 9, 0, 0)
  const app = buildServer({ clock: () => now, staticRoot: '/nonexistent', ...options })
  return { app, advance: (ms) => (now += ms) }
}

export interface CallOptions {
  token?: string
  storeId?: string | number
  phone?: string
  /** Query for GET, JSON body for POST. */
  data?: unknown
  remoteAddress?: string
}

/** Calls the API the way the app does: every header present, empty when unknown. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  c: CallOptions = {},
): Promise<ApiBody<T>> {
  const res = await app.inject({
    method,
    url,
    remoteAddress: c.remoteAddress,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${c.token ?? ''}`,
      storeid: String(c.storeId ?? ''),
      phone: c.phone ?? '',
    },
    ...(method === 'GET'
      ? { query: (c.data ?? {}) as Record<string, string> }
      : { payload: typeof c.data === 'string' ? c.data : JSON.stringify(c.data ?? {}) }),
  })
  if (res.statusCode !== 200) throw new Error(`${url} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json<ApiBody<T>>()
}

export type DemoName = keyof typeof DEMO

export async function signIn(app: FastifyInstance, who: DemoName): Promise<string> {
  const reply = await call<{ token: string }>(app, 'POST', '/api/cashier/login/pwd', { data: DEMO[who] })
  if (reply.code !== 200) throw new Error(`sign-in of ${who} refused: ${reply.msg}`)
  return reply.data.token
}

/** Passwords kept as they are: for tests that sign in many times and need no scrypt. */
export function plainHasher(): PasswordHasher {
  return {
    hash: (password) => ({ salt: '', hash: password }),
    verify: async (password, stored) => password === stored.hash,
  }
}

export interface HeldHasher extends PasswordHasher {
  /** Checks begun so far. */
  readonly started: number
  /** The most checks that ran at the same time. */
  readonly mostAtOnce: number
  /** Lets every check held so far, and every later one, end. */
  releaseAll(): void
}

/** Checks that run until the test lets them end, counting how many run at once. */
export function heldHasher(): HeldHasher {
  const plain = plainHasher()
  let running = 0
  let started = 0
  let mostAtOnce = 0
  let released = false
  const held: (() => void)[] = []
  return {
    hash: (password) => plain.hash(password),
    async verify(password, stored) {
      started++
      running++
      mostAtOnce = Math.max(mostAtOnce, running)
      if (!released) await new Promise<void>((resolve) => held.push(resolve))
      running--
      return plain.verify(password, stored)
    },
    get started() {
      return started
    },
    get mostAtOnce() {
      return mostAtOnce
    },
    releaseAll() {
      released = true
      for (const resolve of held.splice(0)) resolve()
    },
  }
}

/** A throwaway certificate for localhost, for tests of the TLS listener (main.ts keeps the machine's own). */
export async function testCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  })
  return { key: pems.private, cert: pems.cert }
}
