/**
 * Opening the goods sheet from a goods list: a sold-out goods opens nothing,
 * a combo first fetches its groups, every other goods opens on a copy of its
 * listed record. Only the last tap opens: a combo's details that arrive after
 * a later tap are dropped, so a slow reply never replaces what staff chose
 * since.
 */
import { onBeforeUnmount, ref } from 'vue'
import { getGoodsInfo } from '@/api'
import type { CartLine, ComboChoice } from '@/types/cart'
import { GOODS_TYPE, type SaleGoods } from '@/types/goods'
import { latestReply } from '@/utils/latestReply'
import { reportUnshownFailure } from '@/utils/useSingleFlight'
import { editedGoods } from './goodsRules'

const NOTHING: CartLine = { id: 0, name: '', type: GOODS_TYPE.normal, price: 0, number: 1 }

export type GoodsEditor = ReturnType<typeof useGoodsEditor>

export function useGoodsEditor(addLine: (line: CartLine) => void) {
  const shown = ref(false)
  const edited = ref<CartLine>({ ...NOTHING })
  const latest = latestReply()
  onBeforeUnmount(latest.drop)

  async function open(goods: SaleGoods): Promise<void> {
    if (goods.disable) return
    const isLatest = latest.begin()
    let record: SaleGoods = goods
    if (Number(goods.type) === GOODS_TYPE.combo) {
      try {
        record = (await getGoodsInfo({ id: goods.id })).data
      } catch (error) {
        // A refusal has been shown by the request; a lost connection or an unreadable reply is shown here. No sheet opens.
        reportUnshownFailure(error)
        return
      }
      if (!isLatest()) return
    }
    edited.value = editedGoods(record)
    shown.value = true
  }

  return {
    shown,
    edited,
    open,
    onOk(line: CartLine) {
      addLine(line)
      shown.value = false
    },
    onCancel() {
      shown.value = false
    },
    onAddSelect(choices: ComboChoice[]) {
      edited.value.selectGoodsList = choices
    },
  }
}
