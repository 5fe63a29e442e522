// The one test command: static checks, unit and component tests, the back
// end's tests, the production build with its size figures, and the browser
// tests. Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureNodeModules } from './setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const reports = `${root}node_modules/.cache/test-reports`

try {
  ensureNodeModules()
  ensureBrowser()
} catch (error) {
  // Nothing can run without the set-up; still end with the line CI reads.
  console.error(`set-up failed: ${error instanceof Error ? error.message : error}`)
  console.log('0 passed, 1 failed')
  process.exit(1)
}
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const summary = []

function sh(args) {
  console.log(`\n$ ${args.join(' ')}`)
  return spawnSync(args[0], args.slice(1), { cwd: root, stdio: 'inherit', env: process.env }).status === 0
}

/** A check that is one pass or one failure. */
function check(name, args) {
  const ok = sh(args)
  if (ok) passed++
  else failed++
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
}

/** A Vitest run, counted test by test from its JSON report. */
function vitest(name, configArgs) {
  const file = `${reports}/${name}.json`
  const ok = sh(['npx', 'vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  let p
  let f
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    p = report.numPassedTests
    f = report.numFailedTests
    // A file that fails to load has no tests to count: count it as a failure.
    f += report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length
  } catch {
    f = 1
  }
  if (!ok && f === 0) f = 1
  passed += p
  failed += f
  summary.push(`${f ? 'FAIL' : 'ok  '} ${name}: ${p} passed, ${f} failed`)
}

check('lint', ['npx', 'eslint', '--max-warnings', '0', '.'])
check('type-check', ['npm', 'run', '--silent', 'typecheck'])
vitest('unit', [])
vitest('server', ['--config', 'server/vitest.config.ts'])
check('build', ['npx', 'vite', 'build'])
// Figures only: the size targets are read off its output, not counted as a test.
sh(['node', 'bench/bundle-size.mjs'])
vitest('e2e', ['--config', 'e2e/vitest.config.ts'])

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
