/**
 * The queue as the queue page and the counter's queue dialog both work it:
 * the table types, the waiting numbers, and the five actions on them (call,
 * pass, seat, issue, reset). Called once in the setup of the screen that
 * holds it.
 *
 * - Only the newest request's waiting list is shown: a refresh that set off
 *   before a tab change or an action is dropped when it lands.
 * - Each action runs once at a time (a call once at a time per number), so a
 *   double tap sends once; a failure has been shown by the request and leaves
 *   the list as it was.
 * - Once the screen is gone, nothing that comes back applies or plays: no
 *   list, no toast, no spoken call.
 */
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import {
  getManagePluginTakeNumberCallNumber,
  getManagePluginTakeNumberPassingSignal,
  getManagePluginTakeNumberRepast,
  getManagePluginTakeNumberReset,
  getManagePluginTakeNumberTableTypeList,
  getManagePluginTakeNumberTakeCode,
  getManagePluginTakeNumberWaitingList,
} from '@/api'
import { showToast } from '@/platform/ui'
import type { QueueTableType, QueueTicket, QueueWaitingQuery } from '@/types/queue'
import { latestReply } from '@/utils/latestReply'
import { playCallVoice } from '@/utils/sound'
import { reportUnshownFailure, useKeyedSingleFlight, useSingleFlight } from '@/utils/useSingleFlight'
import { markedCalled } from './queueRules'

export interface QueueOptions {
  /** What the waiting list is asked with: the page sends its tab's type, the dialog nothing. */
  waitingQuery: () => QueueWaitingQuery
}

export function useQueue({ waitingQuery }: QueueOptions) {
  const types = shallowRef<QueueTableType[]>([])
  const tickets = shallowRef<QueueTicket[]>([]) as Ref<QueueTicket[]>
  /** A waiting list has arrived since the screen opened (until then the empty view would only flash). */
  const loaded = shallowRef(false)
  let gone = false
  const typeLoads = latestReply()
  const waitingLoads = latestReply()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      typeLoads.drop()
      waitingLoads.drop()
    })
  }

  async function loadTypes(): Promise<void> {
    const isLatest = typeLoads.begin()
    try {
      const reply = await getManagePluginTakeNumberTableTypeList()
      if (isLatest()) types.value = reply.data
    } catch (error) {
      // A refused list has been shown by the request; the tabs stay as they were.
      if (isLatest()) reportUnshownFailure(error)
    }
  }

  /** Loads the waiting list; rejects only on a failure nobody has shown, so a refresh timer can log it. */
  async function loadWaiting(): Promise<void> {
    const isLatest = waitingLoads.begin()
    const reply = await getManagePluginTakeNumberWaitingList(waitingQuery())
    if (!isLatest()) return
    tickets.value = reply.data
    loaded.value = true
  }

  /** A reload after a tap: its failure is told once, like the tap's own. */
  const reload = () => loadWaiting().catch(reportUnshownFailure)

  const done = (title: string) => {
    showToast({ title, icon: 'success' })
    void reload()
  }

  const call = useKeyedSingleFlight(
    (id: number) => String(id),
    async (id: number) => {
      // The card turns to "就餐" and the repeated call at once; the next list says what the back end keeps.
      tickets.value = markedCalled(tickets.value, id)
      const reply = await getManagePluginTakeNumberCallNumber({ id })
      if (!gone) playCallVoice(reply.data.voice_url, 1)
    },
  )

  const pass = useSingleFlight(async (id: number) => {
    await getManagePluginTakeNumberPassingSignal({ id })
    if (gone) return false
    done('过号成功')
    return true
  })

  const seat = useSingleFlight(async (id: number) => {
    await getManagePluginTakeNumberRepast({ id })
    if (gone) return false
    done('就餐成功')
    return true
  })

  const issue = useSingleFlight(async (tableTypeId: number) => {
    await getManagePluginTakeNumberTakeCode({ table_type_id: tableTypeId })
    if (gone) return false
    // No number of the app's own: the new one shows up in the waiting list.
    void reload()
    return true
  })

  const reset = useSingleFlight(async () => {
    await getManagePluginTakeNumberReset()
    if (gone) return false
    done('重置成功')
    return true
  })

  return { types, tickets, loaded, loadTypes, loadWaiting, reload, call, pass, seat, issue, reset }
}

export type Queue = ReturnType<typeof useQueue>
