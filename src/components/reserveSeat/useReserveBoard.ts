/**
 * The state of the reservation day board: the day, the day counts, the
 * areas, the chosen area, meal period and status filter, and the cards.
 * Each list takes only the newest reply. An area change puts the period back
 * to "全部" at once and loads the cards at once, so neither a slow nor a
 * refused period list keeps the board on the last area's period.
 */
import { ref, shallowRef } from 'vue'
import { getReserveRoomAreaList, getReserveRoomReserveDay, getReserveRoomReserveTimes, postReserveRoomAreaTableList } from '@/api'
import type { ReserveArea, ReserveTableCard } from '@/types/reservation'
import { latestReply } from '@/utils/latestReply'
import { todayKey } from './reserveRules'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export function useReserveBoard() {
  const day = ref(todayKey())
  const counts = shallowRef<Record<string, number>>({})
  const areas = shallowRef<ReserveArea[]>([])
  const area = ref<number | ''>('')
  const tabIndex = ref(0)
  const periods = shallowRef<string[]>([])
  const period = ref('')
  const filter = ref(0)
  const cards = shallowRef<ReserveTableCard[]>([])
  const state = ref<LoadState>('idle')

  const countsReply = latestReply()
  const periodsReply = latestReply()
  const cardsReply = latestReply()

  async function loadCounts(): Promise<void> {
    const isLatest = countsReply.begin()
    try {
      const reply = await getReserveRoomReserveDay()
      if (isLatest()) counts.value = reply.data
    } catch {
      // the request function has told staff; the counts stay as they were
    }
  }

  async function loadCards(): Promise<void> {
    if (area.value === '') return
    const isLatest = cardsReply.begin()
    state.value = 'loading'
    try {
      const reply = await postReserveRoomAreaTableList({ area_id: area.value, day: day.value, reserve_status: filter.value, reserve_title: period.value })
      if (!isLatest()) return
      cards.value = reply.data
      state.value = 'done'
    } catch {
      if (isLatest()) state.value = 'error'
    }
  }

  async function loadPeriods(areaId: number): Promise<void> {
    const isLatest = periodsReply.begin()
    try {
      const reply = await getReserveRoomReserveTimes({ area_id: areaId })
      if (isLatest()) periods.value = reply.data
    } catch {
      // shown already; the area lists its cards under "全部"
    }
  }

  function chooseArea(index: number): void {
    const next = areas.value[index]
    if (!next) return
    tabIndex.value = index
    area.value = next.id
    period.value = ''
    periods.value = []
    // The last area's cards must not stand under the new tab.
    cards.value = []
    void loadPeriods(next.id)
    void loadCards()
  }

  async function open(): Promise<void> {
    try {
      const reply = await getReserveRoomAreaList()
      areas.value = reply.data
      if (reply.data.length > 0) chooseArea(0)
    } catch {
      // shown already; nothing is listed without an area
    }
  }

  function setDay(key: string): void {
    day.value = key
    void loadCards()
  }

  function setPeriod(title: string): void {
    period.value = title
    void loadCards()
  }

  function setFilter(code: number): void {
    filter.value = code
    void loadCards()
  }

  function refresh(): void {
    void loadCounts()
    void loadCards()
  }

  return { day, counts, areas, area, tabIndex, periods, period, filter, cards, state, open, chooseArea, setDay, setPeriod, setFilter, loadCards, loadCounts, refresh }
}

export type ReserveBoard = ReturnType<typeof useReserveBoard>
