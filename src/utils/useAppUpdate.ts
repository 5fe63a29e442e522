/**
 * The update page's flow: offer → (network question) → download with
 * progress → install → restart. A failed download or installation returns
 * to the offer, so staff can always try again (and decline, where allowed).
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { openUrl } from '@/platform/external'
import { navigateBack } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { getNetworkType } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import {
  downloadFile,
  installPackage,
  restartApp,
  type DownloadEvent,
  type DownloadHandle,
} from '@/platform/updater'
import type { UpdateInfo } from '@/types/appUpdate'
import { textOf } from '@/utils/text'
import {
  INSECURE_UPDATE_MSG,
  isFlagOn,
  isSecureUpdateUrl,
  mayDecline,
  UPDATE_IGNORE_KEY,
  updateKindOf,
} from './app-update-check'

/**
 * offer: the button (and the close icon where allowed); asking: the Wi-Fi
 * question is up; waiting: the download started, no data yet; downloading:
 * the progress bar; installing and installed: the package is being applied;
 * opened: the address went to the system, the button does nothing more.
 */
export type UpdatePhase = 'offer' | 'asking' | 'waiting' | 'downloading' | 'installing' | 'installed' | 'opened'

export const NON_WIFI_QUESTION = '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？'

const MB = 1024 * 1024
const toMegabytes = (bytes: number): string => (Number.isFinite(bytes) && bytes > 0 ? bytes / MB : 0).toFixed(2)

/** Filled share of the progress bar, 0 to 100 with two decimals; 0 while the size is unknown. */
export function progressPercent(received: number, total: number): number {
  const share = (received / total) * 100
  if (!Number.isFinite(share) || share <= 0) return 0
  return Number(Math.min(share, 100).toFixed(2))
}

export function progressText(received: number, total: number): string {
  return `下载进度:${toMegabytes(received)}M/${toMegabytes(total)}M`
}

/**
 * The page's argument: the update info as JSON text; null when it is not one,
 * including one without a version to name or a file to fetch, which the page
 * could only offer without ever being able to carry out.
 */
export function parseUpdateQuery(raw: unknown): UpdateInfo | null {
  if (typeof raw !== 'string' || raw === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const info = parsed as Partial<UpdateInfo>
  if (typeof info.version !== 'string' || info.version.trim() === '') return null
  if (typeof info.now_url !== 'string' || info.now_url.trim() === '') return null
  return { ...info, version: info.version, now_url: info.now_url }
}

const installFailureText = (error: unknown): string => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return `安装更新文件失败[${code === undefined || code === null ? 'unknown' : textOf(code)}]：${String(message ?? error)}`
}

export function useAppUpdate() {
  const info = shallowRef<UpdateInfo | null>(null)
  const phase = ref<UpdatePhase>('offer')
  const fileSize = ref(0)
  const downSize = ref(0)
  // A package this device could not install: even a forced update then lets
  // staff close the page and go on working; the next start asks again.
  const installFailed = ref(false)
  let download: DownloadHandle | null = null
  let left = false

  const showsProgress = computed(() => ['downloading', 'installing', 'installed'].includes(phase.value))
  const canClose = computed(() => !showsProgress.value && (mayDecline(info.value?.force) || installFailed.value))
  const percent = computed(() => progressPercent(downSize.value, fileSize.value))
  const text = computed(() => progressText(downSize.value, fileSize.value))

  function backToOffer(): void {
    download = null
    phase.value = 'offer'
    downSize.value = 0
    fileSize.value = 0
  }

  async function install(filename: string): Promise<void> {
    phase.value = 'installing'
    showLoading({ title: '安装更新文件...', mask: true })
    try {
      await installPackage(filename)
    } catch (error) {
      hideLoading()
      if (left) return
      installFailed.value = true
      backToOffer()
      void showModal({ content: installFailureText(error), showCancel: false })
      return
    }
    hideLoading()
    if (left) return
    phase.value = 'installed'
    await showModal({ content: '更新完成,请重启APP！', showCancel: false })
    restartApp()
  }

  function onDownloadEvent(event: DownloadEvent): void {
    if (left || event.status === null) return
    if (event.status !== 200 || (event.state === 4 && !event.filename)) {
      hideLoading()
      showToast({ title: '下载出错', icon: 'none' })
      backToOffer()
      return
    }
    if (event.state === 3) {
      if (phase.value === 'waiting') hideLoading()
      phase.value = 'downloading'
      downSize.value = event.receivedBytes
      if (event.totalBytes > 0) fileSize.value = event.totalBytes
    } else if (event.state === 4 && event.filename) {
      download = null
      void install(event.filename)
    }
  }

  function startUpdate(): void {
    const current = info.value
    if (!current || phase.value !== 'offer') return
    const url = current.now_url
    if (!isSecureUpdateUrl(url)) {
      showToast({ title: INSECURE_UPDATE_MSG, icon: 'none' })
      return
    }
    if (updateKindOf(url) === 'address') {
      if (openUrl(url)) phase.value = 'opened'
      else showToast({ title: '打开错误', icon: 'none' })
      return
    }
    phase.value = 'waiting'
    showLoading({ title: '下载更新文件...', mask: true })
    download = downloadFile(url, onDownloadEvent)
  }

  /** "立即升级". */
  async function onUpdate(): Promise<void> {
    if (!info.value || phase.value !== 'offer') return
    if (isFlagOn(info.value.net_check)) {
      phase.value = 'asking'
      const network = await getNetworkType().catch(() => 'unknown')
      if (network !== 'wifi') {
        const answer = await showModal({ title: '提示', content: NON_WIFI_QUESTION })
        if (left) return
        if (!answer.confirm) {
          phase.value = 'offer'
          return
        }
      }
      if (left) return
      phase.value = 'offer'
    }
    startUpdate()
  }

  /** The close icon: this version is not asked for again until it changes or becomes forced. */
  function closeUpdate(): void {
    if (!info.value || !canClose.value) return
    setStorageSync(UPDATE_IGNORE_KEY, info.value.version)
    navigateBack()
  }

  // A download still running when the page goes must not install or toast over another page.
  onBeforeUnmount(() => {
    left = true
    download?.abort()
    if (phase.value === 'waiting' || phase.value === 'installing') hideLoading()
  })

  return { info, phase, showsProgress, canClose, percent, text, onUpdate, closeUpdate }
}
