/**
 * What both gift reason dialogs share: the store's preset reasons, loaded once
 * when a dialog is created, and the reason being typed. A failed load leaves no
 * tags: the request has shown why, and the typed reason still works.
 */
import { ref, watch } from 'vue'
import { getPosRemarkAll } from '@/api'
import { showToast } from '@/platform/ui'
import type { PosRemark } from '@/types/checkout'

/** "1": gift reasons and order remarks. */
const GIFT_REASONS = '1'

export const EMPTY_REASON_TEXT = '请输入赠送原因'

export function usePresetReasons() {
  const presets = ref<PosRemark[]>([])
  getPosRemarkAll({ type: GIFT_REASONS }).then(
    (reply) => {
      presets.value = reply.data
    },
    () => undefined,
  )
  return { presets }
}

/**
 * The reason starts from the caller's `content` (a gift line opened again keeps
 * its former reason) and follows it when it changes; `confirm` hands over a
 * non-empty reason only.
 */
export function useGiftReason(content: () => string, onOk: (reason: string) => void) {
  const { presets } = usePresetReasons()
  const reason = ref('')
  watch(content, (text) => (reason.value = text), { immediate: true })

  function confirm(): void {
    if (reason.value === '') {
      showToast({ title: EMPTY_REASON_TEXT, icon: 'none' })
      return
    }
    onOk(reason.value)
  }
  return { presets, reason, confirm }
}
