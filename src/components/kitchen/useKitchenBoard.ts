/**
 * The kitchen board as a screen holds it: the newest board only (a reply
 * overtaken by a later request, or arriving after the screen has gone, is
 * dropped), the new-order tip, the order actions one at a time per order,
 * and the calls they answer with. Once `leave` has run nothing applies and
 * nothing plays, whatever reply is still on its way.
 */
import { computed, shallowRef } from 'vue'
import { getCallOrderList, getCallOrderNewTip, getCallOrderOrderVoice, postCallOrderSetter } from '@/api'
import { showToast } from '@/platform/ui'
import type { CallOrder, CallOrderBoard, SpokenCall } from '@/types/kitchen'
import { latestReply } from '@/utils/latestReply'
import { playSound } from '@/utils/sound'
import { useKeyedSingleFlight } from '@/utils/useSingleFlight'
import { playableCall } from './kitchenRules'

export interface KitchenBoardOptions {
  /** Asks the new-order tip with every `getData`; called when it says a new order came. */
  onTip?: () => void
}

export function useKitchenBoard(options: KitchenBoardOptions = {}) {
  const board = shallowRef<CallOrderBoard | null>(null)
  const loaded = computed(() => board.value !== null)
  const boardReplies = latestReply()
  let live = true

  function apply(next: CallOrderBoard): void {
    board.value = next
  }

  async function loadBoard(): Promise<void> {
    if (!live) return
    const isLatest = boardReplies.begin()
    try {
      const reply = await getCallOrderList()
      if (live && isLatest()) apply(reply.data)
    } catch (error) {
      // The request has shown the server's message; the board stays until the next poll.
      console.warn('[kitchen] the board did not load', error)
    }
  }

  async function loadTip(): Promise<void> {
    const onTip = options.onTip
    if (!onTip || !live) return
    try {
      const reply = await getCallOrderNewTip()
      if (live && reply.data.is_tip) onTip()
    } catch (error) {
      console.warn('[kitchen] the new-order tip did not load', error)
    }
  }

  /** The tip and the board, started together; neither waits for the other, nor for an earlier poll. */
  function getData(): void {
    void loadTip()
    void loadBoard()
  }

  /** Plays a call while the screen is there: `call_number` times, over https only, as the sound switch allows. */
  function play(call: SpokenCall): void {
    if (live && playableCall(call)) playSound(call.voice_url, call.call_number)
  }

  const advance = useKeyedSingleFlight(
    (order: CallOrder) => order.order_sn,
    async (order: CallOrder) => {
      const reply = await postCallOrderSetter({ order_sn: order.order_sn, next_status: Number(order.next_status) })
      if (!live) return
      showToast({ title: '操作成功!', icon: 'none' })
      void loadBoard()
      play(reply.data)
    },
  )

  const callAgain = useKeyedSingleFlight(
    (order: CallOrder) => order.order_sn,
    async (order: CallOrder) => {
      const reply = await getCallOrderOrderVoice({ order_sn: order.order_sn })
      play(reply.data)
    },
  )

  function leave(): void {
    live = false
    boardReplies.drop()
  }

  return { board, loaded, getData, loadBoard, advance, callAgain, play, leave }
}

export type KitchenBoard = ReturnType<typeof useKitchenBoard>
