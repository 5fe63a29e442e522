// How fast the entry route paints, beside a blank page served by the same
// back end, under Lighthouse's two profiles: the mobile one (its default,
// simulated slow 4G and a 4× slower CPU) and no network throttling with the
// CPU slowed down 4× for real. Prints first and largest contentful paint,
// their ratios to the blank page's and whether each target is met, and the
// accessibility score of the entry route.
//
// The app is built anew for a back end of its own on a free port (the same
// helper as the browser tests'), so the figures are those of the current
// source and nothing else on the machine is reached.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/setup.mjs'
import { startBackend } from '../e2e/backend'

const root = fileURLToPath(new URL('..', import.meta.url))
// Single runs of either page jitter by a few tens of milliseconds at 4× CPU:
// the median of seven is steady to about a hundredth of a second.
const RUNS = Number(process.env.BENCH_RUNS) || 7
const TARGET = { fcp: 1.3, lcp: 1.6 }
const A11Y_TARGET = 0.95

// The smallest page that paints something: without any text there is no
// contentful paint to compare with.
const BLANK_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>blank</title></head><body><p>.</p></body></html>\n'
const BLANK_FILE = 'bench-blank.html'

const PROFILES = {
  mobile: [],
  'no network throttling, 4× CPU': [
    '--throttling-method=devtools',
    '--throttling.cpuSlowdownMultiplier=4',
    '--throttling.rttMs=0',
    '--throttling.throughputKbps=0',
    '--throttling.requestLatencyMs=0',
    '--throttling.downloadThroughputKbps=0',
    '--throttling.uploadThroughputKbps=0',
  ],
} as const
type Profile = keyof typeof PROFILES

interface Run {
  fcp: number
  lcp: number
  accessibility: number | null
}

interface LighthouseReport {
  audits: Record<string, { numericValue?: number }>
  categories: Record<string, { score: number | null } | undefined>
  runtimeError?: { code: string; message: string }
}

function lighthouse(url: string, profile: Profile, chrome: string): Run {
  const args = [
    `${root}node_modules/lighthouse/cli/index.js`,
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility',
    // The back end's certificate is its own; --no-sandbox because CI runs as root.
    '--chrome-flags=--headless=new --no-sandbox --ignore-certificate-errors --disable-gpu',
    ...PROFILES[profile],
  ]
  const run = spawnSync(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: chrome },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  })
  if (run.status !== 0) throw new Error(`Lighthouse failed on ${url}:\n${run.stderr}`)
  const report = JSON.parse(run.stdout) as LighthouseReport
  if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`)
  const ms = (id: string) => {
    const value = report.audits[id]?.numericValue
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}`)
    return value
  }
  return {
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    accessibility: report.categories.accessibility?.score ?? null,
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The median of several runs, each figure on its own: one slow run does not make the figure. */
function summary(runs: Run[]): Run {
  const scores = runs.map((r) => r.accessibility).filter((s): s is number => s !== null)
  return {
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    accessibility: scores.length ? median(scores) : null,
  }
}

/**
 * The blank page and the entry route measured by turns, so that whatever
 * else the machine does at the time weighs on both alike.
 */
function measure(blankUrl: string, entryUrl: string, profile: Profile, chrome: string): { base: Run; app: Run } {
  const base: Run[] = []
  const app: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    base.push(lighthouse(blankUrl, profile, chrome))
    app.push(lighthouse(entryUrl, profile, chrome))
  }
  return { base: summary(base), app: summary(app) }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const verdict = (ratio: number, target: number) => `${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'})`

async function main(): Promise<void> {
  const chrome = findChromium()
  if (!chrome) throw new Error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  console.log('Building the app for a back end of its own…')
  const backend = await startBackend()
  writeFileSync(`${backend.staticRoot}/${BLANK_FILE}`, BLANK_PAGE)
  const entry = `${backend.origin}/`
  const blank = `${backend.origin}/${BLANK_FILE}`
  console.log(`Lighthouse, median of ${RUNS} runs each, entry route ${entry} beside ${blank}`)

  let accessibility: number | null = null
  let allMet = true
  for (const profile of Object.keys(PROFILES) as Profile[]) {
    const { base, app } = measure(blank, entry, profile, chrome)
    accessibility ??= app.accessibility
    const fcpRatio = app.fcp / base.fcp
    const lcpRatio = app.lcp / base.lcp
    allMet &&= fcpRatio <= TARGET.fcp && lcpRatio <= TARGET.lcp
    console.log(`\n${profile}:`)
    console.log(`  first contentful paint   ${seconds(app.fcp)} against ${seconds(base.fcp)}: ${verdict(fcpRatio, TARGET.fcp)}`)
    console.log(`  largest contentful paint ${seconds(app.lcp)} against ${seconds(base.lcp)}: ${verdict(lcpRatio, TARGET.lcp)}`)
  }
  const score = accessibility === null ? 'not given' : accessibility.toFixed(2)
  const scoreMet = accessibility !== null && accessibility >= A11Y_TARGET
  console.log(`\nAccessibility score of the entry route: ${score} (target ≥ ${A11Y_TARGET}: ${scoreMet ? 'met' : 'NOT met'})`)
  console.log(`Paint targets: ${allMet ? 'all met' : 'NOT all met'}`)
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
