// The start command: installs what a fresh clone lacks, builds the app and
// serves it with the local back end on one HTTPS origin. The back end prints
// the address, the domain to type on the first screen and the demo accounts.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensureNodeModules } from './setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

ensureNodeModules()
console.log('$ vite build')
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  // The demo has no scale attached: it weighs on the simulated line; it prints on simulated printers, shown in the printer screens' panel.
  env: { ...process.env, SERIAL_LINE: process.env.SERIAL_LINE ?? 'simulated', PRINTER_SIM: '1' },
})
if (built.status !== 0) process.exit(built.status ?? 1)

const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
