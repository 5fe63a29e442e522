// Brings a fresh clone to a runnable state: node modules from the lock file
// and, for the browser tests, Debian's Chromium and a CJK font. Uses only
// Node's built-ins, so it runs before `npm ci`.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * execSync throws when the command exits with a failure, and ensureBrowser relies on that for its
 * retry.
 */
function run(cmd) {
  console.log(`$ ${cmd}`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
}

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0
}

/**
 * npm writes the marker when it installs, so a lock file newer than the marker means the modules
 * are out of date. With neither changed, this does nothing.
 */
export function ensureNodeModules() {
  const marker = `${root}/node_modules/.package-lock.json`
  const lock = `${root}/package-lock.json`
  if (!existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
    run('npm ci --no-audit --no-fund')
  }
}

/**
 * A CHROMIUM_PATH that does not exist is passed over, and the names are then looked up on the PATH
 * in order. The result is null when none is found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return null
}

/**
 * Without fc-list the font counts as missing. stdout is null if the program cannot be started,
 * hence the fallback.
 */
function hasCjkFont() {
  if (!has('fc-list')) return false
  const out = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout ?? ''
  return out.trim().length > 0
}

export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  if (!has('apt-get')) throw new Error(`Missing ${missing.join(', ')}: install them, or set CHROMIUM_PATH`)
  const sudo = process.getuid?.() === 0 ? '' : 'sudo '
  const env = 'DEBIAN_FRONTEND=noninteractive'
  try {
    run(`${sudo}env ${env} apt-get install -y -q ${missing.join(' ')}`)
  } catch {
    // Package lists that are absent or stale can fail the first install, so they are refreshed
    // once. A second failure reaches the caller.
    run(`${sudo}apt-get update -q`)
    run(`${sudo}env ${env} apt-get install -y -q ${missing.join(' ')}`)
  }
}

// True only when run as a script, so importing the helpers installs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules()
  if (process.argv.includes('--browser')) ensureBrowser()
}
