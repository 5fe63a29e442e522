/**
 * Browser driver of updates. A browser has no installer: the app is whatever
 * the server serves, so a resource package "installs" by being there and the
 * restart loads the new version. A full Android package cannot be installed.
 */
import { InstallError, type AppVersion, type DownloadEvent, type DownloadListener, type UpdaterDriver } from './updater'

export const APK_IN_BROWSER_CODE = 'unsupported'
export const UNKNOWN_PACKAGE_CODE = 'unknown_package'

export interface BrowserUpdaterOptions {
  /** The installed version, as the app's configuration names it. */
  appVersion?: AppVersion
  /**
   * Replaces the global `fetch`; tests pass their own.
   */
  fetch?: typeof fetch
  reload?: () => void
  /** The download gives up when no data has come for this long. */
  stallTimeoutMs?: number
}

const DEFAULT_STALL_TIMEOUT_MS = 60000

/**
 * Takes the last part of the path, without the query: "app/app-1.0.1.wgt?sign=1" gives
 * "app-1.0.1.wgt". The base address lets a relative URL parse. A path ending in a slash leaves an
 * empty name, which becomes "update".
 */
const packageName = (url: string): string => {
  try {
    return new URL(url, 'https://app.invalid/').pathname.split('/').pop() || 'update'
  } catch {
    return 'update'
  }
}

/** Compressed bodies arrive larger than their Content-Length: the size is then unknown. */
function totalOf(res: Response): number {
  if (res.headers.get('Content-Encoding')) return 0
  // A missing header reads as null, which Number turns into 0; text that is no number gives NaN.
  // Both end as 0, size unknown.
  const length = Number(res.headers.get('Content-Length'))
  return Number.isFinite(length) && length > 0 ? length : 0
}

export function createBrowserUpdaterDriver(options: BrowserUpdaterOptions = {}): UpdaterDriver {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const reload = options.reload ?? (() => window.location.reload())
  const stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS
  const version = options.appVersion ?? { name: '', code: 0 }

  return {
    // Hands out a copy, so a caller that changes it does not alter the driver's version.
    appVersion: () => ({ ...version }),

    download(url: string, listener: DownloadListener) {
      const controller = new AbortController()
      let received = 0
      let total = 0
      let status: number | null = null
      let finished = false
      let stallTimer: ReturnType<typeof setTimeout> | undefined

      // Every event passes through here. Once state 4 has gone out the rest are dropped, which
      // keeps the end single even when an abort follows it.
      const emit = (event: Omit<DownloadEvent, 'receivedBytes' | 'totalBytes'>) => {
        if (finished) return
        if (event.state === 4) {
          finished = true
          clearTimeout(stallTimer)
        }
        // Without this catch an error thrown by the listener would end `run` and turn a working
        // transfer into a failed one.
        try {
          listener({ ...event, receivedBytes: received, totalBytes: total })
        } catch (error) {
          console.error('[updater] a download listener failed', error)
        }
      }
      // Restarted before each read, so it limits the silence between chunks and not the length of
      // the whole download.
      const armStallTimer = () => {
        clearTimeout(stallTimer)
        stallTimer = setTimeout(() => controller.abort(new Error('download stalled')), stallTimeoutMs)
      }

      const run = async () => {
        // Armed before the request, so a server that never answers also runs into the limit.
        armStallTimer()
        emit({ state: 1, status: null })
        const res = await doFetch(url, { method: 'GET', signal: controller.signal, cache: 'no-store' })
        status = res.status
        total = totalOf(res)
        emit({ state: 2, status })
        if (!res.ok) {
          // The body of a refused download is dropped unread; a failure to cancel it is swallowed,
          // since the status already tells the outcome.
          void res.body?.cancel().catch(() => {})
          emit({ state: 4, status })
          return
        }
        const reader = res.body?.getReader()
        if (!reader) {
          // Without a stream the body is taken in one go, giving a single state-3 event.
          received = (await res.arrayBuffer()).byteLength
          emit({ state: 3, status })
        } else {
          for (;;) {
            armStallTimer()
            const { done, value } = await reader.read()
            if (done) break
            received += value.byteLength
            // More bytes than declared prove the size wrong: with 4 declared and 10 received, the
            // total goes back to 0 for the remaining events.
            if (total && received > total) total = 0
            emit({ state: 3, status })
          }
        }
        // The bytes were counted, not stored: this name is a label whose ending `install` goes by.
        emit({ state: 4, status, filename: `_downloads/${packageName(url)}` })
      }

      // Failed requests, broken reads, stalls and aborts all arrive here and finish with status 0,
      // keeping the bytes counted so far.
      run().catch((error: unknown) => {
        console.warn('[updater] download failed', url, error)
        status = 0
        emit({ state: 4, status })
      })

      return { abort: () => controller.abort(new Error('download aborted')) }
    },

    install(filename: string) {
      const name = filename.toLowerCase()
      if (name.endsWith('.wgt')) return Promise.resolve()
      if (name.endsWith('.apk')) return Promise.reject(new InstallError(APK_IN_BROWSER_CODE, '浏览器中无法安装APK安装包，请在安卓设备上更新'))
      return Promise.reject(new InstallError(UNKNOWN_PACKAGE_CODE, '不是可安装的更新包'))
    },

    restart: () => reload(),
  }
}
