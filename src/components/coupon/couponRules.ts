/**
 * The coupon pages' rules: kinds and their names, a new definition's
 * defaults, what the editor shows and sends, the recipients' tabs and label,
 * and when a prepared sending needs a new request id.
 */
import type { CouponDefinition, CouponSendItem } from '@/types/coupon'

export const COUPON_KIND_KEY = 'get_coupon_type'

export const COUPON_KINDS = [
  { type: 1, name: '折扣券', label: '折扣' },
  { type: 2, name: '满减券', label: '满减' },
  { type: 3, name: '立减券', label: '立减' },
  { type: 4, name: '运费券', label: '运费' },
  { type: 5, name: '商品兑换券', label: '商品兑换' },
] as const

/** A kind's name; any other value reads "异常". */
export const kindName = (type: unknown): string => COUPON_KINDS.find((k) => k.type === Number(type))?.name ?? '异常'

/** The stored kind, or 1 when none (or no kind) is stored. */
export const storedKind = (value: unknown): number => {
  const n = Number(value)
  return COUPON_KINDS.some((k) => k.type === n) ? n : 1
}

export const LIST_TABS = [
  { status: '2', title: '进行中' },
  { status: '3', title: '已过期' },
  { status: '4', title: '未启用' },
  { status: '1', title: '未开始' },
] as const

export const GRANT_METHODS = [
  { value: 1, label: '领券中心' },
  { value: 2, label: '群发优惠' },
  { value: 3, label: '链接领取' },
  { value: 4, label: '活动专用' },
  { value: 5, label: '积分商城' },
  { value: 6, label: '商城系统' },
] as const

export const SCENES = [
  { value: 1, label: '自提' },
  { value: 3, label: '外卖' },
  { value: 4, label: '收银台' },
  { value: 5, label: '桌位' },
  { value: 7, label: '商城' },
] as const

export const GOODS_LIMITS = [
  { value: 1, label: '全部商品可用' },
  { value: 2, label: '指定商品可用' },
  { value: 3, label: '指定商品不可用' },
] as const

export const STORE_LIMITS = [
  { value: 1, label: '全部门店可用' },
  { value: 2, label: '指定门店可用' },
  { value: 3, label: '指定门店不可用' },
] as const

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'].map((label, value) => ({ value, label }))

export const MEMBER_LEVEL_TYPES = [
  { value: 3, label: '不限制' },
  { value: 1, label: '等级会员' },
  { value: 2, label: '固定会员' },
] as const

/** The goods-scope text of the detail and verification. */
export const goodsScopeText = (limit: unknown): string => (Number(limit) === 1 ? '全部商品适用' : Number(limit) === 2 ? '适用部分商品' : '部分商品不适用')

/** The store's today ("YYYY-MM-DD", UTC+8), whatever zone the device is set to: the server counts the store's days. */
export function storeToday(now = Date.now()): string {
  return new Date(now + 8 * 60 * 60 * 1000).toISOString().slice(0, 10)
}

/** The first ten characters of a date or time text, as the server wrote it: no zone conversion on the way. */
export const dayOf = (text: unknown): string => (typeof text === 'string' ? text.slice(0, 10) : '')

export const periodText = (start: unknown, end: unknown, joiner: string): string => `${dayOf(start)}${joiner}${dayOf(end)}`

export function newCoupon(kind: number, today: string): CouponDefinition {
  return {
    name: '',
    grant_method: 1,
    scene: [1, 3],
    type: kind,
    type_json: {},
    use_threshold: 1,
    use_threshold_json: { price: 0 },
    goods_limit: 1,
    goods_id: [],
    store_limit: 1,
    store_ids: [],
    voucher: -1,
    total_limit: -1,
    very_limit: -1,
    start_time: today,
    coupon_json: { type: 1 },
    weeks: [],
    member_level_type: 3,
    in_category_dishes: 2,
    check_show: 1,
    gift_settings: 1,
    status: 1,
    shipping_max_price: 1,
  }
}

/** The threshold's amount row: hidden only for a delivery coupon that reduces the fee, never by another kind's leftover. */
export const showsThresholdPrice = (c: Pick<CouponDefinition, 'type' | 'use_threshold' | 'type_json'>): boolean =>
  Number(c.use_threshold) === 2 && !(Number(c.type) === 4 && Number(c.type_json.shipping_type) === 2)

/** The body of a save: the record as it stands, the goods picked, and the id when editing. */
export function editBody(record: CouponDefinition, goodsIds: readonly (number | string)[], id: string | null): CouponDefinition {
  const { show_amount: _a, show_unit: _u, show_limit: _l, receive_count: _r, tab: _t, ...fields } = record
  const body: CouponDefinition = { ...fields, goods_id: goodsIds.map(Number) }
  if (id) body.id = id
  else delete body.id
  return body
}

/** The recipients page's tabs: what each lists and what it stores as the send type. */
export const CLIENT_TABS = [
  { label: '全部顾客', listType: 2, sendType: 2 },
  { label: '老顾客', listType: 3, sendType: 3 },
  { label: '潜在老顾客', listType: 4, sendType: 4 },
  { label: '储值顾客', listType: 5, sendType: 5 },
  // Ticked customers are sent as chosen customers (1), so the server gives to them only.
  { label: '自定义', listType: 2, sendType: 1 },
] as const

export const CUSTOM_TAB = 4

export const recipientsLabel = (tab: number, count: number): string => `${CLIENT_TABS[tab].label} ${count}人`

/** What identifies a prepared sending: a change of any of it makes another sending, with another request id. */
export const sendingKey = (sendType: unknown, userIds: readonly unknown[], lines: readonly CouponSendItem[]): string =>
  JSON.stringify([sendType, userIds, lines.map((l) => [l.id, String(l.number)])])

/** Keeps one request id per prepared sending: the same while it is retried, a new one once it changed. */
export function createRequestIds(newId: () => string) {
  let key: string | null = null
  let id = ''
  return {
    idFor(next: string): string {
      if (next !== key) {
        key = next
        id = newId()
      }
      return id
    },
    /** After a success: the next sending is another one even with the same lines. */
    spent(): void {
      key = null
    },
  }
}

export function randomRequestId(random: () => number = Math.random): string {
  let text = ''
  for (let i = 0; i < 24; i++) text += Math.floor(random() * 36).toString(36)
  return `send-${Date.now().toString(36)}-${text}`
}
