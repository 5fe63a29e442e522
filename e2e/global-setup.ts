import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { loopbackPost } from './loopback'
import type { TestProject } from 'vitest/node'

const root = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local back end exited (${child.exitCode}):\n${log()}`)
    try {
      const res = await loopbackPost(url, undefined, 'GET')
      if (res.status === 200) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`The local back end did not answer at ${url}:\n${log()}`)
}

let server: ChildProcess | undefined

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(`${root}dist/index.html`)) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('vite build failed')
  }
  const port = await freePort()
  let output = ''
  // Node itself with the tsx loader, not npx: the process we stop is the server.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    detached: true,
    env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout?.on('data', (d) => (output += d))
  server.stderr?.on('data', (d) => (output += d))
  await waitForServer(`https://127.0.0.1:${port}/api/base/setting`, server, () => output)
  project.provide('serverPort', port)
}

export async function teardown(): Promise<void> {
  if (!server || server.exitCode !== null || server.pid === undefined) return
  const exited = new Promise((r) => server?.once('exit', r))
  process.kill(-server.pid, 'SIGTERM')
  await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
  if (server.exitCode === null) process.kill(-server.pid, 'SIGKILL')
  server.stdout?.destroy()
  server.stderr?.destroy()
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverPort: number
  }
}
