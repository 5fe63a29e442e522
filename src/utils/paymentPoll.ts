/**
 * The wait for a buyer who still has to confirm a payment on their phone.
 * After the payment call answers 1013, its query call (the order pay-query,
 * the top-up query) is asked 1000 ms later, and again 1000 ms after each
 * answer 1013, until 200 (paid) or 1014 (failed). There is no cap on the
 * rounds: the way out is the staff's "确认买家未付款", which cancels the poll.
 *
 * A query that fails (no answer, or a refusal the request function has
 * already shown) is asked again 1000 ms later, so a passing outage cannot
 * leave a paid order looking unpaid. Only one query is on its way at a time,
 * and one poll runs per payment: starting it again for the same payment number
 * hands back the poll already running. Once cancelled (or, through
 * `usePaymentPoll`, once its page is unloaded) a poll sends nothing more, and
 * an answer still on its way changes nothing. Hiding the page does not stop it.
 */
import { computed, getCurrentInstance, onUnmounted, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export const PAYMENT_POLL_INTERVAL_MS = 1000
export const PAYMENT_PAID = 200
export const PAYMENT_WAITING = 1013
export const PAYMENT_FAILED = 1014

/** What a query call resolves with: the reply (its `code` is read) or the code itself. */
export type PaymentAnswer = number | { code: unknown }

export type PaymentPollState = 'waiting' | 'paid' | 'failed' | 'cancelled'

/**
 * What a payment request's own answer says: paid at once, waiting for the
 * buyer (to be followed by the poll), failed, or none of these (a code the
 * payment calls do not give).
 */
export function paymentOutcome(code: number): 'paid' | 'waiting' | 'failed' | null {
  if (code === PAYMENT_PAID) return 'paid'
  if (code === PAYMENT_WAITING) return 'waiting'
  if (code === PAYMENT_FAILED) return 'failed'
  return null
}

export interface PaymentPollOptions {
  /** The payment's own number (the order number, the top-up order number). */
  key: string | number
  query: () => Promise<PaymentAnswer>
  onPaid: () => void
  onFailed: () => void
}

export interface PaymentPoll {
  readonly key: string
  readonly state: Readonly<Ref<PaymentPollState>>
  /** Stops the poll: no query is sent any more and an answer on its way is ignored. */
  cancel: () => void
}

const running = new Map<string, PaymentPoll>()

function codeOf(answer: PaymentAnswer): number {
  return typeof answer === 'number' ? answer : Number((answer as { code?: unknown } | null)?.code)
}

function call(name: string, callback: () => void): void {
  try {
    callback()
  } catch (error) {
    console.error(`[paymentPoll] ${name} failed`, error)
  }
}

/** Starts the poll of one payment whose call answered 1013; the first query goes out 1000 ms later. */
export function startPaymentPoll(options: PaymentPollOptions): PaymentPoll {
  const key = String(options.key)
  const already = running.get(key)
  if (already) return already

  const state = ref<PaymentPollState>('waiting')
  let timer: ReturnType<typeof setTimeout> | undefined

  function end(outcome: PaymentPollState): void {
    state.value = outcome
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (running.get(key) === poll) running.delete(key)
  }

  function schedule(): void {
    timer = setTimeout(ask, PAYMENT_POLL_INTERVAL_MS)
  }

  function ask(): void {
    timer = undefined
    if (state.value !== 'waiting') return
    new Promise<PaymentAnswer>((resolve) => resolve(options.query())).then(
      (answer) => {
        if (state.value !== 'waiting') return
        const code = codeOf(answer)
        if (code === PAYMENT_PAID) {
          end('paid')
          call('onPaid', options.onPaid)
        } else if (code === PAYMENT_FAILED) {
          end('failed')
          call('onFailed', options.onFailed)
        } else {
          // 1013, or an answer that says nothing: ask again.
          schedule()
        }
      },
      () => {
        // The request has shown a refusal; either way the payment is still unknown.
        if (state.value === 'waiting') schedule()
      },
    )
  }

  const poll: PaymentPoll = {
    key,
    state: readonly(state),
    cancel: () => {
      if (state.value === 'waiting') end('cancelled')
    },
  }
  running.set(key, poll)
  schedule()
  return poll
}

export interface PagePaymentPoll {
  /** Starts (or rejoins) the poll of a payment; a poll of another payment held here is cancelled first. */
  start: (options: PaymentPollOptions) => PaymentPoll
  /** "确认买家未付款": stops the poll held here. */
  cancel: () => void
  /** 'idle' before any poll; then the state of the latest one. */
  state: ComputedRef<PaymentPollState | 'idle'>
  waiting: ComputedRef<boolean>
}

/**
 * The payment poll of a page or of a dialog on it, called in its setup: the
 * poll it holds is cancelled when the page is left or the component goes, not
 * when the page is merely hidden.
 */
export function usePaymentPoll(): PagePaymentPoll {
  const current = shallowRef<PaymentPoll | null>(null)
  const state = computed(() => current.value?.state.value ?? 'idle')

  function cancel(): void {
    current.value?.cancel()
  }

  function start(options: PaymentPollOptions): PaymentPoll {
    if (current.value && current.value.key !== String(options.key)) current.value.cancel()
    current.value = startPaymentPoll(options)
    return current.value
  }

  // A page's components unmount when it leaves the stack; a hidden page keeps them.
  if (getCurrentInstance()) onUnmounted(cancel)
  else console.warn('[usePaymentPoll] must be called inside setup()')

  return { start, cancel, state, waiting: computed(() => state.value === 'waiting') }
}
