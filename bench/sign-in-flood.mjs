// Prints how long index.html takes while a flood of sign-ins arrives: alone,
// then with 300 sign-ins sent at once. Password checks are slow on purpose
// and share Node's small thread pool with the reads of the app's files, so
// the back end checks only a few at a time and turns the rest away.
// Run after `vite build`: node bench/sign-in-flood.mjs
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const FLOOD = 300
const SAMPLES = 20
if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Demo back end') && resolve()))

const agent = new Agent({ ca: readFileSync(`${root}server/.data/cert.pem`), keepAlive: true, maxSockets: FLOOD + 10 })
function send(method, path, body) {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = request({ host: 'localhost', port, method, path, agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ ms: performance.now() - started, text }))
    })
    req.on('error', reject)
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

async function pageTimes() {
  const times = []
  for (let i = 0; i < SAMPLES; i++) times.push((await send('GET', '/index.html')).ms)
  times.sort((a, b) => a - b)
  return `median ${times[SAMPLES >> 1].toFixed(1)} ms, slowest ${times[SAMPLES - 1].toFixed(1)} ms`
}

try {
  // Connections first, so that the figures show the password checks and not 300 TLS handshakes.
  await Promise.all(Array.from({ length: FLOOD + 1 }, () => send('GET', '/api/base/setting')))
  await pageTimes()
  console.log(`index.html alone:                 ${await pageTimes()}`)
  const flood = Array.from({ length: FLOOD }, (_, n) =>
    send('POST', '/api/cashier/login/pwd', { phone: `1390000${String(n).padStart(4, '0')}`, password: `guess${n}` }),
  )
  console.log(`index.html during ${FLOOD} sign-ins:   ${await pageTimes()}`)
  const answers = new Map()
  for (const { text } of await Promise.all(flood)) {
    const msg = JSON.parse(text).msg
    answers.set(msg, (answers.get(msg) ?? 0) + 1)
  }
  console.log('sign-in answers:', Object.fromEntries(answers))
} finally {
  agent.destroy()
  server.kill('SIGTERM')
}
