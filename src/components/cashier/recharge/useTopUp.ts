/**
 * One top-up of the current member's stored value at a time: the request,
 * and for a code that waits for the buyer the one payment poll. The poll ends
 * with a final answer, on "确认买家未付款" or when the page that holds the
 * dialog is left; never when the dialog closes (the camera road closes it
 * while the buyer pays). A failed query is asked again, and an answer that
 * arrives after "确认买家未付款" or after the page went changes nothing.
 */
import { computed, onUnmounted, ref } from 'vue'
import { postRechargeQueryOrder, postRechargeUserRecharge } from '@/api'
import { isRecord } from '@/api/replies'
import { PAYMENT_RECEIVED_SOUND, soundUrl } from '@/app/config'
import { useMemberStore } from '@/store/memberStore'
import type { RechargePayType } from '@/types/member'
import { latestReply } from '@/utils/latestReply'
import { paymentOutcome, usePaymentPoll } from '@/utils/paymentPoll'
import { playSound } from '@/utils/sound'
import { reportUnshownFailure, useSingleFlight } from '@/utils/useSingleFlight'

/** The top-up's number in a waiting answer: the data itself, or its `order_sn`. */
export function topUpNumber(data: unknown): string | null {
  const value = isRecord(data) ? data.order_sn : data
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : null
}

export interface TopUpHooks {
  /** The top-up is done: the host closes its dialog. */
  onDone: () => void
}

export function useTopUp(hooks: TopUpHooks) {
  const memberStore = useMemberStore()
  const poll = usePaymentPoll()
  // Answers of this dialog's requests: dropped by "确认买家未付款" and when the page goes.
  const answers = latestReply()
  const sending = ref(false)
  const scanShow = ref(false)
  const successShow = ref(false)
  const errorShow = ref(false)
  const waiting = computed(() => sending.value || poll.waiting.value)

  function succeed(): void {
    void memberStore.refreshMemberInfo()
    scanShow.value = false
    hooks.onDone()
    successShow.value = true
    playSound(soundUrl(PAYMENT_RECEIVED_SOUND))
  }

  function fail(): void {
    scanShow.value = false
    errorShow.value = true
  }

  const flight = useSingleFlight(async (ruleId: number | string, payType: RechargePayType, payCode: string) => {
    if (poll.waiting.value) return
    const cardNo = memberStore.getMemberInfo.card_no ?? ''
    const isCurrent = answers.begin()
    sending.value = true
    let reply: Awaited<ReturnType<typeof postRechargeUserRecharge>>
    try {
      reply = await postRechargeUserRecharge({ rule_id: ruleId, card_no: cardNo, pay_code: payCode, pay_type: payType })
    } catch (error) {
      if (!isCurrent()) return
      sending.value = false
      // A refusal has been shown; anything else is told here. The top-up then shows as failed.
      console.error('[rechargeModal] the top-up request failed')
      reportUnshownFailure(error)
      fail()
      return
    }
    if (!isCurrent()) return
    const number = topUpNumber(reply.data)
    const outcome = paymentOutcome(reply.code)
    if (outcome === 'waiting' && number !== null) {
      poll.start({
        key: number,
        query: () => postRechargeQueryOrder({ order_sn: number }),
        onPaid: succeed,
        onFailed: fail,
      })
      sending.value = false
      return
    }
    sending.value = false
    if (outcome === 'paid') succeed()
    // 1014, or a waiting answer without its number, which cannot be followed.
    else if (outcome === 'failed' || outcome === 'waiting') fail()
  }, { onError: () => undefined })

  /** "确认买家未付款": the wait ends as a failure and no later answer counts. */
  function confirmUnpaid(): void {
    poll.cancel()
    answers.drop()
    sending.value = false
    fail()
  }

  onUnmounted(() => answers.drop())

  return {
    send: flight.run,
    busy: computed(() => flight.busy.value || waiting.value),
    waiting,
    scanShow,
    successShow,
    errorShow,
    confirmUnpaid,
  }
}
