/**
 * Readers of the replies that screens and stores read: each takes a reply's
 * `data` as it came (`unknown`) and gives the typed value, or null when the
 * reply is not of that shape at all, so that a malformed reply is refused at
 * the edge instead of failing somewhere inside a store. A reader checks what
 * its callers rely on and keeps the rest of a record as it came (records are
 * often sent back to the back end unchanged).
 *
 * Relative imports only: the endpoint table that names these readers is read
 * by the local back end's tests as well.
 */
import type { LoginResult, PermissionCode } from '../types/account.ts'
import type { CartLine, CashierActivity, GrouponEntry, GrouponVerifyResult, PreOrderResult } from '../types/cart.ts'
import type { OfferedPayKinds, ParkedCart, PayChannel, PendingOrder, PosRemark } from '../types/checkout.ts'
import type { SaleCategory, SaleGoods } from '../types/goods.ts'
import type { PrinterRecord } from '../types/printer.ts'
import type { ProfitGroup, ProfitItem, ProfitLogEntry, ProfitReport, ProfitTarget, SalesRankings } from '../types/report.ts'
import type { CashierDiscountPreset } from '../types/discount.ts'
import type {
  BalanceUseRow,
  CouponAward,
  CouponChoice,
  MemberBenefitCard,
  MemberCoupon,
  MemberDetail,
  MemberInfo,
  MemberLevel,
  MemberLevelChoice,
  MemberSegmentCounts,
  PointsRule,
  PointsSettings,
  RechargeFigures,
  RechargeIncomeRow,
  RechargePlanRow,
  RechargeRule,
  RechargeRuleForm,
  RechargeSetting,
  RechargeUserRow,
  RechargeUsersPage,
} from '../types/member.ts'
import type { ShiftData, ShiftMember } from '../types/shift.ts'
import type { CallOrder, CallOrderBoard, SpokenCall, TvScanResult } from '../types/kitchen.ts'
import type { CustomerServiceSetting, FinancialTotal, StoreConfig, StoreProfile } from '../types/shop.ts'
import type { DiningArea, ReceiveGoodsLine, ServiceCall, ServiceCallStatus, TableInfoReply, TableRecord, TableReservation, TableStatusCount, WaitingOrder } from '../types/table.ts'
import type { DeliveryQuote, DeliveryTrack, OrderCounts, OrderDetail, OrderRecord, OrderSettings } from '../types/order.ts'
import type { NamedEntry } from '../types/catalogue.ts'
import type { QueueCallReply, QueueTableType, QueueTicket, QueueTicketStatus } from '../types/queue.ts'
import type { CouponDefinition, CouponGiftSettings, CouponHolder, CouponStats, VerifyCoupon } from '../types/coupon.ts'
import type {
  CancelReason,
  RelatedTableGroup,
  ReservationIntegrated,
  ReservationRecord,
  ReservationTableGoods,
  ReserveArea,
  ReserveReceiver,
  ReserveTableCard,
  TimeSlotGroup,
  TransferTable,
} from '../types/reservation.ts'
import type { DepositCustomer, DepositRecord, DepositUser, DepositableGoods } from '../types/deposit.ts'
import type { DecorationTemplate, DecorationTemplateCategory, MiniProgramSettings, StoreCodeData } from '../types/miniProgram.ts'

/** A reader of one reply's `data`; null refuses the reply. */
export type ReplyReader<T> = (data: unknown) => T | null

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const recordsOf = (value: unknown[]): Array<Record<string, unknown>> => value.filter(isRecord)

/** The staff sign-in: without a token there is no sign-in to keep. */
export function asLoginResult(data: unknown): LoginResult | null {
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') return null
  return data as unknown as LoginResult
}

/**
 * The number of shops of the account. Back ends send it as `apply_num` or as
 * `app_num`; both mean the same count, so the sign-in and the routing after it
 * must read it through this one rule.
 */
export function shopCountOf(result: Pick<LoginResult, 'apply_num' | 'app_num'>): number {
  const raw = result.apply_num ?? result.app_num
  const n = Number(raw)
  return raw === '' || !Number.isFinite(n) ? 0 : n
}

/** The account's permission codes; entries that are no code are left out. */
export function asPermissionCodes(data: unknown): PermissionCode[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((code): code is PermissionCode => typeof code === 'string' || typeof code === 'number')
}

/** Any record of settings: every field is optional. */
export function asStoreConfig(data: unknown): StoreConfig | null {
  return isRecord(data) ? (data) : null
}

export function asStoreProfile(data: unknown): StoreProfile | null {
  return isRecord(data) ? (data as StoreProfile) : null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The boss home's totals: each entry's label and amount as texts, an entry that is no record left out. */
export function asFinancialTotals(data: unknown): FinancialTotal[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((t) => ({ title: textOf(t.title), balance: textOf(t.balance) }))
}

/** A list of named records (categories, tags): entries without an id are left out, a name that is no text reads as ''. */
export function asNamedRows(data: unknown): NamedEntry[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))
    .map((r) => ({ id: r.id as number | string, name: textOf(r.name) }))
}

/** The customer-service form as loaded: texts where the back end sent none are empty, so inputs never show "undefined". */
export function asCustomerService(data: unknown): CustomerServiceSetting | null {
  if (!isRecord(data)) return null
  const type = Number(data.type) === 2 ? 2 : 1
  return { phone: textOf(data.phone), qrcode: textOf(data.qrcode), wechat: textOf(data.wechat), type, crop_id: textOf(data.crop_id), link: textOf(data.link) }
}

export function asMemberInfo(data: unknown): MemberInfo | null {
  return isRecord(data) ? (data as MemberInfo) : null
}

/** The members a phone or card number matched; entries that are no record are left out. */
export function asMemberMatches(data: unknown): MemberInfo[] | null {
  return Array.isArray(data) ? (recordsOf(data) as MemberInfo[]) : null
}

export function asSaleCatalogue(data: unknown): SaleCategory[] | null {
  return Array.isArray(data) ? (recordsOf(data) as unknown as SaleCategory[]) : null
}

export function asTableInfo(data: unknown): TableInfoReply | null {
  return isRecord(data) ? (data) : null
}

/** A plug-in switch (`is_open`: a boolean or 1/0). */
export function asPluginSwitch(data: unknown): { is_open: boolean | number } | null {
  if (!isRecord(data) || (typeof data.is_open !== 'boolean' && typeof data.is_open !== 'number')) return null
  return { is_open: data.is_open }
}

/** The goods mode of the shop (`is_brand`: a boolean or 1/0). */
export function asBrandMode(data: unknown): { is_brand: boolean | number } | null {
  if (!isRecord(data) || (typeof data.is_brand !== 'boolean' && typeof data.is_brand !== 'number')) return null
  return { is_brand: data.is_brand }
}

/** Whether a new order came in; a reply without the flag says no. */
export function asNewOrderTip(data: unknown): { is_tip: unknown } {
  return { is_tip: isRecord(data) ? data.is_tip : undefined }
}

/**
 * The whole server cart of a table. A cart the back end sends as `null`, or
 * not at all, is an empty cart; anything else that is no list is no cart.
 */
export function asServerCart(data: unknown): CartLine[] | null {
  if (data === null || data === undefined) return []
  return Array.isArray(data) ? (recordsOf(data) as unknown as CartLine[]) : null
}

/** The goods already ordered at a table; a reply without a list has none. */
export function asOrderedGoods(data: unknown): CartLine[] {
  return Array.isArray(data) ? (recordsOf(data) as unknown as CartLine[]) : []
}

/** The figures of a shift; the record itself, so that it goes back exactly as it came. */
export function asShiftData(data: unknown): ShiftData | null {
  if (!isRecord(data)) return null
  for (const group of ['online', 'offline', 'real_income']) if (!isRecord(data[group])) return null
  return data as ShiftData
}

/** The successors the picker can offer: entries without an id or a name cannot be handed a shift. */
export function asShiftMembers(data: unknown): ShiftMember[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (m): m is ShiftMember =>
      isRecord(m) && (typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '')) && typeof m.nickname === 'string',
  )
}

// Counter discounts: member coupons, activities, group-buy vouchers, gift reasons

const isId = (value: unknown): value is number | string => typeof value === 'number' || (typeof value === 'string' && value !== '')

/** A member's usable coupons; an entry without an id or a coupon record cannot be chosen. */
export function asMemberCoupons(data: unknown): MemberCoupon[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((c): c is MemberCoupon => isRecord(c) && isId(c.id) && isRecord(c.coupon_json))
}

/** The activities usable on a cart; an entry without an id cannot be used. */
export function asCashierActivities(data: unknown): CashierActivity[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((a): a is CashierActivity => isRecord(a) && isId(a.id))
}

/** One goods with its combo groups; without an id and a name it cannot be ordered. */
export function asSaleGoods(data: unknown): SaleGoods | null {
  if (!isRecord(data) || (typeof data.id !== 'number' && typeof data.id !== 'string') || typeof data.name !== 'string') return null
  return data as unknown as SaleGoods
}

/** A list of sale goods (a name search, the best sellers); entries without an id and a name are left out. */
export function asSaleGoodsList(data: unknown): SaleGoods[] | null {
  if (!Array.isArray(data)) return null
  return data.flatMap((entry) => {
    const goods = asSaleGoods(entry)
    return goods ? [goods] : []
  })
}

/** Whether the counter offers temporary goods: `status` 1 yes, anything else no. */
export function asTemporaryGoodsStatus(data: unknown): { status: number } | null {
  if (!isRecord(data)) return null
  return { status: Number(data.status) === 1 ? 1 : 2 }
}

/** The preset whole-order discount buttons; entries of an unknown kind or without a name are left out. */
export function asDiscountPresets(data: unknown): CashierDiscountPreset[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (p): p is CashierDiscountPreset =>
      isRecord(p) && typeof p.name === 'string' && (Number(p.discount_type) === 5 || Number(p.discount_type) === 6) && p.discount_data !== undefined,
  )
}

/** The store's preset remarks; entries without a text are left out. */
export function asPosRemarks(data: unknown): PosRemark[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((r): r is PosRemark => isRecord(r) && typeof r.remark === 'string')
}

/**
 * A verified voucher. Without a name or its entry ids there is no voucher to
 * keep; the entry list, the goods and the coupon view of the entries may be
 * missing, and are then empty.
 */
export function asGrouponVerify(data: unknown): GrouponVerifyResult | null {
  if (!isRecord(data) || typeof data.groupon_name !== 'string' || data.groupon_name === '' || !Array.isArray(data.groupon_ids)) return null
  const list = (value: unknown) => (Array.isArray(value) ? recordsOf(value) : [])
  return {
    ...data,
    groupon_ids: data.groupon_ids.filter(isId),
    groupon_name: data.groupon_name,
    goods_list: list(data.goods_list) as unknown as SaleGoods[],
    groupon_list: list(data.groupon_list).filter((e): e is GrouponEntry => isId(e.id)),
    coupon_list: list(data.coupon_list),
  }
}

// Counter checkout: pricing and creation, pay kinds and channels, parked carts, preset remarks

/** A priced order; a reply without lines has none, its amounts stay as they came. */
export function asPreOrderResult(data: unknown): PreOrderResult | null {
  if (!isRecord(data)) return null
  const lines = Array.isArray(data.goods_list) ? (recordsOf(data.goods_list) as unknown as CartLine[]) : []
  const orderSn = typeof data.order_sn === 'string' || typeof data.order_sn === 'number' ? String(data.order_sn) : undefined
  return { ...data, goods_list: lines, order_sn: orderSn }
}

/** A booking's goods by table; a group without a table name or lines list is left out. */
export function asReservationIntegrated(data: unknown): ReservationIntegrated | null {
  if (!isRecord(data) || !Array.isArray(data.goods_list)) return null
  const groups = recordsOf(data.goods_list)
    .filter((g) => typeof g.table_name === 'string' && Array.isArray(g.table_goods))
    .map((g): ReservationTableGoods => ({ table_name: g.table_name as string, table_goods: recordsOf(g.table_goods as unknown[]) as unknown as CartLine[] }))
  return { goods_list: groups }
}

/** The store's own pay channels; an entry without an id cannot be paid. */
export function asPayChannels(data: unknown): PayChannel[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter(
    (row): row is PayChannel => (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '')) && typeof row.name === 'string',
  )
}

/** The pay kinds offered at the counter, as numbers. */
export function asOfferedPayKinds(data: unknown): OfferedPayKinds | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { list: data.list.map(Number).filter((code) => Number.isInteger(code)) }
}

/** Parked carts; a row without its code can be neither recalled nor deleted. */
export function asPendingOrders(data: unknown): PendingOrder[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((row): row is PendingOrder => typeof row.system_code === 'string' && row.system_code !== '')
}

/** A parked cart's details: its lines, its member (or none) and its discounts (or none). */
export function asParkedCart(data: unknown): ParkedCart | null {
  if (!isRecord(data) || !Array.isArray(data.goods) || typeof data.system_code !== 'string') return null
  return {
    ...data,
    system_code: data.system_code,
    table_code: typeof data.table_code === 'string' ? data.table_code : '',
    user_info: isRecord(data.user_info) ? data.user_info : {},
    goods: recordsOf(data.goods) as unknown as CartLine[],
    ext_data: isRecord(data.ext_data) ? data.ext_data : {},
  }
}

// Business report

const isAmount = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'

const asProfitItem = (value: unknown): ProfitItem | null =>
  isRecord(value) && isAmount(value.key) && typeof value.title === 'string' ? { ...value, key: String(value.key), title: value.title, balance: isAmount(value.balance) ? value.balance : '' } : null

/** The revenue groups; an entry without key or title cannot be selected, and children that are none are left out. */
export function asProfitGroups(data: unknown): ProfitGroup[] | null {
  if (!Array.isArray(data)) return null
  return data.flatMap((g): ProfitGroup[] => {
    const item = asProfitItem(g)
    if (!item || !isRecord(g)) return []
    const children = Array.isArray(g.children) ? g.children.map(asProfitItem).filter((c): c is ProfitItem => c !== null) : []
    return [{ ...item, children }]
  })
}

/** The goods ranking in `items`; rows without a name are left out, counts that are no number read 0. */
export function asSalesRankings(data: unknown): SalesRankings | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    items: recordsOf(data.items)
      .filter((r) => typeof r.goods_name === 'string')
      .map((r) => ({ ...r, goods_name: r.goods_name as string, category_name: typeof r.category_name === 'string' ? r.category_name : '', goods_num: count(r.goods_num), order_num: count(r.order_num) })),
  }
}

export function asProfitTarget(data: unknown): ProfitTarget | null {
  if (!isRecord(data) || typeof data.is_set !== 'boolean') return null
  return data as unknown as ProfitTarget
}

/** The month's profit log: an entry without a profit reads as no number (a loss day). */
export function asProfitLog(data: unknown): ProfitLogEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.map((e) => (isRecord(e) && isAmount(e.profit) ? (e as unknown as ProfitLogEntry) : { profit: '' }))
}

export function asProfitReport(data: unknown): ProfitReport | null {
  if (!isRecord(data) || !isAmount(data.profit)) return null
  const children = Array.isArray(data.children) ? recordsOf(data.children).map((c) => ({ title: typeof c.title === 'string' ? c.title : '', balance: isAmount(c.balance) ? c.balance : '' })) : []
  return { ...data, profit: data.profit, children }
}

// Tables: the board's areas, tables and counts

const hasId = (r: Record<string, unknown>) => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')

/** The dining areas; an area without an id cannot be chosen, a missing vacancy counts 0. */
export function asDiningAreas(data: unknown): DiningArea[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter(hasId)
    .map((a) => ({ ...a, id: a.id as DiningArea['id'], name: typeof a.name === 'string' ? a.name : '', vacancy: Number.isFinite(Number(a.vacancy)) ? Number(a.vacancy) : 0 }))
}

/** The tables of the board and of the target-table picker; a table without an id cannot be tapped. */
export function asTableRecords(data: unknown): TableRecord[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter(hasId) as unknown as TableRecord[]
}

/** The counts by table state. */
export function asTableCounts(data: unknown): TableStatusCount[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((s) => ({
    status: Number(s.status) || 0,
    status_str: typeof s.status_str === 'string' ? s.status_str : '',
    total_number: Number.isFinite(Number(s.total_number)) ? Number(s.total_number) : 0,
  }))
}

// Members' benefit cards and points

/** A member's benefit cards; a row without an id or a card name cannot be chosen. */
export function asBenefitCards(data: unknown): MemberBenefitCard[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter(
    (row): row is MemberBenefitCard => isId(row.id) && isRecord(row.benefit_card) && typeof row.benefit_card.card_name === 'string',
  )
}

/**
 * The points rule of an order. A rule whose figures are no numbers is read as
 * switched off, so that no screen divides by them.
 */
export function asPointsRule(data: unknown): PointsRule | null {
  if (!isRecord(data)) return null
  const integrals = Number(data.integrals)
  const maxMoney = Number(data.max_money)
  const usable = Number(data.switch) === 1 && Number.isFinite(integrals) && integrals > 0 && Number.isFinite(maxMoney) && maxMoney >= 0
  return { ...data, switch: usable ? 1 : 2, integrals: usable ? integrals : 1, max_money: usable ? maxMoney : 0 }
}

/** The stored-value plans offered; a plan without an id cannot be chosen, rewards that are no text are left out. */
export function asRechargeRules(data: unknown): RechargeRule[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((row) => isId(row.id))
    .map((row) => ({
      ...row,
      id: row.id as number | string,
      money: typeof row.money === 'number' || typeof row.money === 'string' ? row.money : '',
      first_charge: Number(row.first_charge),
      rule_desc: Array.isArray(row.rule_desc) ? row.rule_desc.filter((t): t is string => typeof t === 'string') : [],
    }))
}

/** Orders of the order list: entries without an order number are left out, since rows are keyed by it. */
export function asOrderRecords(data: unknown): OrderRecord[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => typeof r.order_sn === 'string' && r.order_sn !== '') as unknown as OrderRecord[]
}

/** An order's detail: without `order_info` there is no order to show. */
export function asOrderDetail(data: unknown): OrderDetail | null {
  if (!isRecord(data) || !isRecord(data.order_info) || typeof data.order_info.order_sn !== 'string') return null
  const info = data.order_info
  return { ...data, order_info: { ...info, goods_list: Array.isArray(info.goods_list) ? recordsOf(info.goods_list) : [] } } as unknown as OrderDetail
}

export function asOrderCounts(data: unknown): OrderCounts | null {
  return isRecord(data) ? (data as unknown as OrderCounts) : null
}

/** Delivery quotes; an entry without a platform code cannot be chosen and is left out. */
export function asDeliveryQuotes(data: unknown): DeliveryQuote[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((q) => typeof q.deliveryCode === 'string' && q.deliveryCode !== '') as unknown as DeliveryQuote[]
}

export function asDeliveryTrack(data: unknown): DeliveryTrack | null {
  if (!isRecord(data)) return null
  return { info: isRecord(data.info) ? data.info : {}, list: Array.isArray(data.list) ? recordsOf(data.list) : [] } as unknown as DeliveryTrack
}

export function asOrderSettings(data: unknown): OrderSettings | null {
  if (!isRecord(data)) return null
  return { ...data, goods_id: Array.isArray(data.goods_id) ? data.goods_id : [] } as unknown as OrderSettings
}

/** The store's printers; an entry without an id or an address cannot be shown or acted on and is left out. */
export function asPrinterRecords(data: unknown): PrinterRecord[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((p) => (typeof p.id === 'number' || typeof p.id === 'string') && typeof p.sn === 'string') as unknown as PrinterRecord[]
}

/** The four segment counts; a count that is no number reads 0, so no NaN reaches the cards. */
export function asSegmentCounts(data: unknown): MemberSegmentCounts | null {
  if (!isRecord(data)) return null
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { customer_count: count(data.customer_count), old_count: count(data.old_count), returned_count: count(data.returned_count), recharge_count: count(data.recharge_count) }
}

/** A customer's detail: each part a record, the two texts texts. */
export function asMemberDetail(data: unknown): MemberDetail | null {
  if (!isRecord(data)) return null
  const part = (v: unknown) => (isRecord(v) ? v : {})
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    ...data,
    user_info: part(data.user_info),
    level_info: part(data.level_info),
    user_card: part(data.user_card),
    user_data: part(data.user_data),
    favorite_goods: text(data.favorite_goods),
    user_tags: text(data.user_tags),
  } as MemberDetail
}

/** The cards member entry offers: entries without a name are left out. */
export function asMemberLevelChoices(data: unknown): MemberLevelChoice[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => typeof r.name === 'string') as unknown as MemberLevelChoice[]
}

/** A member card as the editor loads it; the record is kept whole, as it is sent back. */
export function asMemberLevel(data: unknown): MemberLevel | null {
  return isRecord(data) ? (data as unknown as MemberLevel) : null
}

export function asCouponChoices(data: unknown): CouponChoice[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => typeof r.id === 'number' || typeof r.id === 'string') as unknown as CouponChoice[]
}

/** The points settings, or null for a reply without a record (the page keeps its defaults then). */
export function asPointsSettings(data: unknown): PointsSettings | null {
  if (data === null || data === undefined) return null
  return isRecord(data) && isRecord(data.integral_type_json) ? (data as unknown as PointsSettings) : null
}

// The tablet floor: customers' orders waiting, their lines, calls for service

/** Customers' orders waiting for acceptance; an order without a number cannot be handled and is left out. */
export function asWaitingOrders(data: unknown): WaitingOrder[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((o) => typeof o.order_sn === 'string' && o.order_sn !== '')
    .map((o) => ({
      order_sn: o.order_sn as string,
      table_code: textOf(o.table_code),
      goods_list: Array.isArray(o.goods_list) ? o.goods_list : [],
      waiting_time: textOf(o.waiting_time),
      create_time: textOf(o.create_time),
    }))
}

/** The lines of a customer's order; a line without a `cart_id` cannot be refused and is left out. */
export function asReceiveGoods(data: unknown): ReceiveGoodsLine[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((l) => typeof l.cart_id === 'number' || (typeof l.cart_id === 'string' && l.cart_id !== ''))
    .map((l) => ({
      ...l,
      cart_id: l.cart_id as number | string,
      cover: textOf(l.cover),
      name: textOf(l.name),
      property_name: textOf(l.property_name),
      dishes_select: Array.isArray(l.dishes_select)
        ? recordsOf(l.dishes_select).map((d) => ({ id: d.id as number | string, dishes_name: textOf(d.dishes_name), checked_number: countOf(d.checked_number), price: textOf(d.price) }))
        : [],
      price: textOf(l.price),
    }))
}

/** The tables calling for service; a call without its table cannot be cleared and is left out. */
export function asServiceCalls(data: unknown): ServiceCall[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((c) => typeof c.table_id === 'number' || (typeof c.table_id === 'string' && c.table_id !== ''))
    .map((c) => ({ table_id: c.table_id as number | string, name: textOf(c.name), waiting_time: textOf(c.waiting_time) }))
}

/** The open calls' count (never NaN) and whether one is new (1). */
export function asServiceCallStatus(data: unknown): ServiceCallStatus | null {
  if (!isRecord(data)) return null
  return { count: countOf(data.count), new_call: Number(data.new_call) === 1 ? 1 : 2 }
}

/** A reservation-room table's bookings; one without a number cannot be marked arrived and is left out. */
export function asTableReservations(data: unknown): TableReservation[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => typeof r.order_sn === 'string' && r.order_sn !== '')
    .map((r) => ({
      ...r,
      id: (r.id as number | string | undefined) ?? (r.order_sn as string),
      order_sn: r.order_sn as string,
      reserve_title: textOf(r.reserve_title),
      reserve_person: textOf(r.reserve_person),
      reserve_sex: textOf(r.reserve_sex),
      reserve_phone: textOf(r.reserve_phone),
      reserve_day: textOf(r.reserve_day),
      reserve_time: textOf(r.reserve_time),
      people_num: textOf(r.people_num),
      status: Number(r.status) || 0,
      status_desc: textOf(r.status_desc),
    }))
}

// Reservations

const textField = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const numberField = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The reservation areas; one without an id cannot be chosen. */
export function asReserveAreas(data: unknown): ReserveArea[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter(hasId)
    .map((a) => ({ ...a, id: a.id as number, name: textField(a.name) }))
}

/** The meal-period titles of an area. */
export function asPeriodTitles(data: unknown): string[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return data.filter((t): t is string => typeof t === 'string' && t !== '')
}

/** Bookings per day key; a count that is not a number counts 0. */
export function asDayCounts(data: unknown): Record<string, number> | null {
  if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) return {}
  if (!isRecord(data)) return null
  return Object.fromEntries(Object.entries(data).map(([day, n]) => [day, numberField(n)]))
}

/** A booking with the lists and record its screens read, whatever the reply left out. */
export function asReservation(data: unknown): ReservationRecord | null {
  if (!isRecord(data) || !isId(data.order_sn)) return null
  const info = isRecord(data.table_info) ? data.table_info : {}
  return {
    ...(data as unknown as ReservationRecord),
    table_ids: Array.isArray(data.table_ids) ? data.table_ids.map(Number).filter(Number.isFinite) : [],
    reserve_goods: Array.isArray(data.reserve_goods) ? (recordsOf(data.reserve_goods) as unknown as ReservationRecord['reserve_goods']) : [],
    table_info: { ...info, area_name: textField(info.area_name), code: textField(info.code) },
  }
}

/** The follow-up list; a booking without a number cannot be acted on. */
export function asReservations(data: unknown): ReservationRecord[] | null {
  if (!Array.isArray(data)) return null
  return data.map(asReservation).filter((r): r is ReservationRecord => r !== null)
}

/** The day board's cards; a card without an id is left out, a broken booking reads as none. */
export function asReserveCards(data: unknown): ReserveTableCard[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter(hasId)
    .map((c) => {
      const table = isRecord(c.table_info) ? c.table_info : {}
      const order = asReservation(c.order_info)
      return {
        ...(c as unknown as ReserveTableCard),
        status: numberField(c.status) as ReserveTableCard['status'],
        order_count: numberField(c.order_count),
        serving_status: numberField(c.serving_status) === 0 ? 0 : 1,
        table_info: { ...table, table_id: numberField(table.table_id), people: numberField(table.people) },
        order_info: order ?? undefined,
      }
    })
}

/** Slot groups; a slot without a time is left out. */
export function asTimeSlotGroups(data: unknown): TimeSlotGroup[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((g) => ({
    title: textField(g.title),
    children: Array.isArray(g.children)
      ? recordsOf(g.children)
          .filter((s) => textField(s.time) !== '')
          .map((s) => ({ time: textField(s.time), disable: s.disable === true || s.disable === 1 }))
      : [],
  }))
}

export function asRelatedTableGroups(data: unknown): RelatedTableGroup[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((g) => ({
    area_name: textField(g.area_name),
    children: Array.isArray(g.children)
      ? recordsOf(g.children)
          .filter((t) => isId(t.table_id))
          .map((t) => ({ table_id: Number(t.table_id), table_name: textField(t.table_name) }))
      : [],
  }))
}

export function asTransferTables(data: unknown): TransferTable[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter(hasId)
    .map((t) => {
      const json = isRecord(t.table_json) ? t.table_json : {}
      return { ...(t as unknown as TransferTable), id: Number(t.id), level: numberField(t.level), table_json: { area_name: textField(json.area_name), people: numberField(json.people) } }
    })
}

export function asReceivers(data: unknown): ReserveReceiver[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => textField(r.name) !== '')
    .map((r) => ({ name: textField(r.name), phone: textField(r.phone) }))
}

export function asCancelReasons(data: unknown): CancelReason[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => hasId(r) && textField(r.name) !== '')
    .map((r) => ({ id: r.id as number, name: textField(r.name) }))
}

// ---- Kitchen display, pick-up call screen, TV call screens ----

const BOARD_LISTS = ['order_all', 'order_pending', 'order_making', 'order_waiting', 'order_done', 'order_refused', 'order_reserve'] as const
const BOARD_COUNTS = ['all', 'pending', 'making', 'waiting', 'done', 'refused'] as const

function callOrdersOf(value: unknown): CallOrder[] {
  if (!Array.isArray(value)) return []
  return recordsOf(value)
    .filter((r) => typeof r.order_sn === 'string' && r.order_sn !== '')
    .map((r) => ({ ...r, goods_list: Array.isArray(r.goods_list) ? recordsOf(r.goods_list) : [] })) as unknown as CallOrder[]
}

/** The kitchen board: a missing list is empty, a count that is no number is the length of its list. */
export function asCallOrderBoard(data: unknown): CallOrderBoard | null {
  if (!isRecord(data)) return null
  const board = {} as Record<string, unknown>
  for (const key of BOARD_LISTS) board[key] = callOrdersOf(data[key])
  const total = isRecord(data.total) ? data.total : {}
  const counts = {} as Record<string, number>
  for (const key of BOARD_COUNTS) {
    const n = Number(total[key])
    counts[key] = Number.isFinite(n) && n >= 0 ? n : (board[`order_${key}`] as unknown[]).length
  }
  board.total = counts
  return board as unknown as CallOrderBoard
}

/** A call to play; a count that is no number calls nothing. */
export function asSpokenCall(data: unknown): SpokenCall {
  const record = isRecord(data) ? data : {}
  const times = Number(record.call_number)
  return { voice_url: typeof record.voice_url === 'string' ? record.voice_url : '', call_number: Number.isFinite(times) ? Math.floor(times) : 0 }
}

export function asTvScanResult(data: unknown): TvScanResult {
  const record = isRecord(data) ? data : {}
  return { store_name: typeof record.store_name === 'string' ? record.store_name : '' }
}

const idOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
const countOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/** The queue's table types: entries without an id are left out (a tab and a choice need one), counts that are no number read as 0. */
export function asQueueTableTypes(data: unknown): QueueTableType[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).flatMap((r) => {
    const id = idOf(r.id)
    return id === null ? [] : [{ id, name: textOf(r.name), people: textOf(r.people), waiting_count: countOf(r.waiting_count) }]
  })
}

/** Queue numbers: entries without an id are left out, since every action names one; texts and minutes are made safe to show. */
export function asQueueTickets(data: unknown): QueueTicket[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).flatMap((r) => {
    const id = idOf(r.id)
    if (id === null) return []
    const status = Number(r.status)
    return [
      {
        ...r,
        id,
        code: textOf(r.code),
        table_type_id: idOf(r.table_type_id) ?? 0,
        table_type_name: textOf(r.table_type_name),
        level_name: textOf(r.level_name),
        last_call_number: textOf(r.last_call_number),
        waiting_minutes: countOf(r.waiting_minutes),
        status: (status >= 1 && status <= 4 ? status : 0) as QueueTicketStatus,
        is_food: r.is_food && r.is_food !== '0' ? 1 : 0,
      },
    ]
  })
}

/** A call's spoken address; a reply without one has nothing to play. */
export function asQueueCall(data: unknown): QueueCallReply | null {
  return isRecord(data) ? { voice_url: textOf(data.voice_url) } : { voice_url: '' }
}

/** Coupon definitions; a row without an id cannot be opened. */
export function asCouponDefinitions(data: unknown): CouponDefinition[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => typeof r.id === 'number' || typeof r.id === 'string') as unknown as CouponDefinition[]
}

/** One definition as the editor and the detail read it: its amounts and validity as records. */
export function asCouponDefinition(data: unknown): CouponDefinition | null {
  if (!isRecord(data) || (typeof data.id !== 'number' && typeof data.id !== 'string')) return null
  if (!isRecord(data.type_json) || !isRecord(data.coupon_json) || !isRecord(data.use_threshold_json)) return null
  return data as unknown as CouponDefinition
}

export function asCouponHolders(data: unknown): CouponHolder[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => isRecord(r.user_info))
    .map((r) => r as unknown as CouponHolder)
}

export function asCouponStats(data: unknown): CouponStats | null {
  return isRecord(data) ? (data as unknown as CouponStats) : null
}

/** The gift cover; a reply without data reads as empty settings. */
export function asCouponGiftSettings(data: unknown): CouponGiftSettings | null {
  if (data === null || data === undefined) return { img: '', blessing: '' }
  if (!isRecord(data)) return null
  return { img: textOf(data.img), blessing: textOf(data.blessing) }
}

/** A member's coupon of a code; without its definition's texts there is nothing to show. */
export function asVerifyCoupon(data: unknown): VerifyCoupon | null {
  return isRecord(data) && isRecord(data.coupon_json) ? (data as unknown as VerifyCoupon) : null
}

export function asCouponPermission(data: unknown): { is_create: unknown } | null {
  return isRecord(data) ? { is_create: data.is_create } : null
}

/** The stores a coupon may be limited to. */
export function asCouponStores(data: unknown): { store_id: number | string; name: string }[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => r.store_id !== undefined).map((r) => ({ store_id: r.store_id as number | string, name: textOf(r.name) }))
}

/** The member cards a coupon may be limited to, by their `level`. */
export function asCouponLevels(data: unknown): { level: number | string; name: string }[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).filter((r) => r.level !== undefined).map((r) => ({ level: r.level as number | string, name: textOf(r.name) }))
}
/** A figure as shown: a number or a text as it came, anything else the empty text. */
const figureOf = (value: unknown): string | number => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : '')

/** The stored-value home's three figures. */
export function asRechargeFigures(data: unknown): RechargeFigures | null {
  if (!isRecord(data)) return null
  return { prepaid_income: figureOf(data.prepaid_income), prepaid_used: figureOf(data.prepaid_used), prepaid_customer_count: figureOf(data.prepaid_customer_count) }
}

/** Whether the store may create plans: only the number 1 allows it (a text "1" does not). */
export function asRechargePermission(data: unknown): { is_create: number | string } | null {
  if (!isRecord(data)) return null
  return { is_create: typeof data.is_create === 'number' || typeof data.is_create === 'string' ? data.is_create : 0 }
}

/** The plans of the stored-value home; a plan without an id cannot be opened or switched and is left out. */
export function asRechargePlanRows(data: unknown): RechargePlanRow[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((row) => isId(row.id))
    .map((row) => ({ ...row, id: row.id as number | string, name: textOf(row.name), describe: textOf(row.describe), status: Number(row.status) === 1 ? 1 : 0 }))
}

const awardsOf = (value: unknown): CouponAward[] =>
  Array.isArray(value)
    ? recordsOf(value)
        .filter((c) => isId(c.coupons))
        .map((c) => ({ ...c, name: textOf(c.name), coupons: c.coupons as number | string, number: typeof c.number === 'number' ? c.number : textOf(c.number) }))
    : []

/** A plan for its editor: every field it carries is kept (and sent back), the lists always lists. */
export function asRechargeRuleForm(data: unknown): RechargeRuleForm | null {
  if (!isRecord(data)) return null
  const text = (v: unknown) => textOf(v)
  return {
    ...data,
    name: text(data.name),
    describe: text(data.describe),
    money: text(data.money),
    points: text(data.points),
    send_money: text(data.send_money),
    coupon_json: awardsOf(data.coupon_json),
    first_charge: Number(data.first_charge) === 1 ? 1 : 0,
    first_charge_points: text(data.first_charge_points),
    first_charge_money: text(data.first_charge_money),
    first_charge_coupon_json: awardsOf(data.first_charge_coupon_json),
    status: Number(data.status) === 0 ? 0 : 1,
  }
}

/** The stored-value settings; a rule that is none of the four reads as none chosen. */
export function asRechargeSetting(data: unknown): RechargeSetting | null {
  if (!isRecord(data)) return null
  const mutex = Number(data.discount_mutex)
  return { ...data, status: Number(data.status) === 0 ? 0 : 1, discount: textOf(data.discount), discount_mutex: [1, 2, 3, 4].includes(mutex) ? mutex : '' }
}

const rowUserOf = (value: unknown) => (isRecord(value) ? { nickname: textOf(value.nickname), phone: textOf(value.phone) } : { nickname: '', phone: '' })

/** One page of top-ups taken in, its rows in `list`. */
export function asRechargeIncomePage(data: unknown): { list: RechargeIncomeRow[] } | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return {
    list: recordsOf(data.list)
      .filter((r) => isId(r.id))
      .map((r) => ({ id: r.id as number | string, create_time: textOf(r.create_time), price: figureOf(r.price), user_info: rowUserOf(r.user_info) })),
  }
}

/** One page of payments from balances. */
export function asBalanceUseRows(data: unknown): BalanceUseRow[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .filter((r) => isId(r.id))
    .map((r) => ({ id: r.id as number | string, create_time: textOf(r.create_time), scene: textOf(r.scene), balance: figureOf(r.balance), user_info: rowUserOf(r.user_info) }))
}

/** One page of stored-value customers with the store's totals; a count that is no number reads 0. */
export function asRechargeUsersPage(data: unknown): RechargeUsersPage | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const list = recordsOf(data.list)
    .filter((r) => isId(r.uid))
    .map((r): RechargeUserRow => ({ uid: r.uid as number | string, avatar_url: textOf(r.avatar_url), nickname: textOf(r.nickname), level_name: textOf(r.level_name), balance: figureOf(r.balance), charge_count: count(r.charge_count) }))
  return { list, total: count(data.total), total_amount: figureOf(data.total_amount) }
}

/** The store's QR code pictures; an area without its `tables` has none. */
export function asStoreCodeData(data: unknown): StoreCodeData | null {
  if (!isRecord(data)) return null
  const text = textOf
  const areas = Array.isArray(data.table_list) ? recordsOf(data.table_list) : []
  return {
    ...data,
    take_out_code: text(data.take_out_code),
    index_code: text(data.index_code),
    table_list: areas.map((a) => ({
      ...a,
      id: Number(a.id),
      name: text(a.name),
      tables: Array.isArray(a.tables) ? recordsOf(a.tables).map((t) => ({ ...t, id: Number(t.id), code: text(t.code) })) : [],
    })),
  }
}

/** A picture's address. */
export const asPictureAddress = (data: unknown): string | null => (typeof data === 'string' ? data : null)

/** The mini-program's settings as they came (saved back whole); a missing version reads as an empty one. */
export function asMiniProgramSettings(data: unknown): MiniProgramSettings | null {
  if (!isRecord(data)) return null
  const upload = isRecord(data.upload_app_json) ? data.upload_app_json : {}
  return { ...(data as unknown as MiniProgramSettings), upload_app_json: { ...upload, version: textOf(upload.version), describe: textOf(upload.describe) } }
}

export const asTemplateCategories = (data: unknown): DecorationTemplateCategory[] | null =>
  Array.isArray(data) ? (recordsOf(data) as unknown as DecorationTemplateCategory[]) : null

/** The templates of a category; one without a name in its `data` reads with an empty one. */
export const asTemplates = (data: unknown): DecorationTemplate[] | null =>
  Array.isArray(data)
    ? recordsOf(data).map((t) => {
        const content = isRecord(t.data) ? t.data : {}
        return { ...t, data: { ...content, name: typeof content.name === 'string' ? content.name : '' } } as unknown as DecorationTemplate
      })
    : null

const depositUserOf = (value: unknown): DepositUser => {
  const u = isRecord(value) ? value : {}
  return { ...u, avatar_url: textOf(u.avatar_url), nickname: textOf(u.nickname), phone: textOf(u.phone) }
}

/** A deposit; its customer and goods read as empty ones when missing, its quantity as 0. */
function depositOf(d: Record<string, unknown>): DepositRecord {
  const goods = isRecord(d.goods_info) ? d.goods_info : {}
  const qty = Number(d.qty)
  return {
    ...d,
    id: Number(d.id),
    uid: Number(d.uid),
    qty: Number.isFinite(qty) ? qty : 0,
    create_time: textOf(d.create_time),
    expiry_time: textOf(d.expiry_time),
    user_info: depositUserOf(d.user_info),
    goods_info: { ...goods, cover: textOf(goods.cover), name: textOf(goods.name) },
  }
}

export const asDepositRecords = (data: unknown): DepositRecord[] | null => (Array.isArray(data) ? recordsOf(data).map(depositOf) : null)

/** One deposit with its photo and log. */
export function asDepositDetail(data: unknown): DepositRecord | null {
  if (!isRecord(data)) return null
  const log = Array.isArray(data.log_list) ? recordsOf(data.log_list) : []
  return {
    ...depositOf(data),
    image_url: textOf(data.image_url),
    log_list: log.map((l) => ({ ...l, id: Number(l.id), remark: textOf(l.remark), create_time: textOf(l.create_time), operator_name: textOf(l.operator_name) })),
  }
}

export const asDepositableGoods = (data: unknown): DepositableGoods[] | null =>
  Array.isArray(data) ? recordsOf(data).map((g) => ({ ...g, id: g.id as number, name: textOf(g.name) })) : null

export const asDepositCustomers = (data: unknown): DepositCustomer[] | null =>
  Array.isArray(data) ? recordsOf(data).map((c) => ({ ...c, uid: c.uid as number, user_info: depositUserOf(c.user_info) })) : null
