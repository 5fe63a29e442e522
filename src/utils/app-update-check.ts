/**
 * What to do with the back end's answer about the latest version: nothing,
 * a silent resource-package update, nothing because staff declined this
 * version, or the update page.
 */
import { navigateTo, type KnownRoutePath } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { downloadFile, getAppVersion, installPackage } from '@/platform/updater'
import type { UpdateInfo } from '@/types/appUpdate'

export interface UpdateCheckAnswer {
  /** For the caller to show when not empty. */
  msg: string
}

/** 0: the automatic check at start; 1: a check staff asked for. */
export type UpdateCheckMode = 0 | 1

export const UP_TO_DATE_MSG = '已经是最新版本了'
/** Packages come only over https: anything else could be swapped on the way and run as the app. */
export const INSECURE_UPDATE_MSG = '更新地址不安全，已取消更新'
export const UPDATE_IGNORE_KEY = 'update_ignore'
export const UPDATE_PAGE_ROUTE = 'pages/app-update' satisfies KnownRoutePath

/** Only the first four parts of a version name count. */
const MAX_VERSION_PARTS = 4

/** The parts of a version name without leading zeros, or null when a part is not a whole number. */
function versionParts(name: unknown): string[] | null {
  if (typeof name !== 'string' || name.trim() === '') return null
  const parts = name.trim().split('.').slice(0, MAX_VERSION_PARTS)
  if (!parts.every((part) => /^\d+$/.test(part))) return null
  return parts.map((part) => part.replace(/^0+(?=\d)/, ''))
}

/** Compares two whole numbers written without leading zeros, of any size. */
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a === b ? 0 : a < b ? -1 : 1
}

/**
 * True when `latest` is a higher version than `installed`, comparing the
 * parts as numbers from the first ("1.0.10" > "1.0.9", "1.0.04" < "1.0.5")
 * with a missing part read as 0 ("1.5" equals "1.5.0"). A name that is empty
 * or has a part that is not a number is never newer, so nothing is
 * installed on a version we cannot order.
 */
export function isNewerVersion(installed: unknown, latest: unknown): boolean {
  const mine = versionParts(installed)
  const theirs = versionParts(latest)
  if (!mine || !theirs) return false
  for (let i = 0; i < MAX_VERSION_PARTS; i++) {
    const diff = comparePart(theirs[i] ?? '0', mine[i] ?? '0')
    if (diff !== 0) return diff > 0
  }
  return false
}

export type UpdateKind = 'wgt' | 'apk' | 'address'

/** What the update file is, by the ending of its path (a query string does not count). */
export function updateKindOf(url: string): UpdateKind {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    // not an absolute address: judge the text itself
  }
  const lower = path.toLowerCase()
  if (lower.endsWith('.wgt')) return 'wgt'
  if (lower.endsWith('.apk')) return 'apk'
  return 'address'
}

export function isSecureUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && parsed.hostname !== ''
  } catch {
    return false
  }
}

/** The back end sends its switches as numbers or as text. */
export const isFlagOn = (value: unknown): boolean => value === 1 || value === '1'
/** Only an explicit 0 lets staff close the update page. */
export const mayDecline = (force: unknown): boolean => force === 0 || force === '0'

const asInfo = (info: unknown): Partial<UpdateInfo> =>
  info !== null && typeof info === 'object' ? (info) : {}

/**
 * Downloads and installs a resource package without a word: no progress, no
 * error and no restart, so the new version runs from the next start on. A
 * failure leaves the app as it was; the next start checks again.
 */
export function silentUpdate(url: string): void {
  downloadFile(url, (event) => {
    if (event.status !== 200 || event.state !== 4 || !event.filename) return
    console.log('[update] silent package downloaded', event.filename)
    installPackage(event.filename).catch((error: unknown) => console.warn('[update] silent install failed', error))
  })
}

/**
 * Decides on the version answer. The promise never settles when the update
 * page opens: the page takes over from there.
 */
export async function checkAppUpdate(data: unknown, mode: UpdateCheckMode = 0): Promise<UpdateCheckAnswer | void> {
  const info = asInfo(data)
  const installed = getAppVersion().name
  console.log('[update] installed', installed, 'latest', info.version)
  if (!isNewerVersion(installed, info.version)) return { msg: UP_TO_DATE_MSG }

  const url = info.now_url
  if (typeof url === 'string' && updateKindOf(url) === 'wgt' && isFlagOn(info.silent)) {
    if (mode === 1) return { msg: UP_TO_DATE_MSG }
    if (!isSecureUpdateUrl(url)) return { msg: INSECURE_UPDATE_MSG }
    silentUpdate(url)
    return { msg: '' }
  }

  const ignored = getStorageSync(UPDATE_IGNORE_KEY) || '0.0.0'
  if (mode === 0 && ignored === info.version && info.force === 0) return { msg: '' }

  if (!isSecureUpdateUrl(url)) return { msg: INSECURE_UPDATE_MSG }

  // On top of wherever start-up leads: the stored sign-in's forward relaunches
  // the launcher, and a sign-out the entry page, whichever answer comes first.
  const opened = await navigateTo(`/${UPDATE_PAGE_ROUTE}`, { updata_info: JSON.stringify(info) }, { stayOnTop: true })
  // the page stack has shown why it could not open
  if (!opened) return { msg: '' }
  return new Promise<never>(() => {})
}
