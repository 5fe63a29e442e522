/**
 * The state of an order board, phone or tablet: the day, the channel, the
 * status tab, the search, the counts and the one paged list of orders. The
 * status sent always follows the highlighted tab, so the list shown is the
 * list the tab names; only the newest request's reply applies, to the list
 * (per keystroke, filter and page) and to the counts alike.
 */
import { ref, computed } from 'vue'
import { postOrderOrderList, postOrderOrderPrint, postOrderOrderStatistics } from '@/api'
import { showToast } from '@/platform/ui'
import type { OrderCounts, OrderRecord } from '@/types/order'
import { latestReply } from '@/utils/latestReply'
import { usePageList, type ListParams } from '@/utils/usePageList'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { dayKey, statusTabsOf, type ChannelCode } from './orderRules'

export interface OrderBoardOptions {
  /** 10 on the phone, 20 on the tablet. */
  pageSize: number
  /** The tablet empties its list at once on a new filter; the phone keeps its rows until the first page comes. */
  clearOnChange: boolean
  /** The tablet reloads for a day tapped again; the phone's picker confirming the shown day loads nothing. */
  reloadSameDay: boolean
}

const NO_COUNTS: OrderCounts = { dine_order_count: 0, shipping_order_count: 0, table_order_count: 0, cashier_order_count: 0 }

export function useOrderBoard(options: OrderBoardOptions) {
  const day = ref(dayKey(new Date()))
  const channel = ref<ChannelCode>(1)
  const tabIndex = ref(0)
  const searchText = ref('')
  const counts = ref<OrderCounts>({ ...NO_COUNTS })
  const current = ref<OrderRecord | null>(null)

  const tabs = computed(() => statusTabsOf(channel.value))
  const statusKey = computed(() => tabs.value[tabIndex.value]?.key ?? '')

  const pager = usePageList<OrderRecord>((data) => postOrderOrderList(data as never), {
    pageSize: options.pageSize,
    pageSizeField: 'page_size',
    rowKey: (row) => row.order_sn,
  })

  function filters(): ListParams {
    const text = searchText.value.trim()
    if (text !== '') return { order_sn: text }
    return { order_type: channel.value, order_status: statusKey.value, start_time: `${day.value} 00:00:00`, end_time: `${day.value} 23:59:59` }
  }

  function load(): Promise<void> {
    if (options.clearOnChange) pager.clear()
    pager.setParams(filters())
    return pager.searchHandle()
  }

  const countsReply = latestReply()
  async function loadCounts(): Promise<void> {
    const isLatest = countsReply.begin()
    try {
      const reply = await postOrderOrderStatistics({ start_time: `${day.value} 00:00:00`, end_time: `${day.value} 23:59:59` })
      if (isLatest()) counts.value = { ...NO_COUNTS, ...reply.data }
    } catch {
      // shown by the request; the counts stay
    }
  }

  function open(): void {
    void load()
    void loadCounts()
  }

  function setDay(next: string): void {
    if (next === day.value && !options.reloadSameDay) return
    day.value = next
    void loadCounts()
    void load()
  }

  function setChannel(code: ChannelCode): void {
    channel.value = code
    tabIndex.value = 0
    searchText.value = ''
    void load()
  }

  function setTab(index: number): void {
    tabIndex.value = index
    searchText.value = ''
    void load()
  }

  function setSearch(text: string): void {
    searchText.value = text
    tabIndex.value = 0
    void load()
  }

  /** After a dialog changed an order: back to the first page of "全部". */
  function reload(): void {
    tabIndex.value = 0
    void load()
  }

  /** Asks one order again and puts it in place of the row of the same number; nothing else moves. */
  async function refreshOne(orderSn: string): Promise<void> {
    try {
      const reply = await postOrderOrderList({ order_sn: orderSn })
      const record = reply.data.find((r) => r.order_sn === orderSn)
      if (record) pager.replaceRow(record)
    } catch {
      // shown by the request; the row stays
    }
  }

  const printerShown = ref(false)
  const print = useSingleFlight(async (sn: string) => {
    const order = current.value
    if (!order) return
    await postOrderOrderPrint({ order_sn: order.order_sn, device_sn: sn })
    showToast({ title: '打印成功', icon: 'success' })
    printerShown.value = false
  })

  function setCurrent(order: OrderRecord): void {
    current.value = order
  }

  function showPrinter(shown: boolean): void {
    printerShown.value = shown
  }

  return { setCurrent, showPrinter, day, channel, tabIndex, tabs, statusKey, searchText, counts, current, pager, open, setDay, setChannel, setTab, setSearch, reload, refreshOne, printerShown, print }
}

export type OrderBoard = ReturnType<typeof useOrderBoard>
