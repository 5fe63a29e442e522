/**
 * A scroll handler that calls `onLower` when a scrolling area comes within
 * `threshold` px of its bottom. It fires once per arrival: scrolling on
 * inside the threshold does not repeat it, scrolling back up re-arms it.
 * With `rearmOnGrow` the area growing (a page of rows appended) re-arms it
 * too, so that scrolling down to the new bottom asks for the next page.
 */
export function useScrollToLower(onLower: () => void, threshold = 50, { rearmOnGrow = false } = {}): (event: Event) => void {
  let atBottom = false
  let height = -1
  return (event: Event) => {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    if (rearmOnGrow && el.scrollHeight !== height) atBottom = false
    height = el.scrollHeight
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
    if (near && !atBottom) onLower()
    atBottom = near
  }
}
