/**
 * The business report's state and loads. Each showing asks for the target,
 * the groups and the ranking side by side; each applies only the reply of its
 * own latest request, so two quick ranges never leave the earlier one's lists.
 * The month's profit log loads when the report is built and again whenever
 * the saved target comes back different from the previous load.
 */
import { computed, ref, shallowRef } from 'vue'
import { getManageGoodsSalesRankings, getManageProfitData, getManageProfitLog, getManageProfitTarget } from '@/api'
import { onShow } from '@/platform/pageHooks'
import { useRevenueStore } from '@/store/revenueStore'
import type { ProfitGroup, ProfitLogEntry, ProfitTarget, ReportAmount, SalesRankingItem } from '@/types/report'
import { latestReply } from '@/utils/latestReply'
import { calendarBounds, localDate, logShades, monthGrid, relativeRange, type MonthGrid, type RangeValue } from './revenueRules'

export type ReportTab = 1 | 2

/** The target's values as one text, to tell a changed target from the same one loaded again. */
const signatureOf = (t: ProfitTarget): string =>
  JSON.stringify([t.is_set, t.investment, t.months, t.fixed_expenses, t.rate, t.days, t.profit_target])

export function useRevenueReport(now: () => Date = () => new Date()) {
  const store = useRevenueStore()
  const tab = ref<ReportTab>(1)
  const range = ref<RangeValue>(1)
  const start = ref(localDate(now()))
  const end = ref('')
  const groups = shallowRef<ProfitGroup[]>([])
  const selectedKey = ref<string | null>(null)
  const ranking = shallowRef<SalesRankingItem[]>([])
  const isSet = ref(false)
  const showInit = ref(false)
  const showSheet = ref(false)
  const showCalendar = ref(false)
  const bounds = shallowRef(calendarBounds(now()))

  const log = shallowRef<ProfitLogEntry[]>([])
  const grid = shallowRef<MonthGrid>(monthGrid(now()))
  const shades = computed(() => logShades(log.value))
  const todayProfit = computed<ReportAmount>(() => shades.value.today)

  const items = computed(() => groups.value.find((g) => g.key === selectedKey.value)?.children ?? [])

  const latest = { target: latestReply(), groups: latestReply(), ranking: latestReply(), log: latestReply() }
  let targetSignature: string | null = null

  async function loadLog(): Promise<void> {
    const isLatest = latest.log.begin()
    const month = monthGrid(now())
    try {
      const reply = await getManageProfitLog()
      if (!isLatest()) return
      log.value = reply.data
      grid.value = month
    } catch {
      // Shown by the request; the card keeps what it had.
    }
  }

  async function loadTarget(): Promise<void> {
    const isLatest = latest.target.begin()
    try {
      const { data } = await getManageProfitTarget()
      if (!isLatest()) return
      // An unset target has no values to copy: the device keeps the boss's own inputs.
      if (data.is_set) {
        store.setNvestment(data.investment ?? '')
        store.setMonths(data.months ?? '')
        store.setFixedExpenses(data.fixed_expenses ?? '')
        store.setRate(data.rate ?? '')
        store.setDays(data.days ?? '')
        store.setProfitTarget(data.profit_target ?? '')
      }
      isSet.value = data.is_set
      showInit.value = !data.is_set
      const signature = signatureOf(data)
      if (targetSignature !== null && signature !== targetSignature) void loadLog()
      targetSignature = signature
    } catch {
      // The flags stay as they were.
    }
  }

  const rangeQuery = () => ({ start_time: start.value, end_time: end.value })

  async function loadGroups(): Promise<void> {
    const isLatest = latest.groups.begin()
    try {
      const { data } = await getManageProfitData(rangeQuery())
      if (!isLatest()) return
      groups.value = data
      selectedKey.value = data[0]?.key ?? null
    } catch {
      // The groups shown stay.
    }
  }

  async function loadRanking(): Promise<void> {
    const isLatest = latest.ranking.begin()
    try {
      const { data } = await getManageGoodsSalesRankings(rangeQuery())
      if (!isLatest()) return
      ranking.value = data.items
    } catch {
      // The ranking shown stays.
    }
  }

  const loadLists = () => Promise.all([loadGroups(), loadRanking()])

  /** A relative range follows the date: after midnight "今日" is the new day. A custom range stays as picked. */
  function redate(): void {
    const today = now()
    bounds.value = calendarBounds(today)
    if (range.value !== 'custom') {
      const r = relativeRange(range.value, today)
      start.value = r.start
      end.value = r.end
    }
  }

  function chooseRange(value: RangeValue): void {
    showSheet.value = false
    if (value === 'custom') {
      showCalendar.value = true
      return
    }
    range.value = value
    const r = relativeRange(value, now())
    start.value = r.start
    end.value = r.end
    void loadLists()
  }

  /** The range calendar's pick, its two days as the device's own dates. */
  function pickRange(days: Date[]): void {
    const [first, last = first] = days
    if (!first) return
    range.value = 'custom'
    start.value = localDate(first)
    end.value = localDate(last)
    showCalendar.value = false
    void loadLists()
  }

  function selectGroup(key: string): void {
    selectedKey.value = key
  }

  onShow(() => {
    redate()
    void Promise.all([loadTarget(), loadLists()])
  })

  return {
    tab,
    range,
    start,
    end,
    groups,
    selectedKey,
    items,
    ranking,
    isSet,
    showInit,
    showSheet,
    showCalendar,
    bounds,
    log,
    grid,
    shades,
    todayProfit,
    chooseRange,
    pickRange,
    selectGroup,
    loadLog,
    loadTarget,
    loadLists,
  }
}

export type RevenueReport = ReturnType<typeof useRevenueReport>
