/**
 * Test doubles of the platform drivers. `installFakePlatform()` runs before
 * every test (tests/setup.ts); tests reach the doubles through `fake`.
 *
 * The HTTP double fails loudly: a request that no handler answers rejects
 * with an error naming the method and address, so a test never passes on a
 * call it did not expect.
 */
import { setAudioDriver, type AudioCallbacks } from '../audio'
import { setCameraScanDriver } from '../cameraScan'
import { setClipboardDriver } from '../clipboard'
import { setExternalDriver } from '../external'
import { setImagePreviewDriver } from '../imagePreview'
import { setImagePickerDriver } from '../imagePicker'
import { setHttpDriver, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from '../http'
import { setKeysDriver, type KeyUpListener } from '../keys'
import { setPermissionsDriver, type PermissionState } from '../permissions'
import { setPhoneDriver } from '../phone'
import { setPrivacyDriver, type PrivacyAnswer } from '../privacy'
import { setSecureStorageDriver } from '../secureStorage'
import { createMemoryStorageDriver, setStorageDriver } from '../storage'
import { setSystemDriver, type NetworkType, type SystemInfo } from '../system'
import { setUiDriver, type ModalOptions, type ModalResult, type ToastOptions } from '../ui'
import { InstallError, setUpdaterDriver, type DownloadEvent, type DownloadListener } from '../updater'
import { setUsbSerialDriver } from '../usbSerial'
import { setLaunchLinkDriver } from '../launchLink'
import { createFakeCameraScan } from './cameraScan'
import { createFakeAlbum, createFakePoster } from './poster'
import { setAlbumDriver } from '../album'
import { setPosterDriver } from '../poster'
import { createFakeImagePicker } from './imagePicker'
import { createFakeUsbSerial } from './usbSerial'
import { installFakePrinters } from './printerPort'

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse> | undefined

const pathEndsWith = (req: HttpRequest, path: string): boolean => req.url.split('?')[0].endsWith(path)

function createFakeHttp() {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  let handlers: HttpHandler[] = []
  let uploadHandlers: UploadHandler[] = []
  return {
    requests,
    uploads,
    /** Adds a handler; the newest handler that returns a response answers. */
    handle(handler: HttpHandler) {
      handlers.unshift(handler)
    },
    /** Answers `body` (HTTP 200) to every request whose path (address without query) ends with `path`. */
    reply(path: string, body: unknown, status = 200) {
      handlers.unshift((req) => (pathEndsWith(req, path) ? { status, data: body } : undefined))
    },
    /** The requests sent so far whose path (address without query) ends with `path`. */
    requestsTo: (path: string) => requests.filter((req) => pathEndsWith(req, path)),
    handleUpload(handler: UploadHandler) {
      uploadHandlers.unshift(handler)
    },
    reset() {
      requests.length = 0
      uploads.length = 0
      handlers = []
      uploadHandlers = []
    },
    driver: {
      async request(req: HttpRequest): Promise<HttpResponse> {
        requests.push(req)
        for (const h of handlers) {
          const res = await h(req)
          if (res) return res
        }
        throw new Error(`fake http: unexpected ${req.method} ${req.url}`)
      },
      async upload(req: UploadRequest): Promise<UploadResponse> {
        uploads.push(req)
        for (const h of uploadHandlers) {
          const res = await h(req)
          if (res) return res
        }
        throw new Error(`fake http: unexpected upload to ${req.url}`)
      },
    },
  }
}

function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const loading: Array<{ title?: string } | 'hidden'> = []
  let modalAnswer: ModalResult = { confirm: true, cancel: false }
  return {
    toasts,
    modals,
    loading,
    /** Texts of the toasts shown so far, in order. */
    toastTitles: () => toasts.map((t) => t.title),
    answerModals(result: 'confirm' | 'cancel') {
      modalAnswer = { confirm: result === 'confirm', cancel: result === 'cancel' }
    },
    reset() {
      toasts.length = 0
      modals.length = 0
      loading.length = 0
      modalAnswer = { confirm: true, cancel: false }
    },
    driver: {
      showToast: (o: ToastOptions) => void toasts.push(o),
      hideToast: () => {},
      showModal: (o: ModalOptions) => {
        modals.push(o)
        return Promise.resolve(modalAnswer)
      },
      showLoading: (o: { title?: string }) => void loading.push(o),
      hideLoading: () => void loading.push('hidden'),
    },
  }
}

function createFakeAudio() {
  const plays: Array<{ src: string; callbacks: AudioCallbacks; destroyed: boolean }> = []
  /** The players screens keep, each with how often it was played. */
  const players: Array<{ src: string; played: number; destroyed: boolean }> = []
  return {
    plays,
    players,
    /** Ends the latest play as if the sound had finished. */
    finishLast() {
      const last = plays[plays.length - 1]
      last?.callbacks.onEnded?.()
    },
    reset: () => {
      plays.length = 0
      players.length = 0
    },
    driver: {
      play(src: string, callbacks: AudioCallbacks) {
        const entry = { src, callbacks, destroyed: false }
        plays.push(entry)
        queueMicrotask(() => callbacks.onPlay?.())
        return { destroy: () => void (entry.destroyed = true) }
      },
      createPlayer(src: string) {
        const entry = { src, played: 0, destroyed: false }
        players.push(entry)
        return {
          play: () => void (entry.destroyed || entry.played++),
          destroy: () => void (entry.destroyed = true),
        }
      },
    },
  }
}

function createFakeKeys() {
  const listeners = new Set<KeyUpListener>()
  return {
    /** Simulates key-ups of the given Android key codes. */
    press(...codes: number[]) {
      for (const code of codes) for (const l of [...listeners]) l(code)
    },
    listenerCount: () => listeners.size,
    reset: () => listeners.clear(),
    driver: {
      onKeyUp(listener: KeyUpListener) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
    },
  }
}

const PHONE_INFO: Readonly<SystemInfo> = {
  platform: 'android',
  deviceType: 'phone',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  pixelRatio: 3,
}

function createFakeSystem() {
  /** What getSystemInfoSync answers: a test may change it; every test starts from a phone. */
  const info: SystemInfo = { ...PHONE_INFO }
  const orientationLocks: string[] = []
  let vibrations = 0
  const fakeSystem = {
    info,
    orientationLocks,
    /** What getNetworkType answers (default 'wifi'). */
    networkType: 'wifi' as NetworkType,
    /** What servingOrigin answers (default null: no web server served the app, as in a native shell). */
    servingOrigin: null as string | null,
    vibrations: () => vibrations,
    reset() {
      Object.assign(info, PHONE_INFO)
      orientationLocks.length = 0
      vibrations = 0
      fakeSystem.networkType = 'wifi'
      fakeSystem.servingOrigin = null
    },
    driver: {
      getSystemInfo: () => ({ ...info }),
      lockOrientation: (o: string) => {
        orientationLocks.push(o)
        return Promise.resolve()
      },
      vibrateShort: () => void vibrations++,
      getNetworkType: () => Promise.resolve(fakeSystem.networkType),
      servingOrigin: () => fakeSystem.servingOrigin,
    },
  }
  return fakeSystem
}

function createFakeSecureStorage() {
  const persisted = new Map<string, unknown>()
  return {
    persisted,
    reset: () => persisted.clear(),
    driver: {
      loadAll: () => Promise.resolve(Object.fromEntries(persisted)),
      persist: (key: string, value: unknown) => {
        if (value === undefined) persisted.delete(key)
        else persisted.set(key, value)
        return Promise.resolve()
      },
    },
  }
}

function createFakeClipboard() {
  let failure: Error | null = null
  const fakeClipboard = {
    /** The last text copied ('' before any). */
    text: '',
    /** Makes every later copy fail with this error (the platform refused). */
    refuse(error = new Error('clipboard refused')) {
      failure = error
    },
    reset() {
      fakeClipboard.text = ''
      failure = null
    },
    driver: {
      writeText(text: string) {
        if (failure) return Promise.reject(failure)
        fakeClipboard.text = text
        return Promise.resolve()
      },
    },
  }
  return fakeClipboard
}

/** Records the addresses the app handed outside itself. */
function createFakeOpened() {
  const opened: string[] = []
  return {
    opened,
    reset: () => void (opened.length = 0),
    driver: { open: (url: string) => void opened.push(url), dial: (url: string) => void opened.push(url) },
  }
}

function createFakeImagePreview() {
  const previews: Array<{ urls: string[]; startIndex: number }> = []
  return {
    previews,
    reset: () => void (previews.length = 0),
    driver: { preview: (urls: string[], startIndex: number) => void previews.push({ urls, startIndex }) },
  }
}

function createFakePermissions() {
  const requests: Array<{ permissions: string[]; requestCode: number }> = []
  let state: PermissionState = 'granted'
  return {
    requests,
    /** The state that checks and requests answer from now on (default 'granted'). */
    answer(next: PermissionState) {
      state = next
    },
    reset() {
      requests.length = 0
      state = 'granted'
    },
    driver: {
      check: () => Promise.resolve(state),
      request(permissions: string[], requestCode: number) {
        requests.push({ permissions, requestCode })
        return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, state])))
      },
    },
  }
}

/** Launch links: the address the app started with, and links that arrive later (`arrive`). */
function createFakeLaunchLink() {
  let initial: string | null = null
  const listeners = new Set<(url: string) => void>()
  return {
    startWith(url: string | null) {
      initial = url
    },
    arrive(url: string) {
      for (const listener of [...listeners]) listener(url)
    },
    reset() {
      initial = null
      listeners.clear()
    },
    driver: {
      takeInitial() {
        const taken = initial
        initial = null
        return taken
      },
      onLink(listener: (url: string) => void) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
    },
  }
}

function createFakePrivacy() {
  let answer: PrivacyAnswer = 'agreed'
  const fakePrivacy = {
    shown: 0,
    answer(next: PrivacyAnswer) {
      answer = next
    },
    reset() {
      fakePrivacy.shown = 0
      answer = 'agreed'
    },
    driver: {
      show() {
        fakePrivacy.shown++
        return Promise.resolve(answer)
      },
    },
  }
  return fakePrivacy
}

/**
 * Downloads start nothing: a test drives each one through its state changes.
 * Installs succeed unless `refuseInstall` was called.
 */
function createFakeUpdater() {
  type FakeDownload = {
    url: string
    aborted: boolean
    events: DownloadEvent[]
    emit(event: Partial<DownloadEvent> & Pick<DownloadEvent, 'state'>): void
    /** Data arriving (state 3, status 200). */
    progress(receivedBytes: number, totalBytes?: number): void
    /** The download ends: status 200 hands over a file named after the address. */
    finish(status?: number): void
  }
  const downloads: FakeDownload[] = []
  const installs: string[] = []
  let refusal: InstallError | null = null
  const fakeUpdater = {
    version: { name: '1.0.0', code: 1 },
    downloads,
    installs,
    restarts: 0,
    lastDownload: (): FakeDownload => {
      const last = downloads[downloads.length - 1]
      if (!last) throw new Error('fake updater: no download was started')
      return last
    },
    refuseInstall(code: string | number = -1, message = 'install refused') {
      refusal = new InstallError(code, message)
    },
    reset() {
      downloads.length = 0
      installs.length = 0
      refusal = null
      fakeUpdater.restarts = 0
      fakeUpdater.version = { name: '1.0.0', code: 1 }
    },
    driver: {
      appVersion: () => ({ ...fakeUpdater.version }),
      download(url: string, listener: DownloadListener) {
        let received = 0
        let total = 0
        const entry: FakeDownload = {
          url,
          aborted: false,
          events: [],
          emit(event) {
            const full: DownloadEvent = { status: null, receivedBytes: received, totalBytes: total, ...event }
            entry.events.push(full)
            listener(full)
          },
          progress(receivedBytes, totalBytes = 0) {
            received = receivedBytes
            total = totalBytes
            entry.emit({ state: 3, status: 200 })
          },
          finish(status = 200) {
            entry.emit({ state: 4, status, ...(status === 200 ? { filename: `_downloads/${url.split('/').pop()}` } : {}) })
          },
        }
        downloads.push(entry)
        return { abort: () => void (entry.aborted = true) }
      },
      install(filename: string) {
        installs.push(filename)
        return refusal ? Promise.reject(refusal) : Promise.resolve()
      },
      restart: () => void fakeUpdater.restarts++,
    },
  }
  return fakeUpdater
}

export const fake = {
  http: createFakeHttp(),
  ui: createFakeUi(),
  audio: createFakeAudio(),
  keys: createFakeKeys(),
  system: createFakeSystem(),
  secure: createFakeSecureStorage(),
  storage: createMemoryStorageDriver(),
  clipboard: createFakeClipboard(),
  /** tel: addresses handed to the dialer, in order. */
  phone: createFakeOpened(),
  /** Addresses opened in the system browser or another app, in order. */
  external: createFakeOpened(),
  imagePreview: createFakeImagePreview(),
  permissions: createFakePermissions(),
  privacy: createFakePrivacy(),
  updater: createFakeUpdater(),
  /** The camera scanner: each scan reads what the test announced. */
  camera: createFakeCameraScan(),
  /** Fonts, pictures, drawing and export of a drawn poster. */
  poster: createFakePoster(),
  /** Pictures saved to the album. */
  album: createFakeAlbum(),
  /** The picture picker: each pick gives what the test announced, else a cancel. */
  imagePicker: createFakeImagePicker(),
  /** USB serial lines (the price scale): no port until a test attaches one. */
  usbSerial: createFakeUsbSerial(),
  launchLink: createFakeLaunchLink(),
  /** The receipt printers: simulated ones, and the port module over them. */
  printers: installFakePrinters(),
}

export function installFakePlatform(): void {
  fake.storage = createMemoryStorageDriver()
  setStorageDriver(fake.storage)
  for (const part of [fake.http, fake.ui, fake.audio, fake.keys, fake.system, fake.secure, fake.clipboard, fake.phone, fake.external, fake.imagePreview, fake.permissions, fake.privacy, fake.updater, fake.camera, fake.poster, fake.album, fake.imagePicker, fake.usbSerial, fake.launchLink]) part.reset()
  setHttpDriver(fake.http.driver)
  setUiDriver(fake.ui.driver)
  setAudioDriver(fake.audio.driver)
  setKeysDriver(fake.keys.driver)
  setSystemDriver(fake.system.driver)
  setSecureStorageDriver(fake.secure.driver)
  setClipboardDriver(fake.clipboard.driver)
  setPhoneDriver(fake.phone.driver)
  setExternalDriver(fake.external.driver)
  setImagePreviewDriver(fake.imagePreview.driver)
  setPermissionsDriver(fake.permissions.driver)
  setPrivacyDriver(fake.privacy.driver)
  setUpdaterDriver(fake.updater.driver)
  setCameraScanDriver(fake.camera.driver)
  setPosterDriver(fake.poster.driver)
  setAlbumDriver(fake.album.driver)
  setImagePickerDriver(fake.imagePicker.driver)
  setUsbSerialDriver(fake.usbSerial.driver)
  setLaunchLinkDriver(fake.launchLink.driver)
  fake.printers = installFakePrinters()
}
