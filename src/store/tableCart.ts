/**
 * The cart of the current table. The back end holds the real table cart:
 * every change of a line goes to it through the line sync (./tableCartSync),
 * and its replies make the local copy equal to what the server holds. The
 * cart keeps no table of its own: each call names the current table of
 * `tableStore`.
 */
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { getCartClearTableCart, getCartGetTableCart, getOrderGetOrderGoods, postCartAddTableCart } from '@/api'
import { isApiError, ReplyShapeError } from '@/utils/request'
import { vibrateShort } from '@/platform/system'
import { readStored, writeStored } from '@/store/persist'
import { useTableStore } from '@/store/tableStore'
import type { CartLine, PreOrderResult } from '@/types/cart'
import { minQuantity, toAmount } from '@/utils/cartLine'
import { latestReply } from '@/utils/latestReply'
import {
  TABLE_CART_KEYS as KEYS,
  discountActions,
  discountGetters,
  lineGetters,
  normaliseLines,
  readDiscounts,
  readLines,
  recordOf,
  textOf,
  withAddedLine,
  type CartDiscounts,
} from './cartCommon'
import { createTableCartSync, hasCartId, lineKey, newLocalId, type SyncState, type TableCartSync } from './tableCartSync'

const LINES_KEY = 'tableCart'

export interface TableCartState extends CartDiscounts {
  tableCart: CartLine[]
  /** The line last handed to the line sync. */
  editGoodsInfo: CartLine | Record<string, never>
  /** The table's priced order. */
  orderInfo: PreOrderResult
  /** The goods of that order, or the goods already ordered at the table. */
  orderInfoGoods: CartLine[]
  /** The order remark typed on the table cart bar, sent as `reason`. */
  remark: string
  syncState: SyncState
  /** `lineKey`s of the lines whose last change got no answer from the server yet. */
  unsavedLines: string[]
}

/** A line the server has not numbered yet gets a key of the device's own. */
function keyed(line: CartLine): CartLine {
  return hasCartId(line) || line.local_id ? line : { ...line, local_id: newLocalId() }
}

/** The line as the server takes it: the device's own key stays on the device. */
function forServer(line: CartLine): CartLine {
  const goods = { ...line }
  delete goods.local_id
  return goods
}

/** What the sync needs of the store. */
interface SyncedCart {
  tableCart: CartLine[]
  syncState: SyncState
  unsavedLines: string[]
  writeLines(lines: CartLine[]): void
}

// One sync per store instance (a fresh Pinia is a fresh app run).
const syncs = new WeakMap<object, TableCartSync>()

function syncOf(store: SyncedCart): TableCartSync {
  const raw = toRaw(store)
  let sync = syncs.get(raw)
  if (!sync) {
    sync = createTableCartSync(
      {
        async sendLine(tableId, line) {
          const reply = await postCartAddTableCart({ table_id: tableId, goods: forServer(line), cart_id: line.cart_id })
          return reply.data
        },
        async fetchCart(tableId) {
          const reply = await getCartGetTableCart({ table_id: tableId })
          return reply.data
        },
        async clearCart(tableId) {
          await getCartClearTableCart({ table_id: tableId })
        },
        // Anything else (no network, a time-out) got no answer: the change is kept and sent again.
        isAnswer: (error) => isApiError(error) || error instanceof ReplyShapeError,
      },
      {
        currentTableId: () => useTableStore().getTableId,
        applyServerCart: (lines) => store.writeLines(lines),
        linkCartId: (localId, cartId) =>
          store.writeLines(store.tableCart.map((line) => (line.local_id === localId ? { ...line, cart_id: cartId } : line))),
        knownCartIds: () => store.tableCart.flatMap((line) => (line.cart_id === undefined ? [] : [line.cart_id])),
        setState: (state, unsavedLines) => {
          store.syncState = state
          store.unsavedLines = unsavedLines
        },
      },
    )
    syncs.set(raw, sync)
  }
  return sync
}

// Only the latest ordered-goods load may change the list.
const orderGoodsLoads = latestReply()

export const useTableCart = defineStore('tableCart', {
  state: (): TableCartState => ({
    tableCart: readLines(LINES_KEY),
    ...readDiscounts(KEYS),
    editGoodsInfo: {},
    orderInfo: readStored<PreOrderResult>('orderInfo', {}),
    orderInfoGoods: readLines('orderInfoGoods'),
    remark: readStored<string>('remark', ''),
    syncState: 'idle',
    unsavedLines: [],
  }),

  getters: {
    ...lineGetters((state: TableCartState) => state.tableCart),
    ...discountGetters,
    getOrderInfo: (state) => state.orderInfo,
    getOrderInfoGoods: (state) => state.orderInfoGoods,
    getRemark: (state) => state.remark,
    getSyncState: (state) => state.syncState,
    /** Whether a line's change is still on the device only (shown as not saved yet). */
    isLineUnsaved: (state) => (line: CartLine) => state.unsavedLines.includes(lineKey(line)),
  },

  actions: {
    ...discountActions(KEYS),

    /** Writes the lines as they are, without counting as a change to send. */
    writeLines(lines: CartLine[]) {
      this.tableCart = normaliseLines(lines)
      writeStored(LINES_KEY, this.tableCart)
    },

    /** Replaces the lines locally; the server cart is not touched. */
    setCart(lines: CartLine[]) {
      syncOf(this).noteLocalChange()
      this.writeLines(lines)
    },

    /** Adds a finished line (merging it into a same line) and sends it; a line without a quantity is ignored. */
    addCart(line: CartLine) {
      const added = withAddedLine(this.tableCart, line, 'end')
      if (!added) return
      let fresh = added.line
      if (!added.merged) {
        // A new line is the server's to number, in its reply.
        fresh = { ...fresh }
        delete fresh.cart_id
      }
      const changed = keyed(fresh)
      const lines = added.lines.map((l, i) => (i === added.index ? changed : l))
      this.writeLines(lines)
      vibrateShort()
      this.syncTableCartLine({ goods: changed, cart_id: changed.cart_id })
    },

    addGoods(index: number) {
      const line = this.tableCart[index]
      if (!line) return
      this.changeLine(index, toAmount(line.number) + 1)
    },

    /** One less; below the least quantity the line is sent with 0 and stays until the server's reply drops it. */
    reduceGoods(index: number) {
      const line = this.tableCart[index]
      if (!line) return
      const number = toAmount(line.number) - 1
      this.changeLine(index, number < minQuantity(line) ? 0 : number)
    },

    delShop(index: number) {
      const line = this.tableCart[index]
      if (!line) return
      this.writeLines(this.tableCart.filter((_, i) => i !== index))
      vibrateShort()
      const gone = { ...line, number: 0 }
      this.syncTableCartLine({ goods: gone, cart_id: gone.cart_id })
    },

    changeLine(index: number, number: number) {
      const changed = keyed({ ...this.tableCart[index], number })
      this.writeLines(this.tableCart.map((line, i) => (i === index ? changed : line)))
      vibrateShort()
      this.syncTableCartLine({ goods: changed, cart_id: changed.cart_id })
    },

    /** Empties the lines; with `server` true the table's server cart too (its failure has shown its message). */
    async clear(server = false) {
      this.setCart([])
      vibrateShort()
      if (server) await syncOf(this).clearServer()
    },

    /**
     * Hands one changed line to the server: queued, coalesced with the taps
     * that follow within the window, and sent in order (./tableCartSync).
     */
    syncTableCartLine({ goods, cart_id }: { goods: CartLine; cart_id?: number | string }) {
      const line = cart_id === undefined ? goods : { ...goods, cart_id }
      this.editGoodsInfo = line
      syncOf(this).queueLine(line)
    },

    /** Resolves once every change of the lines has been answered by the server (placing an order waits for it). */
    waitForSync(): Promise<void> {
      return syncOf(this).whenSynced()
    },

    /** Loads the table's server cart behind the changes already on their way; a refused load rejects. */
    queryTableCart(): Promise<void> {
      return syncOf(this).load()
    },

    async queryOrderGoods() {
      const isLatest = orderGoodsLoads.begin()
      const tableId = useTableStore().getTableId
      const reply = await getOrderGetOrderGoods({ table_id: tableId })
      if (!isLatest() || String(useTableStore().getTableId) !== String(tableId)) return
      this.orderInfoGoods = normaliseLines(reply.data)
      writeStored('orderInfoGoods', this.orderInfoGoods)
    },

    setOrderInfo(order: PreOrderResult) {
      this.orderInfo = recordOf<PreOrderResult>(order)
      writeStored('orderInfo', this.orderInfo)
      this.orderInfoGoods = normaliseLines(this.orderInfo.goods_list)
      writeStored('orderInfoGoods', this.orderInfoGoods)
    },

    setRemark(text: string) {
      this.remark = textOf(text)
      writeStored('remark', this.remark)
    },

    /** Forgets the voucher; the table cart's voucher goods stay (no screen reads them). */
    clearDyCoupon() {
      this.setDyGrouponIds([])
      this.setDyGrouponName('')
    },
  },
})
