/**
 * The app object's hooks: the start-up sequence that runs once per process
 * start, before the entry page opens. Returning from the background runs no
 * second version check, so the show and hide hooks do nothing.
 */
import { getCallOrderNewTip, postAppVersion } from '@/api'
import { NEW_ORDER_SOUND, soundUrl } from '@/app/config'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, lockOrientation } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { getAppVersion } from '@/platform/updater'
import { checkAppUpdate, type UpdateCheckMode } from '@/utils/app-update-check'
import { startScanListener } from '@/utils/scanListener'
import { playSound } from '@/utils/sound'

export function onLaunch(): void {
  // First, so that scanned codes reach every page from the entry page on.
  startScanListener()
  // Not awaited: the entry page starts while the version request is in flight.
  getAppInfo(0).catch((error: unknown) => console.error('[start-up] the version check failed', error))
  const info = getSystemInfoSync()
  void lockOrientation('portrait-primary')
  setStorageSync('deviceType', info.deviceType)
  // Every page with two layouts takes the phone one.
  setStorageSync('modelType', false)
}

/** Asks the back end for the current version and lets the update check decide; mode 0 is the start-up check. */
export async function getAppInfo(mode: UpdateCheckMode): Promise<void> {
  const version = getAppVersion().name
  console.log('当前版本', version)
  let data: unknown
  try {
    const res = await postAppVersion({ version, type: 1 })
    data = res.data
  } catch {
    // the request shows the error; start-up goes on without a check
    return
  }
  if (!data) return
  const answer = await checkAppUpdate(data, mode)
  if (answer?.msg) showToast({ title: answer.msg, icon: 'none' })
}

/** The new-order tip: a sound when the back end says a new order came in. */
export async function getNewOrder(): Promise<void> {
  let isTip: unknown
  try {
    isTip = (await getCallOrderNewTip()).data.is_tip
  } catch {
    // the request shows the error
    return
  }
  if (isTip) playSound(soundUrl(NEW_ORDER_SOUND))
}
