/**
 * A scroll handler that calls `onLower` when a scrolling area comes within
 * `threshold` px of its bottom. It fires once per arrival: scrolling on
 * inside the threshold does not repeat it, scrolling back up re-arms it.
 */
export function useScrollToLower(onLower: () => void, threshold = 50): (event: Event) => void {
  let atBottom = false
  return (event: Event) => {
    const el = event.currentTarget as HTMLElement | null
    if (!el) return
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
    if (near && !atBottom) onLower()
    atBottom = near
  }
}
