import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests: test files run in parallel workers; each worker keeps one
// local back end in test mode and one headless Chromium for all the files it
// runs (isolate off, so the worker and what it started live on between
// files). A Chromium with its renderer takes about two cores; E2E_WORKERS
// sets the number of workers.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2))

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    pool: 'forks',
    isolate: false,
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
})
