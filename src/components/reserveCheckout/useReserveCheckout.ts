/**
 * The checkout of a booking of connected tables: the goods of all its tables
 * in one order, priced with the member and the discounts chosen, created
 * under the booking's number and paid in one combined payment (or booked as
 * a gift or a loss).
 *
 * The booking's table becomes the current table first, so that its guests,
 * its shared cart and its area's pay-before-the-meal rule are those of this
 * booking. Pricing and creation go through the tables' preview and the one
 * order-and-payment engine; only the newest bill applies. One settle, gift or
 * loss runs at a time, each after the creation answered; a refused creation
 * stops it. While the page is shown a shared table is locked for this
 * sign-in's payment: again at every showing and every 60 s, released when
 * the page is hidden or left.
 */
import { computed, onMounted, ref, shallowRef } from 'vue'
import {
  getCartPayLock,
  getCartPayUnlock,
  getOrderCashierDiscountList,
  getOrderPayChannelList,
  postOrderCreateTableOrder,
  postOrderLoss,
  postReserveRoomReserveIntegrateOrder,
} from '@/api'
import { scanPaySound } from '@/app/config'
import { buildTableOrderPayload, type TableOrderForm } from '@/components/counter/orderPayload'
import { useOrderPayment } from '@/components/counter/pay'
import { VOUCHER_SCAN_SOUND } from '@/components/counter/discounts/useVoucherVerify'
import { useTablePreview } from '@/components/desk/useTablePreview'
import { scanCode } from '@/platform/cameraScan'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pageHooks'
import { vibrateShort } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { memberLogout } from '@/store/memberLogout'
import { useMemberStore } from '@/store/memberStore'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import { DISCOUNT_TYPE } from '@/types/cart'
import { PAY_TYPE, type PayChannel, type TableOrderPayload } from '@/types/checkout'
import type { CashierDiscountPreset } from '@/types/discount'
import { ORDER_TYPE } from '@/types/order'
import type { ReservationTableGoods } from '@/types/reservation'
import { onScanCode } from '@/utils/scanListener'
import { playSound } from '@/utils/sound'
import { sleep } from '@/utils/time'
import { usePageInterval } from '@/utils/usePageInterval'
import { reportUnshownFailure, useSingleFlight } from '@/utils/useSingleFlight'
import {
  combinedPayment,
  dueCents,
  emptyParts,
  remainingCents,
  roundDownCents,
  withBalance,
  withCash,
  withChannel,
  withoutChannel,
  withPoints,
  type PaymentParts,
} from './checkoutParts'

/** The pay lock lasts a while on the back end; it is taken again well before it runs out. */
export const PAY_LOCK_RENEW_MS = 60_000
/** The scanner's code is read a moment after its sound. */
const SCANNED_CODE_SETTLE_MS = 100
export const MEMBER_OUT_TEXT = '会员退出成功!'

export interface ChosenCard {
  id: number | string
  name: string
}

export function useReserveCheckout() {
  const cart = useTableCart()
  const tableStore = useTableStore()
  const memberStore = useMemberStore()

  const bookingSn = ref('')
  const tableId = ref('')
  const groups = shallowRef<ReservationTableGoods[]>([])
  const allLines = computed(() => groups.value.flatMap((g) => g.table_goods))
  /** The booking's goods have arrived: only then is there an order to price. */
  const loaded = ref(false)
  const roundDown = ref(false)
  const card = ref<ChosenCard | null>(null)
  const remark = ref('')
  const gift = ref<{ is_present: 1 | 2; present_remark: string }>({ is_present: 2, present_remark: '' })
  const clearTable = ref<1 | 2>(1)
  const channels = ref<PayChannel[]>([])
  const presets = ref<CashierDiscountPreset[]>([])
  const parts = ref<PaymentParts>(emptyParts())
  const scannedCode = ref('')

  function body(form: TableOrderForm): TableOrderPayload {
    const sent = buildTableOrderPayload(cart, form, {
      member: memberStore.getMemberInfo,
      table_id: tableId.value,
      current_people: tableStore.getTablePeople,
      remark: remark.value,
      rounding: roundDown.value,
      orderSn: bookingSn.value,
    })
    sent.order_sn = bookingSn.value
    // The creation carries the card too: the order is paid as it was priced.
    if (card.value) sent.benefit_card_id = card.value.id
    if (form === 'create') {
      sent.is_present = gift.value.is_present
      sent.present_remark = gift.value.present_remark
    }
    return sent
  }

  const pricing = useTablePreview(roundDown, { body: () => body('preview'), initial: {}, ready: () => loaded.value })
  const bill = pricing.priced
  const price = pricing.preview

  const payment = useOrderPayment(roundDown, {
    async createOrder() {
      const created = (await postOrderCreateTableOrder(body('create'))).data
      pricing.adopt(created)
      cart.setOrderInfo(created)
      cart.queryTableCart().catch(reportUnshownFailure)
      return created
    },
    payFields: () => ({ clear_table: clearTable.value }),
    reset() {
      cart.clearDyCoupon()
      cart.setOrderType(ORDER_TYPE.dineIn)
      memberLogout()
      cart.clearCoupon()
      void cart.clear()
    },
    soundWhenPaidAtOnce: true,
  })

  const due = computed(() => dueCents(bill.value.amount_real, roundDown.value))
  const remaining = computed(() => remainingCents(due.value, parts.value))
  const roundDownAmount = computed(() => roundDownCents(bill.value.amount_real, roundDown.value))
  const prePayArea = computed(() => Number(tableStore.getTableArea.is_pre_pay) === 1)
  const sharedTable = computed(() => Number(tableStore.getTableInfo.is_share) === 2)

  // Loading

  async function load(query: Record<string, string>): Promise<void> {
    bookingSn.value = query.order_sn ?? ''
    tableId.value = query.table_id ?? ''
    try {
      await tableStore.setTableInfo(tableId.value)
    } catch (error) {
      // the table's record stays unknown: no shared cart to lock, no pre-pay switch
      reportUnshownFailure(error)
    }
    tableKnown = true
    lockIfShared()
    try {
      const reply = await postReserveRoomReserveIntegrateOrder({ reserve_sn: bookingSn.value })
      groups.value = reply.data.goods_list
    } catch (error) {
      reportUnshownFailure(error)
      return
    }
    loaded.value = true
    price()
  }

  onLoad((query) => void load(query))

  onMounted(() => {
    getOrderPayChannelList().then((reply) => (channels.value = reply.data), reportUnshownFailure)
    getOrderCashierDiscountList().then((reply) => (presets.value = reply.data), reportUnshownFailure)
    if (memberStore.isMemberLogin) {
      cart.addDiscountType(DISCOUNT_TYPE.memberDiscount)
      price()
      void memberStore.refreshMemberInfo()
    }
  })

  // The pay lock of a shared table

  let shown = false
  // Whether the table is shared is known once this page made it current (a record kept from before may be another's).
  let tableKnown = false
  function lockIfShared(): void {
    if (!shown || !tableKnown || !sharedTable.value || tableId.value === '') return
    getCartPayLock({ table_id: tableId.value }).catch(reportUnshownFailure)
  }
  function unlockIfShared(): void {
    if (!sharedTable.value || tableId.value === '') return
    getCartPayUnlock({ table_id: tableId.value }).catch(reportUnshownFailure)
  }
  onShow(() => {
    shown = true
    lockIfShared()
  })
  onHide(() => {
    shown = false
    unlockIfShared()
  })
  onUnload(() => {
    shown = false
    unlockIfShared()
  })
  usePageInterval(lockIfShared, PAY_LOCK_RENEW_MS)

  // Member and discounts

  function memberFound(): void {
    cart.addDiscountType(DISCOUNT_TYPE.memberDiscount)
    price()
  }

  function switchMember(): void {
    memberLogout()
    cart.delDiscountType(DISCOUNT_TYPE.memberDiscount)
    showToast({ title: MEMBER_OUT_TEXT, icon: 'none' })
    price()
  }

  function setMemberDiscount(on: boolean): void {
    if (on) cart.addDiscountType(DISCOUNT_TYPE.memberDiscount)
    else cart.delDiscountType(DISCOUNT_TYPE.memberDiscount)
    price()
  }

  function usePreset(preset: CashierDiscountPreset): void {
    vibrateShort()
    const kind = Number(preset.discount_type) === DISCOUNT_TYPE.wholeOrderCut ? DISCOUNT_TYPE.wholeOrderCut : DISCOUNT_TYPE.wholeOrderRate
    cart.addDiscountType(kind)
    cart.setCoupon(kind === DISCOUNT_TYPE.wholeOrderCut ? { ...cart.getCoupon, reduce_price: preset.discount_data } : { ...cart.getCoupon, discount: preset.discount_data })
    price()
  }

  function chooseCard(chosen: ChosenCard | Record<string, unknown>): void {
    const record: Record<string, unknown> = { ...chosen }
    const id = record.id
    // The dialog hands over the member's card record, whose name sits in its `benefit_card`.
    const inner: Record<string, unknown> = typeof record.benefit_card === 'object' && record.benefit_card !== null ? { ...record.benefit_card } : {}
    const name = typeof record.name === 'string' ? record.name : typeof inner.card_name === 'string' ? inner.card_name : ''
    card.value = typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id, name } : null
    price()
  }

  function clearCard(): void {
    card.value = null
    price()
  }

  function setRoundDown(on: boolean): void {
    roundDown.value = on
  }

  // Payment parts

  function cashAnswered(answer: string): void {
    parts.value = withCash(parts.value, due.value, answer)
    if (remaining.value <= 0) void settle()
  }

  function balanceAnswered(answer: string): void {
    parts.value = withBalance(parts.value, due.value, answer)
    if (remaining.value <= 0) void settle()
  }

  function channelAnswered(channel: { id: number | string; name: string }, answer: string): void {
    parts.value = withChannel(parts.value, due.value, channel, answer)
    if (remaining.value <= 0) void settle()
  }

  /** The points dialog's answer; false when it would take more than the bill owes. */
  function pointsAnswered(points: string, value: number): boolean {
    const result = withPoints(parts.value, due.value, points, value)
    if (!result.ok) {
      showToast({ title: result.toast, icon: 'error' })
      return false
    }
    parts.value = result.parts
    price()
    return true
  }

  function removePoints(): void {
    parts.value = { ...parts.value, points: { on: false, integral: 0, cents: 0 } }
    price()
  }
  function removeChannel(id: number | string): void {
    parts.value = withoutChannel(parts.value, id)
  }
  function removeCash(): void {
    parts.value = { ...parts.value, cash: { on: false, cents: 0 } }
  }
  function removeBalance(): void {
    parts.value = { ...parts.value, balance: { on: false, cents: 0 } }
  }

  // Settling, the gift and the loss: one at a time

  const action = useSingleFlight(async (run: () => Promise<void>) => {
    if (payment.waiting.value || payment.paid.value) return
    await run()
  })
  const busy = computed(() => action.busy.value || payment.creatingBusy.value)

  async function created(): Promise<boolean> {
    await payment.create()
    return payment.creation.value === 'created'
  }

  function settle(): Promise<void> {
    return action.run(async () => {
      if (!(await created()) || !payment.order.value) return
      // The parts must pay exactly what the created order owes, else the new bill is shown.
      const plan = combinedPayment(parts.value, dueCents(payment.order.value.amount_real, roundDown.value), parts.value.scan ? scannedCode.value : '')
      if (!plan.ok) {
        parts.value = { ...parts.value, scan: false }
        showToast({ title: plan.toast, icon: 'none' })
        return
      }
      await payment.pay({ pay_type: PAY_TYPE.combined, comb_pay_json: plan.comb_pay_json, auth_code: plan.auth_code })
      // A code pays once: a failed payment needs a new one.
      if (!payment.paid.value && !payment.waiting.value) parts.value = { ...parts.value, scan: false }
    }).then(() => undefined)
  }

  function checkout(): void {
    if (remaining.value !== 0) return
    void settle()
  }

  function giveAway(reason: string): Promise<void> {
    return action.run(async () => {
      gift.value = { is_present: 1, present_remark: reason }
      if (await created()) await payment.pay({ pay_type: PAY_TYPE.balance })
      if (!payment.paid.value) {
        // A gift that did not go through leaves the order as it was priced.
        gift.value = { is_present: 2, present_remark: '' }
        price()
      }
    }).then(() => undefined)
  }

  function bookLoss(text: string): Promise<void> {
    return action.run(async () => {
      if (!(await created())) return
      await postOrderLoss({ order_sn: bookingSn.value, remark: text })
      payment.settledElsewhere()
    }).then(() => undefined)
  }

  // The scanned payment code

  const scanShow = ref(false)
  let unsubscribe: (() => void) | undefined
  let codeTaken = false

  function stopListening(): void {
    unsubscribe?.()
    unsubscribe = undefined
  }

  function openScan(): void {
    if (busy.value || payment.waiting.value) return
    playSound(scanPaySound)
    scannedCode.value = ''
    codeTaken = false
    scanShow.value = true
    stopListening()
    unsubscribe = onScanCode(scannerCode)
  }

  function closeScan(): void {
    scanShow.value = false
    stopListening()
  }

  async function scannerCode(code: string): Promise<void> {
    const text = code.trim()
    // Only the first code counts; what the scanner reads after it is ignored.
    if (text === '' || codeTaken || !scanShow.value || busy.value) return
    codeTaken = true
    scannedCode.value = text
    playSound(VOUCHER_SCAN_SOUND)
    await sleep(SCANNED_CODE_SETTLE_MS)
    parts.value = { ...parts.value, scan: true }
    closeScan()
    await settle()
  }

  async function useCamera(): Promise<void> {
    closeScan()
    const code = await scanCode({ title: '扫码支付' })
    if (code === null || code.trim() === '' || busy.value) return
    scannedCode.value = code.trim()
    parts.value = { ...parts.value, scan: true }
    playSound(VOUCHER_SCAN_SOUND)
    await settle()
  }

  onUnload(stopListening)

  return {
    bookingSn,
    tableId,
    groups,
    allLines,
    loaded,
    bill,
    price,
    roundDown,
    setRoundDown,
    roundDownAmount,
    card,
    chooseCard,
    clearCard,
    remark,
    gift,
    clearTable,
    prePayArea,
    channels,
    presets,
    parts,
    due,
    remaining,
    payment,
    busy,
    memberFound,
    switchMember,
    setMemberDiscount,
    usePreset,
    cashAnswered,
    balanceAnswered,
    channelAnswered,
    pointsAnswered,
    removePoints,
    removeChannel,
    removeCash,
    removeBalance,
    checkout,
    settle,
    giveAway,
    bookLoss,
    scanShow,
    openScan,
    closeScan,
    scannerCode,
    useCamera,
  }
}

export type ReserveCheckout = ReturnType<typeof useReserveCheckout>
