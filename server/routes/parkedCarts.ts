/*
 * Sets counter carts aside and gives them back later. Parking checks and prices the request like
 * an order, stores the priced lines with the checked discounts as its last step, and answers with
 * the code of the cart; listing, recall and deletion then work on these records. Each route takes
 * the store from the request and stays within it. The recall and the deletion of one cart share a
 * lookup that refuses unknown codes and those of other stores.
 */
import type { ParkedCart, ParkedDiscounts, PendingOrder } from '../../src/types/checkout.ts'
import type { SaleGoods } from '../../src/types/goods.ts'
import type { Db } from '../db.ts'
import { accountOf, storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { fieldsOf, readInt, readText } from '../lib/input.ts'
import { yuan } from '../lib/money.ts'
import { forbid, ok, refuse } from '../lib/reply.ts'
import type { ParkedCartRecord } from '../models/parkedCarts.ts'
import { priceOrder, type Discounts } from '../pricing/engine.ts'
import { readLines } from '../pricing/lines.ts'
import { readDiscounts, readMember } from '../pricing/request.ts'
import { memberInfoOf } from './member.ts'
import { COUNTER_CHANNEL, recalledCart } from './order.ts'

const CODE = /^[\w-]{1,40}$/
/**
 * A fixed offset is enough because China keeps one time zone without daylight saving time.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm:ss" in the stores' time zone. */
export function storeTime(ms: number): string {
  // The shifted date serves only for formatting: 09:00 UTC becomes 2025-01-06T17:00:00.000Z, and
  // the first 19 characters leave out the milliseconds and the Z, which no longer holds after the
  // shift.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** What comes back with a recalled cart: the discounts as the server checked them, and the voucher held with it. */
function parkedDiscounts(db: Db, storeId: number, kinds: number[], d: Discounts, orderType: 1 | 2): ParkedDiscounts {
  const ext: ParkedDiscounts = {
    coupon_id: d.coupons.length > 0 ? d.coupons.map((c) => c.id) : 0,
    discount_type: kinds as ParkedDiscounts['discount_type'],
    activity_coupon: d.activities.map(({ activity, times }) => ({ id: activity.id, number: times, name: activity.activity_name, activity_type: activity.activity_type })),
    order_type: orderType,
  }
  // Compared with null and not by truth, so that a rate or reduction of 0 is still returned. A
  // rate of 850 comes back as '8.5'.
  if (d.rate !== null) ext.discount = String(d.rate / 100)
  if (d.cut !== null) ext.reduce_price = yuan(d.cut)
  if (d.vouchers.length > 0) {
    ext.groupon_log_ids = d.vouchers.map((v) => v.id)
    ext.groupon_name = db.vouchers.entry(d.vouchers[0].id)?.voucher ?? ''
    // Several entries can point to the same goods, so [201, 201] yields goods 201 once. The
    // flatMap then drops ids for which the catalogue gives nothing.
    const goodsIds = [...new Set(d.vouchers.map((v) => v.goodsId))]
    ext.groupon_goods = goodsIds.flatMap((id): SaleGoods[] => {
      const goods = db.catalogue.saleGoods(storeId, id)
      return goods ? [goods] : []
    })
  }
  return ext
}

/**
 * Finds one cart for the recall and the deletion. The lookup gives nothing for an unknown code and
 * an object with a kind for another store's cart. The empty result must be handled first, because
 * the in operator throws on undefined.
 */
function parkedOf(db: Db, storeId: number, value: unknown): ParkedCartRecord {
  const code = readText(value, { msg: '挂单编号错误', max: 40, pattern: CODE })
  const cart = db.parkedCarts.find(storeId, code)
  if (!cart) throw refuse('挂单不存在')
  if ('kind' in cart) throw forbid('无权访问该挂单')
  return cart
}

/** Counter carts parked on the back end: park, list, recall, delete one or all. */
const parkedCartRoutes: ApiArea = (api, { db }) => {
  // The lines and discounts are checked and priced like an order's, and kept
  // as the server priced them: a recall brings back what the catalogue sells.
  api.post('/api/cashier/cart/add', async (request) => {
    const body = fieldsOf(request.body)
    const store = storeOf(request)
    const ctx = { db, store }
    const orderType = readInt(body.order_type, { msg: '请选择订单类型', min: 1, max: 2 }) as 1 | 2
    const tableCode = readText(body.table_code, { msg: '号牌过长', max: 20, required: false })
    const member = readMember(ctx, body.card_no)
    // Checked before the cart is parked, so a code of another store is refused with nothing
    // written. Without a code the cart gets a new one.
    const code = recalledCart(db, store.store_id, body.system_code)
    const lines = readLines({ db, storeId: store.store_id }, body.goods_list)
    // The cart sends its kinds as discount_type, while orders send them as coupon_type. The copy
    // comes after the spread so that it wins over a coupon_type in the body.
    const discountBody = { ...body, coupon_type: body.discount_type }
    const discounts = readDiscounts(ctx, discountBody, member, COUNTER_CHANNEL)
    const priced = priceOrder(lines, orderType, discounts)
    // Repeated kinds are kept once, [1, 1, 2] as [1, 2], and a value that is no list counts as
    // none.
    const kinds = Array.isArray(body.discount_type) ? [...new Set(body.discount_type.map((k) => readInt(k, { msg: '优惠类型错误' })))] : []
    const parked = db.parkedCarts.park(
      {
        store_id: store.store_id,
        account_id: accountOf(request).id,
        table_code: tableCode,
        member_id: member?.id ?? null,
        goods: priced.lines,
        ext_data: parkedDiscounts(db, store.store_id, kinds, discounts, orderType),
        total: priced.real,
      },
      code ?? undefined,
    )
    return ok({ system_code: parked.system_code }, '挂单成功')
  })

  api.get('/api/cashier/cart/pending-order-list', async (request) =>
    ok(
      db.parkedCarts.of(storeOf(request).store_id).map(
        (c): PendingOrder => ({ system_code: c.system_code, table_code: c.table_code, total_price: yuan(c.total), created_at: storeTime(c.created_at) }),
      ),
    ),
  )

  api.post('/api/cashier/cart/info', async (request) => {
    const cart = parkedOf(db, storeOf(request).store_id, fieldsOf(request.body).system_code)
    // The member is read again at each recall, while goods and discounts stay as they were parked.
    // A cart without a member answers with an empty user_info.
    const member = cart.member_id === null ? null : db.members.get(cart.member_id)
    const details: ParkedCart = {
      system_code: cart.system_code,
      table_code: cart.table_code,
      user_info: member ? memberInfoOf(db, member) : {},
      goods: cart.goods,
      ext_data: cart.ext_data,
    }
    return ok(details)
  })

  api.get('/api/cashier/cart/clear-pending-order', { config: { action: true } }, async (request) => {
    const store = storeOf(request)
    const query = fieldsOf(request.query)
    // A missing or empty system_code deletes every parked cart of the store, so a caller who means
    // one cart must send its code. With a code the lookup runs first and refuses before anything
    // is removed.
    if (query.system_code === undefined || query.system_code === '') db.parkedCarts.removeAll(store.store_id)
    else db.parkedCarts.remove(store.store_id, parkedOf(db, store.store_id, query.system_code).system_code)
    return ok(null, '删除成功')
  })
}

export default parkedCartRoutes
