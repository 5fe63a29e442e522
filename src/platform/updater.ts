/**
 * The app's own version and its updates: the installed version, a
 * downloader with progress events, installation of a downloaded package,
 * restart, and handing an address to the system.
 */
import { driverSlot } from './driverSlot'

export interface AppVersion {
  /** "1.0.0": sent to the back end and compared with its latest version. */
  name: string
  code: number
}

/**
 * The downloader's states: 1 connecting, 2 answered, 3 data arriving, 4
 * finished (with or without success, see `status`).
 */
export type DownloadState = 1 | 2 | 3 | 4

export interface DownloadEvent {
  state: DownloadState
  /**
   * The HTTP status once the server has answered; null before that. A
   * transport failure (no network, time-out, aborted) finishes with status 0,
   * so every download ends with exactly one state-4 event.
   */
  status: number | null
  receivedBytes: number
  /** 0 while the size is not known (no Content-Length). */
  totalBytes: number
  /** The downloaded file, to hand to `installPackage`; set on the successful state-4 event. */
  filename?: string
}

export type DownloadListener = (event: DownloadEvent) => void

export interface DownloadHandle {
  /** Stops the transfer; the download then finishes with status 0. */
  abort(): void
}

/** Why an installation was refused: the installer's code and message, both shown to staff. */
export class InstallError extends Error {
  override readonly name = 'InstallError'
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message)
  }
}

export interface UpdaterDriver {
  appVersion(): AppVersion
  /** Starts downloading at once (method GET) and reports every state change. */
  download(url: string, listener: DownloadListener): DownloadHandle
  /** Installs a downloaded ".wgt" or ".apk"; rejects with an InstallError. */
  install(filename: string): Promise<void>
  /** Restarts the app so that an installed package takes effect. */
  restart(): void
}

const slot = driverSlot<UpdaterDriver>('updater')

export const setUpdaterDriver = (next: UpdaterDriver): void => slot.set(next)

export const getAppVersion = (): AppVersion => slot.get().appVersion()
export const downloadFile = (url: string, listener: DownloadListener): DownloadHandle => slot.get().download(url, listener)
export const restartApp = (): void => slot.get().restart()

/** Any failure of the driver comes back as an InstallError, so callers can always show a code. */
export async function installPackage(filename: string): Promise<void> {
  try {
    await slot.get().install(filename)
  } catch (error) {
    if (error instanceof InstallError) throw error
    throw new InstallError('unknown', error instanceof Error ? error.message : String(error))
  }
}
