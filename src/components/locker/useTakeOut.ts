/**
 * Taking goods out of a deposit: the popup opened for one deposit with what
 * remains, one take-out per tap, and on success "取出成功", the popup closed
 * and the page's record read again. A refusal leaves the popup open with its
 * quantity.
 */
import { ref } from 'vue'
import { postManagePluginStoreSaveTakeGoods } from '@/api'
import { showToast } from '@/platform/ui'
import { useSingleFlight } from '@/utils/useSingleFlight'

export function useTakeOut(afterTaken: () => unknown) {
  const shown = ref(false)
  const id = ref<number | string>('')
  const qty = ref(0)

  function open(depositId: number | string, remaining: number): void {
    id.value = depositId
    qty.value = remaining
    shown.value = true
  }

  const take = useSingleFlight(async (amount: number | string) => {
    await postManagePluginStoreSaveTakeGoods({ store_save_id: id.value, qty: amount })
    showToast({ title: '取出成功', icon: 'success' })
    shown.value = false
    await afterTaken()
  })

  return { shown, qty, open, take, close: () => (shown.value = false) }
}
