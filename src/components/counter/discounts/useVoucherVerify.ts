/**
 * Verifying a group-buy voucher that the customer shows as a code. The code
 * is opaque: it is sent to the back end as it was read (as `url`, the
 * back end's name for it), never opened, parsed or written to a log. The
 * verification is busy until its answer: a code read meanwhile is ignored,
 * so one voucher is never verified twice at once. A verified voucher goes
 * into the cart: its entry ids, its name and the goods it pays for.
 */
import { postOrderDouyinGrouponVerify } from '@/api'
import { assetUrl } from '@/app/assets'
import { showToast } from '@/platform/ui'
import type { GrouponVerifyResult } from '@/types/cart'
import { playSound } from '@/utils/sound'
import { sleep } from '@/utils/time'
import { useSingleFlight } from '@/utils/useSingleFlight'
import type { DiscountCart } from './discountCart'

/** Played once as a read code is taken. */
export const VOUCHER_SCAN_SOUND = assetUrl('pevo/daozhang.mp3')
/** The pause between the sound and the request. */
export const VERIFY_DELAY_MS = 200
export const EMPTY_VOUCHER_TEXT = '请扫描券码'

export function useVoucherVerify(cart: () => DiscountCart) {
  const flight = useSingleFlight(async (code: string): Promise<GrouponVerifyResult | undefined> => {
    if (code.trim() === '') {
      showToast({ title: EMPTY_VOUCHER_TEXT, icon: 'none' })
      return undefined
    }
    playSound(VOUCHER_SCAN_SOUND)
    await sleep(VERIFY_DELAY_MS)
    const { data } = await postOrderDouyinGrouponVerify({ url: code })
    const target = cart()
    target.setDyGrouponIds(data.groupon_ids)
    target.setDyGrouponName(data.groupon_name)
    target.setDyGrouponGoods(data.goods_list)
    return data
  })

  /** Resolves with the verified voucher, or undefined (ignored while busy, refused, failed: each told once). */
  return { verify: flight.run, busy: flight.busy }
}
