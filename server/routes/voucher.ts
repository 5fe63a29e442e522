import type { GrouponVerifyResult } from '../../src/types/cart.ts'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readText } from '../lib/input.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'

/** Printable text of any kind: what the customer's code holds. */
const SCANNED_TEXT = /^\P{Cc}+$/u

/**
 * Verification of a group-buy voucher. The scanned text is the voucher's
 * code and only that: it is looked up as a whole, never parsed, opened or
 * fetched, even when it reads like an address. Verifying uses nothing up;
 * paying the order uses the entries it made free.
 */
const voucherRoutes: ApiArea = (api, { db }) => {
  api.post('/api/cashier/order/douyin/groupon/verify', async (request) => {
    const store = storeOf(request)
    const code = readText(fieldsOf(request.body).url, { msg: '请扫描券码', max: 512, pattern: SCANNED_TEXT })
    if (!store.douyin_open) throw refuse('门店未开通团购核销')
    const voucher = db.vouchers.byCode(store.store_id, code)
    if (!voucher) throw refuse('券码无效')
    if ('kind' in voucher) throw forbid('无权核销该券')
    const entries = voucher.entries.filter((e) => e.used_by === null)
    if (entries.length === 0) throw refuse('该券已核销')
    const goodsIds = [...new Set(entries.map((e) => e.goods_id))]
    const result: GrouponVerifyResult = {
      groupon_ids: entries.map((e) => e.id),
      groupon_name: voucher.groupon_name,
      goods_list: goodsIds.flatMap((id) => db.catalogue.saleGoods(store.store_id, id) ?? []),
      groupon_list: entries.map(({ id, dy_goods_title }) => ({ id, dy_goods_title })),
      coupon_list: entries.map(({ id, dy_goods_title }) => ({
        id,
        coupon_json: { name: dy_goods_title, type: 5 },
        show_amount: '1',
        show_unit: '份',
        show_limit: voucher.groupon_name,
      })),
    }
    return ok(result, '核销成功')
  })
}

export default voucherRoutes
