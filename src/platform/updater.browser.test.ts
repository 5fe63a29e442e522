/*
 * Runs the browser updater driver against a fake `fetch` and a fake `reload`, so no network or
 * page load is involved. `downloadWith` starts a download, records its events in order and settles
 * `finished` at state 4; tests await that before they look at the events. The chunk sizes given to
 * `streamed` decide the byte counts the driver reports. The install tests pass file names alone,
 * since the driver decides by the ending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APK_IN_BROWSER_CODE, createBrowserUpdaterDriver } from './updater.browser'
import type { DownloadEvent } from './updater'

/** A response whose body arrives in the given chunks, one per read. */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Only the sizes matter, the content is zeros. Each chunk comes out of one read, so [1000,
      // 1000, 48] gives three state-3 events.
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

function downloadWith(fetchImpl: typeof fetch, stallTimeoutMs?: number) {
  const events: DownloadEvent[] = []
  const driver = createBrowserUpdaterDriver({ fetch: fetchImpl, stallTimeoutMs })
  let finish!: () => void
  const finished = new Promise<void>((resolve) => (finish = resolve))
  // State 1 is emitted inside this call, before `handle` is assigned, so `events` and `finish`
  // must be ready beforehand.
  const handle = driver.download('https://cdn.example/app/app-1.0.1.wgt?sign=1', (event) => {
    events.push(event)
    if (event.state === 4) finish()
  })
  return { events, finished, handle }
}

afterEach(() => vi.useRealTimers())

describe('browser downloads', () => {
  it('reports progress against Content-Length, then the downloaded package', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(streamed([1000, 1000, 48], { 'Content-Length': '2048' })))
    const { events, finished } = downloadWith(fetchImpl)
    await finished

    expect(fetchImpl).toHaveBeenCalledWith('https://cdn.example/app/app-1.0.1.wgt?sign=1', expect.objectContaining({ method: 'GET' }))
    // Received bytes add up 1000, 2000, 2048. The status is null only in state 1, before the
    // response has come.
    expect(events.map((e) => [e.state, e.status, e.receivedBytes, e.totalBytes])).toEqual([
      [1, null, 0, 0],
      [2, 200, 0, 2048],
      [3, 200, 1000, 2048],
      [3, 200, 2000, 2048],
      [3, 200, 2048, 2048],
      [4, 200, 2048, 2048],
    ])
    expect(events.at(-1)?.filename).toBe('_downloads/app-1.0.1.wgt')
  })

  it('leaves the size unknown without a Content-Length, or for a compressed body', async () => {
    // Ten bytes come against a declared 4; the encoding header makes the total 0 before the first
    // read.
    const fetchImpl = () => Promise.resolve(streamed([10], { 'Content-Length': '4', 'Content-Encoding': 'gzip' }))
    const { events, finished } = downloadWith(fetchImpl)
    await finished
    expect(events.filter((e) => e.state === 3).map((e) => e.totalBytes)).toEqual([0])
  })

  it('finishes with the HTTP status of a refused download, and no file', async () => {
    const { events, finished } = downloadWith(() => Promise.resolve(streamed([], {}, 404)))
    await finished
    expect(events.at(-1)).toMatchObject({ state: 4, status: 404 })
    expect(events.at(-1)?.filename).toBeUndefined()
  })

  it('finishes with status 0 when the network fails, so a waiting page always hears back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { events, finished } = downloadWith(async () => Promise.reject(new TypeError('Failed to fetch')))
    await finished
    expect(events.at(-1)).toMatchObject({ state: 4, status: 0 })
  })

  it('gives up on a download that stalls, and once only when it is also aborted', async () => {
    // Must come before the download starts, because the stall timer is set during the `download`
    // call itself.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Never answers, and rejects only when its signal aborts, with the abort's reason, as the real
    // `fetch` does. The stall timer is thus what ends this download.
    const fetchImpl = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)))
    const { events, finished, handle } = downloadWith(fetchImpl as unknown as typeof fetch, 1000)
    // The async form also runs promise callbacks, which the rejection needs to reach the driver's
    // catch.
    await vi.advanceTimersByTimeAsync(1000)
    await finished
    handle.abort()
    await vi.advanceTimersByTimeAsync(0)
    // Comparing the whole filtered list checks the count too: a second state 4 after `abort` would
    // fail here.
    expect(events.filter((e) => e.state === 4)).toEqual([expect.objectContaining({ status: 0 })])
  })
})

describe('browser installs', () => {
  const driver = createBrowserUpdaterDriver({ reload: vi.fn(), appVersion: { name: '1.0.0', code: 1 } })

  it('takes a resource package as installed: the next load runs the new version', async () => {
    await expect(driver.install('_downloads/app-1.0.1.wgt')).resolves.toBeUndefined()
  })

  it('refuses an Android package with a code and a message staff can read', async () => {
    // Turns the rejection into a value so that code and message can both be checked; an install
    // that resolved would give undefined and fail the next line.
    const refusal = await driver.install('_downloads/store.apk').catch((error: unknown) => error)
    expect(refusal).toMatchObject({ code: APK_IN_BROWSER_CODE })
    expect((refusal as Error).message).toContain('APK')
  })

  it('restarts by loading the page again', () => {
    const reload = vi.fn()
    createBrowserUpdaterDriver({ reload }).restart()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reports the installed version that start-up handed it', () => {
    expect(driver.appVersion()).toEqual({ name: '1.0.0', code: 1 })
  })
})
