/**
 * Browser driver of camera scanning: a full-screen view over the camera
 * (getUserMedia) that reads codes with the browser's own BarcodeDetector
 * where it has one that reads our formats, else with the decoder the app
 * serves (./cameraScan.decoder, loaded on first use). Where there is no
 * camera, or it cannot be opened, the view offers a typed entry instead, so
 * a code can still be taken (desktop browsers, tests).
 */
import { CAMERA_FAILED_TEXT, SCANNED_FORMATS, type CameraScanDriver, type CameraScanOptions, type CodeDetector } from './cameraScan'

export interface BrowserCameraScanDeps {
  /** Absent where the browser has no camera access at all. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /**
   * Called once per scan, after the camera has opened. A rejection is not passed on to the caller:
   * the scan goes over to typed entry.
   */
  createDetector: () => Promise<CodeDetector>
  document: Document
  /** How often a frame is read. */
  intervalMs: number
}

/**
 * Also used when the camera exists but was refused, or when its video could not start.
 */
export const NO_CAMERA_TEXT = '未检测到摄像头，请手动输入条码'
export const EMPTY_ENTRY_TEXT = '请输入条码'
export const OPENING_TEXT = '正在打开摄像头…'
export const AIMING_TEXT = '请将条码放入框内'

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

/** The browser's BarcodeDetector when it reads one of our formats, else the served decoder. */
export async function browserOrServedDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (Native) {
    // Desktop Chromium on Linux has the class but reads no format at all.
    const supported = await Native.getSupportedFormats().catch(() => [] as string[])
    // Partial support is enough: if the browser reads just one of our formats, its detector is
    // used for that one and the served decoder is not loaded.
    const formats = SCANNED_FORMATS.filter((f) => supported.includes(f))
    if (formats.length > 0) return new Native({ formats })
  }
  // Imported here and not at the top, so the decoder is fetched only when it is needed. A failed
  // load rejects and reaches the scan's own error handling.
  const { createServedDetector } = await import('./cameraScan.decoder')
  return createServedDetector()
}

const VIEW_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:30000',
  'display:flex',
  'flex-direction:column',
  'background:var(--back-color)',
  'color:var(--font1-color)',
  'font-size:15px',
].join(';')

interface ScanView {
  root: HTMLElement
  video: HTMLVideoElement
  status: HTMLElement
  form: HTMLFormElement
  input: HTMLInputElement
  close: HTMLButtonElement
}

/**
 * The title is set through an attribute and `textContent`, never placed into the HTML string, so
 * markup characters in it show as plain text.
 */
function buildView(doc: Document, title: string): ScanView {
  const root = doc.createElement('div')
  root.className = 'camera-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', title)
  root.style.cssText = VIEW_STYLE
  root.innerHTML = `
    <div style="display:flex;align-items:center;justify-content:space-between;padding:12px 16px">
      <h2 class="camera-scan__title" style="margin:0;font-size:17px"></h2>
      <button type="button" class="camera-scan__close" aria-label="关闭扫码" style="border:none;background:none;color:var(--font1-color);font-size:24px;cursor:pointer">×</button>
    </div>
    <video class="camera-scan__video" playsinline muted aria-label="摄像头画面" style="flex:1;min-height:0;width:100%;object-fit:cover;background:var(--bg-color)"></video>
    <p class="camera-scan__status" role="status" style="margin:12px 16px;text-align:center;color:var(--font2-color)"></p>
    <form class="camera-scan__entry" hidden style="display:flex;gap:8px;padding:0 16px 24px">
      <label style="flex:1;display:flex;flex-direction:column;gap:4px">条码
        <input class="camera-scan__input" autocomplete="off" style="padding:8px;border:1px solid var(--divider-color);border-radius:6px;background:var(--card-color);color:var(--font1-color)" />
      </label>
      <button type="submit" class="camera-scan__ok" style="align-self:flex-end;padding:8px 20px;border:none;border-radius:6px;background:var(--primary-fill-color);color:var(--on-fill-color)">确定</button>
    </form>`
  // The cast hides a possible null: each class queried below must exist in the markup above, or
  // the scan breaks when it first uses that element.
  const q = <T extends Element>(selector: string) => root.querySelector(selector) as T
  q<HTMLElement>('.camera-scan__title').textContent = title
  return {
    root,
    video: q('.camera-scan__video'),
    status: q('.camera-scan__status'),
    form: q('.camera-scan__entry'),
    input: q('.camera-scan__input'),
    close: q('.camera-scan__close'),
  }
}

export function createBrowserCameraScanDriver(deps: BrowserCameraScanDeps): CameraScanDriver {
  return {
    scan(options: CameraScanOptions) {
      // Settles only through `finish`, with a code or with null when the view is closed. Camera
      // and decoder failures lead to typed entry, so callers get no rejection for them.
      return new Promise<string | null>((resolve) => {
        const view = buildView(deps.document, options.title || '扫码')
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false

        // The single way out. A close, a submit and a frame still being decoded can compete, and
        // `done` lets the first one win. Stopping the tracks turns the camera off; clearing the
        // timer ends the reading loop.
        const finish = (text: string | null) => {
          if (done) return
          done = true
          if (timer !== undefined) clearTimeout(timer)
          for (const track of stream?.getTracks() ?? []) track.stop()
          view.video.srcObject = null
          view.root.remove()
          resolve(text)
        }

        // Releases the camera but leaves the scan pending until something is submitted or the view
        // is closed. It does nothing after `done`, since a camera or decoder failure can arrive
        // when the user has already closed the view.
        const offerTypedEntry = (why: string) => {
          if (done) return
          for (const track of stream?.getTracks() ?? []) track.stop()
          stream = null
          view.video.hidden = true
          view.status.textContent = why
          view.form.hidden = false
          view.input.focus()
        }

        view.close.addEventListener('click', () => finish(null))
        view.form.addEventListener('submit', (event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault()
          // Surrounding blanks are dropped, so "  M-1001 " gives "M-1001", while an entry of
          // blanks alone counts as empty and keeps the view open.
          const text = view.input.value.trim()
          if (text === '') {
            view.status.textContent = EMPTY_ENTRY_TEXT
            return
          }
          finish(text)
        })
        // Added before the camera is requested, so the close button already works while the
        // browser is asking for permission.
        deps.document.body.appendChild(view.root)

        const readFrames = (detector: CodeDetector) => {
          const tick = async () => {
            if (done) return
            try {
              // Below 2 (HAVE_CURRENT_DATA) the video has no frame to read yet, so this round is
              // skipped and the next one is scheduled.
              if (view.video.readyState >= 2) {
                // When a frame holds several codes, the first one with text wins.
                const found = (await detector.detect(view.video)).find((code) => code.rawValue !== '')
                if (found) return finish(found.rawValue)
              }
            } catch {
              // A frame the decoder could not take (the stream just started): read the next one.
            }
            // The next read is scheduled only after this one has ended, so reads never overlap: at
            // 200 ms, a read that takes 50 ms puts the starts 250 ms apart. `done` is tested again
            // because the view may have closed during the read.
            if (!done) timer = setTimeout(() => void tick(), deps.intervalMs)
          }
          void tick()
        }

        const start = async () => {
          if (!deps.getUserMedia) return offerTypedEntry(NO_CAMERA_TEXT)
          view.status.textContent = OPENING_TEXT
          try {
            // `ideal` only prefers the rear camera; a device that has just a front camera still
            // opens that one.
            const opened = await deps.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
            // The view was closed while permission was pending. `finish` ran with no stream to
            // stop, so the tracks must be stopped here or the camera would stay on.
            if (done) {
              for (const track of opened.getTracks()) track.stop()
              return
            }
            // Stored before `play()` is awaited, so that if playback fails or the view closes
            // meanwhile, the cleanup finds the stream and stops it.
            stream = opened
            view.video.srcObject = opened
            await view.video.play()
          } catch {
            return offerTypedEntry(NO_CAMERA_TEXT)
          }
          try {
            const detector = await deps.createDetector()
            // Loading the decoder can outlast the view; `finish` has already released the camera
            // by then, so there is nothing left to read.
            if (done) return
            view.status.textContent = AIMING_TEXT
            readFrames(detector)
          } catch (error) {
            console.error('[cameraScan] the code decoder did not load', error)
            offerTypedEntry(`${CAMERA_FAILED_TEXT}，请手动输入条码`)
          }
        }
        void start()
      })
    },
  }
}

/** The driver over the page's own camera and document. */
export function createDefaultBrowserCameraScanDriver(): CameraScanDriver {
  // Browsers leave `mediaDevices` undefined on pages outside a secure context. `getUserMedia` is
  // then passed as undefined, and the scan goes straight to typed entry.
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return createBrowserCameraScanDriver({
    getUserMedia: media?.getUserMedia ? (constraints) => media.getUserMedia(constraints) : undefined,
    createDetector: browserOrServedDetector,
    document,
    intervalMs: 200,
  })
}
