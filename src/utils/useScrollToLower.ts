/**
 * A scroll handler that calls `onLower` when a scrolling area comes within
 * `threshold` px of its bottom. It fires once per arrival: scrolling on
 * inside the threshold does not repeat it; scrolling back up re-arms it, and
 * so does the area growing (a page of rows appended), so that scrolling down
 * to the new bottom asks for the next page.
 */
export function useScrollToLower(onLower: () => void, threshold = 50): (event: Event) => void {
  let atBottom = false
  let height = -1
  return (event: Event) => {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    if (el.scrollHeight !== height) atBottom = false
    height = el.scrollHeight
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
    if (near && !atBottom) onLower()
    atBottom = near
  }
}
