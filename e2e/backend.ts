// One local back end per test worker, serving a build of the app made for
// it: the build's default server address is this back end's own, so a fresh
// device's first calls (the version check before any domain is typed) reach
// the back end the test controls and never whatever else listens on the
// machine (`npm start` on 8443, another worktree's tests). The build goes to
// a folder of its own under node_modules/.cache and is made anew for every
// worker, so a stale dist/ is never tested.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { loopbackPost } from './loopback'

const root = fileURLToPath(new URL('..', import.meta.url))
export const BUILDS_DIR = `${root}node_modules/.cache/e2e-builds`

export interface Backend {
  port: number
  /** "https://localhost:<port>": the app's origin, and the address its build defaults to. */
  origin: string
  /** The folder of the build it serves. */
  staticRoot: string
}

/** A port the kernel handed out, still held: the caller frees it just before the back end binds it. */
function holdFreePort(): Promise<{ port: number; probe: Server }> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => resolve({ port: (probe.address() as { port: number }).port, probe }))
  })
}

function buildFor(origin: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  // Workers build at the same time, each into its own folder; Vite's lock
  // against a second build of the project guards one output folder, which
  // these builds do not share.
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  const built = spawnSync('npx', args, {
    cwd: root,
    // VITE_TEST_HOOKS: the route opener of pageStack.browser.ts, for pages whose way in is not built yet.
    // SERIAL_LINE: the simulated scale line; PRINTER_SIM: the simulated receipt printers in place of the device's ports.
    env: { ...process.env, DEFAULT_SERVER_ADDRESS: origin, VITE_TEST_HOOKS: '1', SERIAL_LINE: 'simulated', PRINTER_SIM: '1' },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`vite build for ${origin} failed:\n${built.stdout}\n${built.stderr}`)
}

async function waitForServer(origin: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local back end exited (${child.exitCode}):\n${log()}`)
    try {
      const res = await loopbackPost(`${origin}/api/base/setting`, undefined, 'GET')
      if (res.status === 200) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`The local back end did not answer at ${origin}:\n${log()}`)
}

async function startOnce(): Promise<Backend> {
  const { port, probe } = await holdFreePort()
  const origin = `https://localhost:${port}`
  const staticRoot = `${BUILDS_DIR}/${port}`
  try {
    buildFor(origin, staticRoot)
  } finally {
    await new Promise((r) => probe.close(r))
  }
  let output = ''
  // Node itself with the tsx loader, not npx: the process we stop is the server.
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', './e2e/stopWithParent.mjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1', STATIC_ROOT: staticRoot },
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  // The back end lives as long as the worker: stdin closing stops it, and
  // this makes sure of it when the worker exits in an orderly way.
  const kill = () => child.kill('SIGKILL')
  process.once('exit', kill)
  try {
    await waitForServer(origin, child, () => output)
  } catch (error) {
    kill()
    throw Object.assign(error as Error, { portTaken: output.includes('EADDRINUSE') })
  }
  return { port, origin, staticRoot }
}

/**
 * Builds the app for a free port and starts the back end on it. Between the
 * port's release and the back end's bind another program may take it; then
 * it starts again on another port.
 */
export async function startBackend(): Promise<Backend> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce()
    } catch (error) {
      if (attempt >= 3 || !(error as { portTaken?: boolean }).portTaken) throw error
    }
  }
}
