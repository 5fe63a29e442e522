/*
 * Checks how the table cart keeps the lines shown on the device in step with a cart held by a
 * server, using a simulated server and a fake clock. A tap changes the shown number first; the
 * change is sent after 200 ms of quiet or when something waits for the sync, and the reply is then
 * merged into what is shown. Tests steer that path by advancing the clock and by holding, refusing
 * or failing requests. They then compare the requests sent, the server's lines and the shown
 * lines. Most sync tests load the cart first, so that later numbers count from a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { fake } from '@/platform/fakes'
import { useTableCart } from '@/store/tableCart'
import { CartNotSavedError } from '@/store/tableCartSync'
import { useTableStore } from '@/store/tableStore'
import type { CartLine } from '@/types/cart'
import { restartApp } from '../../tests/restart'

/**
 * One piece at 28 without a cart_id, which is how a line looks before the server knows it. The
 * overrides are spread last, so they win over the defaults.
 */
const goods = (over: Partial<CartLine> = {}): CartLine => ({ id: 1, name: '宫保鸡丁', type: 1, price: 28, specs_price: 0, number: 1, order_type: 1, ...over })
/**
 * Success needs both the HTTP status and the inner code at 200; a refusal keeps status 200 and
 * differs only in the inner code.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } })
/**
 * Drops the query string so that endsWith can match on the bare path.
 */
const path = (req: HttpRequest) => req.url.split('?')[0]

/**
 * A server-side table cart per table. It applies a request when the request
 * arrives and holds its reply while `hold` is set, so a test decides when
 * (and in which order) replies land.
 */
function tableServer(initial: Record<string, CartLine[]> = {}) {
  // Each line is copied, so later changes on the server do not reach back into the records a test
  // passed in.
  const carts = new Map(Object.entries(initial).map(([t, lines]) => [t, lines.map((l) => ({ ...l }))]))
  // Starts well above the cart_ids the tests set by hand (1, 2, 5 and 90), so an id of 100 proves
  // that the server created the line.
  let nextCartId = 100
  let inFlight = 0
  const server = {
    carts,
    hold: false,
    held: [] as Array<() => void>,
    maxInFlight: 0,
    /** The next add-table-cart call is refused with this message. */
    refuseNext: '' as string,
    // Tables are keyed as text, so 1 and '1' name the same cart; an unknown table reads as empty.
    cart: (table: string | number) => carts.get(String(table)) ?? [],
    // Filters the recorded requests afresh on each call, so a test that wants only later sends
    // notes the length first and slices from there.
    sends: () => fake.http.requests.filter((r) => path(r).endsWith('/add-table-cart')),
    // Lets the oldest held reply go, one per call, and does nothing when none is held.
    release() {
      server.held.shift()?.()
    },
  }
  // Counts a request as in flight until its reply leaves, so maxInFlight stays at 1 only if the
  // device waits for each reply before it sends again. The hold flag is read once, on arrival:
  // switching it off later does not free replies already held.
  const reply = async (body: { status: number; data: unknown }) => {
    inFlight += 1
    server.maxInFlight = Math.max(server.maxInFlight, inFlight)
    if (server.hold) await new Promise<void>((resolve) => server.held.push(resolve))
    inFlight -= 1
    return body
  }
  // Changes are applied before the reply is built, so the server's cart is already new while its
  // reply is still held. Handlers that tests add later get the request before this one and pass it
  // on by returning undefined.
  fake.http.handle((req) => {
    const table = String(req.data.table_id)
    const lines = server.cart(table)
    if (path(req).endsWith('/api/cashier/cart/add-table-cart')) {
      // A refusal is used up by one call and leaves the cart untouched.
      if (server.refuseNext) {
        const msg = server.refuseNext
        server.refuseNext = ''
        return reply({ status: 200, data: { code: 400, msg, data: null } })
      }
      const sent = req.data.goods as CartLine
      const cartId = req.data.cart_id
      let next = lines.map((l) => ({ ...l }))
      // The number sent replaces the stored one instead of being added to it, so sending the same
      // change twice gives the same cart. A cart_id that matches no line changes nothing.
      if (cartId !== undefined) {
        next = next.map((l) => (l.cart_id === cartId ? { ...l, number: sent.number } : l))
      } else if (sent.number > 0) {
        // A line without a cart_id becomes a new line even when the same goods is already there. A
        // device that sent a new line twice would therefore show up here as two lines.
        next.push({ ...sent, cart_id: nextCartId++ })
      }
      // Sending number 0 is how a line is deleted.
      next = next.filter((l) => l.number > 0)
      carts.set(table, next)
      // The lines are copied on arrival, so a held reply shows the cart as it was then, not as it
      // is when released. That is what makes a late reply stale.
      return reply(ok(next.map((l) => ({ ...l }))))
    }
    if (path(req).endsWith('/api/cashier/cart/get-table-cart')) return reply(ok(lines.map((l) => ({ ...l }))))
    if (path(req).endsWith('/api/cashier/cart/clear-table-cart')) {
      carts.set(table, [])
      return reply(ok(null))
    }
    // Leaves other paths to whatever else answers the fake requests.
    return undefined
  })
  return server
}

const numbers = () => useTableCart().getShoppingList.map((l) => l.number)
/**
 * Lets pending promise callbacks run without moving the clock, so a released reply is processed
 * while the 200 ms wait stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  useTableStore().$patch({ tableId: 'T1' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The comparison proves that the load arrived, so a later mismatch comes from the change under
 * test.
 */
async function cartOnServer(server: ReturnType<typeof tableServer>) {
  await useTableCart().queryTableCart()
  expect(useTableCart().getShoppingList).toEqual(server.cart('T1'))
}

describe('table cart sync', () => {
  // The taps fall at 0, 80 and 160 ms, so the quiet time ends at 360 ms, within the 410 ms that
  // pass. The request carries the resulting number, 1 + 3 = 4, not the number of taps.
  it('sends a burst of taps as one request with the latest number', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    const cart = useTableCart()
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(80)
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(80)
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(250)
    expect(server.sends().map((r) => (r.data.goods as CartLine).number)).toEqual([4])
    expect(server.cart('T1')[0].number).toBe(4)
    expect(numbers()).toEqual([4])
  })

  // Each row gives a name, the tap times and the expected sends as [ms, number]. Taps at 0, 150
  // and 300 keep restarting the wait, so one send with 4 leaves at 500. With taps at 0 and 250 the
  // first wait ends at 200, so 2 leaves then and 3 at 450.
  it.each([
    ['one tap', [0], [[200, 2]]],
    ['taps 150 ms apart', [0, 150, 300], [[500, 4]]],
    ['taps 250 ms apart', [0, 250], [[200, 2], [450, 3]]],
  ])('sends after 200 ms of quiet, which each change starts again: %s', async (_, tapsAt, sends) => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    const sent: Array<[number, number]> = []
    const start = Date.now()
    // Only notes the time and number; returning undefined lets the simulated server still answer.
    fake.http.handle((req) => {
      if (path(req).endsWith('/add-table-cart')) sent.push([Date.now() - start, (req.data.goods as CartLine).number])
      return undefined
    })
    let now = 0
    for (const at of tapsAt) {
      // Tap times count from the start, so the clock moves by the difference only: 0, 150, 300
      // becomes steps of 0, 150 and 150.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      useTableCart().addGoods(0)
    }
    // Runs far past the last expected send, so a surplus request would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual(sends)
  })

  it('taps that keep coming across windows all arrive, the last state last', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    for (let tap = 0; tap < 6; tap += 1) {
      useTableCart().addGoods(0)
      await vi.advanceTimersByTimeAsync(150)
    }
    await vi.advanceTimersByTimeAsync(250)
    const sent = server.sends().map((r) => (r.data.goods as CartLine).number)
    // The exact count of sends is left open; what matters is that taps are grouped and that the
    // last send carries 1 + 6 = 7.
    expect(sent.length).toBeLessThan(6)
    expect(sent[sent.length - 1]).toBe(7)
    expect(server.cart('T1')[0].number).toBe(7)
    expect(numbers()).toEqual([7])
  })

  it('three quick adds of a new goods reach the server as one line of 3', async () => {
    const server = tableServer()
    const cart = useTableCart()
    cart.addCart(goods())
    cart.addCart(goods())
    cart.addCart(goods())
    await vi.advanceTimersByTimeAsync(250)
    expect(server.cart('T1')).toEqual([expect.objectContaining({ id: 1, number: 3, cart_id: 100 })])
    expect(cart.getShoppingList).toEqual(server.cart('T1'))
    // local_id is the device's own mark for a line and must not go to the server.
    expect(server.sends()[0].data.goods).not.toHaveProperty('local_id')
  })

  it('taps made while a new line is on its way update that line instead of creating a second', async () => {
    const server = tableServer()
    server.hold = true
    const cart = useTableCart()
    cart.addCart(goods())
    await vi.advanceTimersByTimeAsync(250)
    cart.addGoods(0)
    cart.addGoods(0)
    expect(numbers()).toEqual([3])
    server.release()
    await settle()
    // the first reply (one piece) does not undo the two taps shown since
    expect(numbers()).toEqual([3])
    // The reply's number is ignored because newer taps exist, but its cart_id must be taken over,
    // or the next send could not name the line.
    expect(cart.getShoppingList[0].cart_id).toBe(100)
    // the taps go after their 200 ms of quiet
    await vi.advanceTimersByTimeAsync(200)
    server.release()
    await settle()
    expect(server.sends().map((r) => [r.data.cart_id, (r.data.goods as CartLine).number])).toEqual([
      [undefined, 1],
      [100, 3],
    ])
    expect(server.cart('T1')).toEqual([expect.objectContaining({ cart_id: 100, number: 3 })])
    expect(numbers()).toEqual([3])
    expect(server.maxInFlight).toBe(1)
  })

  it('links a new line to its own server line, the last new one of that goods, not another phone’s added just before', async () => {
    const server = tableServer()
    const cart = useTableCart()
    cart.addCart(goods())
    // Another phone's line of the same goods reaches the server first.
    server.carts.set('T1', [{ ...goods(), number: 5, cart_id: 90 }])
    // The reply now holds two lines of goods 1: cart_id 90 with 5 pieces and cart_id 100 with 1.
    // Linking by goods alone could pick 90 and aim later changes at the other phone's line.
    await vi.advanceTimersByTimeAsync(250)
    expect(cart.getShoppingList.map((l) => [l.cart_id, l.number])).toEqual([
      [90, 5],
      [100, 1],
    ])
    cart.addGoods(1)
    await vi.advanceTimersByTimeAsync(250)
    expect(server.sends().at(-1)?.data.cart_id).toBe(100)
    expect(server.cart('T1').map((l) => [l.cart_id, l.number])).toEqual([
      [90, 5],
      [100, 2],
    ])
  })

  it('a slow reply to an earlier change never rolls back a later one', async () => {
    const server = tableServer({ T1: [goods({ id: 1, cart_id: 1 }), goods({ id: 2, cart_id: 2 })] })
    await cartOnServer(server)
    server.hold = true
    const cart = useTableCart()
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(250)
    cart.addGoods(1)
    cart.addGoods(1)
    await vi.advanceTimersByTimeAsync(250)
    // the second change waits for the first reply; the reload a page asks for waits behind both
    const reload = cart.queryTableCart()
    expect(server.maxInFlight).toBe(1)
    // This reply still says 1 for the second line, because it was built before that line's change
    // was sent. The two taps on it must survive, so the list shows 2 and 3, not 2 and 1.
    server.release()
    await settle()
    expect(numbers()).toEqual([2, 3])
    server.release()
    await settle()
    // The third release is for the reload, which is sent only after both changes are answered.
    server.release()
    await reload
    expect(server.cart('T1').map((l) => l.number)).toEqual([2, 3])
    expect(numbers()).toEqual([2, 3])
  })

  it('minus to 0 shows 0 until the reply, which no longer holds the line', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 2, limit_mini_num: 2 })] })
    await cartOnServer(server)
    server.hold = true
    // The least quantity is 2, so one less than 2 falls below it and the number goes straight to
    // 0.
    useTableCart().reduceGoods(0)
    expect(numbers()).toEqual([0])
    await vi.advanceTimersByTimeAsync(250)
    expect((server.sends()[0].data.goods as CartLine).number).toBe(0)
    server.release()
    await settle()
    expect(useTableCart().getShoppingList).toEqual([])
  })

  // The server never heard of the line, so there is nothing to delete there.
  it('a line added and deleted before it was sent costs no request', async () => {
    const server = tableServer()
    const cart = useTableCart()
    cart.addCart(goods())
    cart.delShop(0)
    await vi.advanceTimersByTimeAsync(250)
    expect(server.sends()).toEqual([])
    expect(cart.getShoppingList).toEqual([])
  })

  // A refusal is an answer: the change is dropped and not tried again, so the number goes from 2
  // back to 1 and the state returns to idle.
  it('a refused change shows the server message once and leaves the cart as the server holds it', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    server.refuseNext = '库存不足'
    useTableCart().addGoods(0)
    expect(numbers()).toEqual([2])
    await vi.advanceTimersByTimeAsync(250)
    expect(fake.ui.toastTitles()).toEqual(['库存不足'])
    expect(numbers()).toEqual([1])
    expect(useTableCart().getSyncState).toBe('idle')
  })

  it('a send that gets no answer stays on the device, marked unsaved, and is sent again with a growing back-off until answered', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    let down = true
    const tries: number[] = []
    fake.http.handle((req) => {
      if (!path(req).endsWith('/add-table-cart')) return undefined
      tries.push(Date.now())
      // Throwing here keeps the request from the simulated server, so its cart stays at 1 until
      // the connection is back.
      if (down) throw new Error('network down')
      return undefined
    })
    const cart = useTableCart()
    const start = Date.now()
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(numbers()).toEqual([2])
    expect(cart.getSyncState).toBe('unsaved')
    expect(cart.isLineUnsaved(cart.getShoppingList[0])).toBe(true)

    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000)
    // The first try comes after the 200 ms of quiet; the waits then double from 1000 to 2000 to
    // 4000 ms, which gives 1200, 3200 and 7200.
    expect(tries.map((at) => at - start)).toEqual([200, 1200, 3200, 7200])
    expect(numbers()).toEqual([2])
    expect(server.cart('T1')[0].number).toBe(1)

    down = false
    // The next wait is 8000 ms, so the try that succeeds falls exactly at the end of this step.
    await vi.advanceTimersByTimeAsync(8000)
    expect(server.cart('T1')[0].number).toBe(2)
    expect(numbers()).toEqual([2])
    expect(cart.getSyncState).toBe('idle')
    expect(cart.isLineUnsaved(cart.getShoppingList[0])).toBe(false)
    // no answer means nothing to show; the request shows nothing either
    expect(fake.ui.toasts).toEqual([])
  })

  it('taps made while a change waits for its next try are sent as the line’s latest number, once', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 }), goods({ id: 2, cart_id: 2, number: 1 })] })
    await cartOnServer(server)
    let down = true
    fake.http.handle((req) => {
      if (down && path(req).endsWith('/add-table-cart')) throw new Error('network down')
      return undefined
    })
    const cart = useTableCart()
    cart.addGoods(0)
    await vi.advanceTimersByTimeAsync(200)
    cart.addGoods(0)
    cart.addGoods(1)
    cart.addGoods(0)
    down = false
    // Leaves the failed first try out of the comparison below.
    const sentBefore = server.sends().length
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.sends().slice(sentBefore).map((r) => [r.data.cart_id, (r.data.goods as CartLine).number])).toEqual([
      [1, 4],
      [2, 2],
    ])
    expect(numbers()).toEqual([4, 2])
    expect(cart.getSyncState).toBe('idle')
  })

  it('waitForSync rejects while a change gets no answer, and the change is still sent later', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    let down = true
    fake.http.handle((req) => {
      if (down && path(req).endsWith('/add-table-cart')) throw new Error('network down')
      return undefined
    })
    const cart = useTableCart()
    cart.addGoods(0)
    // The clock has not moved, so the wait itself triggers the first try. The rejection tells the
    // caller that the server lacks the change; it does not discard it.
    await expect(cart.waitForSync()).rejects.toThrow(CartNotSavedError)
    down = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.cart('T1')[0].number).toBe(2)
  })

  it('a load behind a change that gets no answer rejects at once, and the local change stays shown', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    let down = true
    fake.http.handle((req) => {
      if (down && path(req).endsWith('/add-table-cart')) throw new Error('network down')
      return undefined
    })
    const cart = useTableCart()
    cart.addGoods(0)
    // No time passes on the fake clock here, so a load that waited for the next try would never
    // settle. Showing the server's cart instead would put the number back to 1 and hide the tap.
    await expect(cart.queryTableCart()).rejects.toThrow(CartNotSavedError)
    expect(numbers()).toEqual([2])
    down = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.cart('T1')[0].number).toBe(2)
    expect(numbers()).toEqual([2])
  })

  it.each([
    ['without data', { code: 200, msg: '' }],
    ['with data null', { code: 200, msg: '', data: null }],
  ])('takes a cart reply %s as an empty cart', async (_, body) => {
    // Loads a filled cart first, so the empty list later must come from the reply without data.
    tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await useTableCart().queryTableCart()
    fake.http.reply('/api/cashier/cart/get-table-cart', body)
    fake.http.reply('/api/cashier/cart/add-table-cart', body)
    await expect(useTableCart().queryTableCart()).resolves.toBeUndefined()
    expect(useTableCart().getShoppingList).toEqual([])
    // The added line goes as well: the server has answered, so the line is not kept as unsaved and
    // the state ends idle.
    useTableCart().addCart(goods({ id: 5 }))
    await useTableCart().waitForSync()
    expect(useTableCart().getShoppingList).toEqual([])
    expect(useTableCart().getSyncState).toBe('idle')
  })

  it('a change made before the table changed goes to its own table and its reply stays off the new table', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })], T2: [goods({ id: 9, cart_id: 5, number: 4 })] })
    await cartOnServer(server)
    const cart = useTableCart()
    cart.addGoods(0)
    useTableStore().$patch({ tableId: 'T2' })
    // The tap on T1 is still inside its 200 ms, so this load sends it first. The change has to
    // remember the table it was made on, since the store already points to T2.
    await cart.queryTableCart()
    expect(server.cart('T1')[0].number).toBe(2)
    expect(cart.getShoppingList).toEqual([expect.objectContaining({ id: 9, number: 4 })])
  })

  it('a tap still waiting when the cart is emptied on the device reaches the server without filling the cart again', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    const cart = useTableCart()
    cart.addGoods(0)
    await cart.clear()
    await vi.advanceTimersByTimeAsync(250)
    // The tap is still delivered, but its reply lists a line the device has just dropped. Only the
    // explicit load below may bring that line back.
    expect(server.cart('T1')[0].number).toBe(2)
    expect(cart.getShoppingList).toEqual([])
    await cart.queryTableCart()
    expect(numbers()).toEqual([2])
  })

  it('waitForSync sends what waits at once and resolves after the reply', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1, number: 1 })] })
    await cartOnServer(server)
    const cart = useTableCart()
    cart.addGoods(0)
    expect(cart.getSyncState).toBe('waiting')
    // Resolves without the clock being advanced, which shows that it does not sit out the 200 ms.
    await cart.waitForSync()
    expect(server.cart('T1')[0].number).toBe(2)
    expect(cart.getSyncState).toBe('idle')
  })

  it('ignores a line without a quantity and sends nothing', async () => {
    const server = tableServer()
    useTableCart().addCart(goods({ number: 0 }))
    await vi.advanceTimersByTimeAsync(250)
    expect(server.sends()).toEqual([])
    expect(useTableCart().getShoppingList).toEqual([])
  })
})

describe('clearing the table cart', () => {
  it('clear empties only the device; clear(true) also the server cart', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1 })] })
    await cartOnServer(server)
    await useTableCart().clear()
    expect(useTableCart().getShoppingList).toEqual([])
    expect(server.cart('T1')).toHaveLength(1)
    await useTableCart().clear(true)
    expect(server.cart('T1')).toEqual([])
  })

  // A change that was still sent after the clearing could put goods back on the emptied table, so
  // the waiting tap must be dropped, not just delayed.
  it('clear(true) supersedes changes still waiting to be sent', async () => {
    const server = tableServer({ T1: [goods({ cart_id: 1 })] })
    await cartOnServer(server)
    useTableCart().addGoods(0)
    await useTableCart().clear(true)
    await vi.advanceTimersByTimeAsync(250)
    expect(server.sends()).toEqual([])
    expect(server.cart('T1')).toEqual([])
  })
})

describe('table cart records', () => {
  it('keeps the order and its goods, and the latest ordered-goods load wins', async () => {
    const cart = useTableCart()
    cart.setOrderInfo({ order_sn: 'S1', goods_list: [goods({ uni_id: 1 })] })
    expect(cart.getOrderInfoGoods).toHaveLength(1)
    const replies: Array<(reply: HttpResponse) => void> = []
    // Collects the resolvers in request order, so the test can answer the second load before the
    // first.
    fake.http.handle((req) => (path(req).endsWith('/get-order-goods') ? new Promise((resolve) => replies.push(resolve)) : undefined))
    const first = cart.queryOrderGoods()
    const second = cart.queryOrderGoods()
    replies[1](ok([goods({ id: 2 }), goods({ id: 3 })]))
    // The older load is answered last; its goods 4 must not replace goods 2 and 3 from the newer
    // one.
    replies[0](ok([goods({ id: 4 })]))
    await Promise.all([first, second])
    expect(cart.getOrderInfoGoods.map((l) => l.id)).toEqual([2, 3])
  })

  // The counter cart has these getters, the table cart does not. The cast is needed to read names
  // that its type lacks.
  it('has no number plate, parked-cart code or recall flag', () => {
    const cart = useTableCart() as unknown as Record<string, unknown>
    expect([cart.getNumberCode, cart.getSystemCode, cart.getIsShowOrder]).toEqual([undefined, undefined, undefined])
  })

  // Forgetting the voucher clears its name but keeps its goods, whereas the counter cart's
  // clearDyCoupon empties the goods too. After the restart the store is fetched anew, because the
  // earlier reference belongs to the app before it.
  it('keeps its lines, remark and order across a restart; its voucher goods stay when the voucher is forgotten', async () => {
    const cart = useTableCart()
    cart.writeLines([goods({ cart_id: 1 })])
    cart.setRemark('不要辣')
    cart.setOrderType(2)
    cart.setDyGrouponName('券')
    cart.setDyGrouponGoods([goods()])
    cart.clearDyCoupon()
    await restartApp()
    expect(useTableCart()).toMatchObject({ remark: '不要辣', orderType: 2, dyGrouponName: '', dyGrouponGoods: [expect.objectContaining({ id: 1 })] })
    expect(useTableCart().getShoppingList).toHaveLength(1)
  })
})
