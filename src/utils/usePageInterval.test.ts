/* eslint-disable vue/one-component-per-file -- test pages are built inline, several per file */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateBack, navigateTo, redirectTo, setAppVisible } from '@/platform/pageStack'
import { openApp } from '../../tests/helpers/appHost'
import { usePageInterval, type PageIntervalOptions } from './usePageInterval'

const BOARD = 'pages/packageStaff/deskMobile/index'
const ABOVE = 'pages/packageStaff/takeNum/takeRecord'
const ELSEWHERE = 'pages/packageStaff/takeNum/takeNum'

/** A board page refreshing itself every 5000 ms; `inner` holds a piece that refreshes itself too, behind a v-if. */
function boardPage(options: PageIntervalOptions = {}) {
  const calls = vi.fn()
  const innerCalls = vi.fn()
  // The page's render function reads this ref, so flipping it mounts or unmounts `Inner` while the
  // page itself stays up.
  const innerShown = ref(false)
  const Inner = defineComponent({
    setup() {
      usePageInterval(innerCalls, 5000)
      return () => h('i')
    },
  })
  const page = defineComponent({
    setup() {
      usePageInterval(calls, 5000, options)
      return () => h('div', innerShown.value ? [h(Inner)] : [])
    },
  })
  return { page, calls, innerCalls, innerShown }
}

async function openBoard(options: PageIntervalOptions = {}) {
  const board = boardPage(options)
  await openApp(`/${BOARD}`, [ABOVE, ELSEWHERE], undefined, { [BOARD]: board.page })
  return board
}

/**
 * The async form lets promise callbacks run between timers, so a rejection from one tick is
 * handled before the next tick fires.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // setImmediate stays real: flushPromises waits on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('usePageInterval', () => {
  // A tick due exactly at the end of the wait counts: 12000 ms holds those at 5000 and 10000, and
  // 30000 ms holds six, the last at 30000.
  it.each([
    [4999, 0],
    [5000, 1],
    [12000, 2],
    [30000, 6],
  ])('shown for %i ms at 5000 ms, calls %i times, the first one interval after the showing', async (shownMs, calls) => {
    const board = await openBoard()

    await wait(shownMs)

    expect(board.calls).toHaveBeenCalledTimes(calls)
  })

  // The 3000 ms already waited are lost: hiding clears the timer and the new showing starts a full
  // 5000 ms, not the remaining 2000.
  it('calls nothing while hidden and calls again one interval after it is shown again', async () => {
    const board = await openBoard()
    await wait(3000)
    await navigateTo(`/${ABOVE}`)
    await flushPromises()

    await wait(20000)
    expect(board.calls).not.toHaveBeenCalled()

    navigateBack()
    await wait(4999)
    expect(board.calls).not.toHaveBeenCalled()
    await wait(1)
    expect(board.calls).toHaveBeenCalledTimes(1)
  })

  // `setAppVisible` is wrapped in a promise so that both rows can be awaited alike.
  it.each([
    ['the app goes to the background', () => Promise.resolve(setAppVisible(false))],
    ['the page is unloaded', () => redirectTo(`/${ELSEWHERE}`)],
  ])('stops when %s', async (_, leave) => {
    const board = await openBoard()
    // One tick first shows that the timer was running; left alone, it would tick four more times
    // in the 20000 ms below.
    await wait(5000)

    await leave()
    await flushPromises()
    await wait(20000)

    expect(board.calls).toHaveBeenCalledTimes(1)
  })

  it('keeps one timer when the app comes back while the page was in front', async () => {
    const board = await openBoard()
    // `start()` clears an earlier timer before it sets one, and hiding clears it too; a leaked
    // timer would show as extra calls at 5000 ms.
    setAppVisible(false)
    setAppVisible(true)
    setAppVisible(false)
    setAppVisible(true)

    await wait(5000)

    expect(board.calls).toHaveBeenCalledTimes(1)
  })

  it('starts a piece that mounts on a page already in front, and stops it when the piece goes', async () => {
    const board = await openBoard()
    // The page's showing is already past when `Inner` mounts, so its timer is started by the
    // `onMounted` check of the entry's `loaded` and `shown`.
    board.innerShown.value = true
    await flushPromises()

    await wait(5000)
    expect(board.innerCalls).toHaveBeenCalledTimes(1)

    board.innerShown.value = false
    await flushPromises()
    await wait(20000)
    expect(board.innerCalls).toHaveBeenCalledTimes(1)
    // The page's own timer ran through both waits, 25000 ms in all, untouched by the piece coming
    // and going.
    expect(board.calls).toHaveBeenCalledTimes(5)
  })

  it('runs from load to unload under the pages above it when asked to run while hidden', async () => {
    const board = await openBoard({ whileHidden: true })
    await navigateTo(`/${ABOVE}`)
    await flushPromises()

    await wait(12000)
    expect(board.calls).toHaveBeenCalledTimes(2)

    // Coming back does not restart the beat: the third call is due 15 s after the load.
    navigateBack()
    // A timer restarted by the return would first tick at 17000 ms and leave the count at 2 here.
    await wait(3000)
    expect(board.calls).toHaveBeenCalledTimes(3)

    await redirectTo(`/${ELSEWHERE}`)
    await flushPromises()
    await wait(20000)
    expect(board.calls).toHaveBeenCalledTimes(3)
  })

  it('goes on after a call that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const board = await openBoard()
    // The first tick gets a rejected promise and the second a synchronous throw, which `tick()`
    // catches in two separate places; the third falls back to the plain spy.
    board.calls.mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(() => {
      throw new Error('bug')
    })

    await wait(15000)

    expect(board.calls).toHaveBeenCalledTimes(3)
    expect(error).toHaveBeenCalledTimes(2)
  })
})
