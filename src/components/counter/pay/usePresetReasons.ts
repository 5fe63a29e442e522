/**
 * The store's preset gift reasons, loaded once when a gift reason dialog is
 * created. A failed load leaves no tags: the request has shown why, and the
 * typed reason still works.
 */
import { ref } from 'vue'
import { getPosRemarkAll } from '@/api'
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
