/**
 * One QR code picture of a page: the address shown, the newest request's
 * only (the page's first load never covers a code made after it), a
 * "重新生成" that makes a new code once per tap, and a "保存二维码" that
 * saves the picture shown once per tap.
 */
import { computed, onUnmounted, ref } from 'vue'
import { albumSaveAddress } from '@/platform/album'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { QrRefresh } from '@/types/miniProgram'
import { shownAddress } from '@/utils/address'
import { latestReply } from '@/utils/latestReply'
import { useSingleFlight } from '@/utils/useSingleFlight'

export interface CodePictureOptions {
  /** Asks the back end for the picture's address: the current code (1) or a new one (2). */
  ask: (refresh: QrRefresh) => Promise<string>
  /** The name the saved file takes. */
  fileName: () => string
  /** The toast when the album refuses the picture; none when absent. */
  refusedText?: string
}

export const SAVED_TEXT = '已保存到相册'
export const REFUSED_TEXT = '保存失败，无写入权限'

/** A file name from a table's code: what a file system takes everywhere. */
export const fileNameOf = (label: string): string => `qrcode-${label.replace(/[^\w-]+/g, '_') || 'code'}.png`

export function useCodePicture(options: CodePictureOptions) {
  const address = ref('')
  const latest = latestReply()
  const shown = computed(() => shownAddress(address.value))

  /** Marks a request that brings this picture among other things (the page's first load): its answer applies while still the newest. */
  const claim = (): ((url: string) => void) => {
    const isLatest = latest.begin()
    return (url) => {
      if (isLatest()) address.value = url
    }
  }

  async function load(refresh: QrRefresh): Promise<void> {
    const apply = claim()
    apply(await options.ask(refresh))
  }

  const regenerate = useSingleFlight(async () => {
    showLoading({ title: '生成中', mask: true })
    try {
      await load(2)
    } finally {
      hideLoading()
    }
  })

  const save = useSingleFlight(async () => {
    let result: 'saved' | 'not-fetched' | 'refused'
    try {
      result = await albumSaveAddress(shown.value, options.fileName())
    } catch {
      result = 'refused'
    }
    if (result === 'saved') showToast({ title: SAVED_TEXT, icon: 'success' })
    else if (result === 'refused' && options.refusedText) showToast({ title: options.refusedText, icon: 'none' })
  })

  // A page gone applies nothing that comes after it.
  onUnmounted(() => latest.drop())

  return { address, shown, claim, load, regenerate, save }
}
