/*
 * Drives the handler with hand-made scroll events and counts the calls of `onLower`; no DOM is
 * needed, since three numbers per event decide the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScrollToLower } from './useScrollToLower'

/** A scroll event of an area of 100 px showing `top` of `height`. */
const scrolled = (top: number, height: number) => ({ currentTarget: { scrollTop: top, clientHeight: 100, scrollHeight: height } }) as unknown as Event

describe('reaching the bottom of a scrolling area', () => {
  it('fires once per arrival, again after scrolling back up', () => {
    const onLower = vi.fn()
    const onScroll = useScrollToLower(onLower)
    // With threshold 50 the bottom begins at 860 + 100 >= 950: 860 fires, 890 and 900 stay silent,
    // 100 re-arms, 900 fires.
    for (const top of [0, 860, 890, 900, 100, 900]) onScroll(scrolled(top, 1000))
    expect(onLower).toHaveBeenCalledTimes(2)
  })

  it('fires again at the new bottom once the area has grown, when asked to', () => {
    const onLower = vi.fn()
    const onScroll = useScrollToLower(onLower, 50, { rearmOnGrow: true })
    onScroll(scrolled(900, 1000))
    onScroll(scrolled(1900, 2000))
    expect(onLower).toHaveBeenCalledTimes(2)
  })
})
