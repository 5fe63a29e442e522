/**
 * Which templates the carousel draws, and where: the one in the middle and
 * up to two on either side, counted round the circle, each once. Those
 * further away are not drawn at all, so sixty templates cost what five do.
 */
export interface PlacedSlide {
  index: number
  /** Slides from the middle: negative to the left. */
  offset: number
}

export const DRAWN_EACH_SIDE = 2

export function placedSlides(count: number, current: number): PlacedSlide[] {
  if (count <= 0) return []
  const left = Math.min(DRAWN_EACH_SIDE, Math.floor((count - 1) / 2))
  const right = Math.min(DRAWN_EACH_SIDE, count - 1 - left)
  const placed: PlacedSlide[] = []
  for (let offset = -left; offset <= right; offset++) placed.push({ index: (((current + offset) % count) + count) % count, offset })
  return placed
}

/** The index after a slide of `step` (±1), round the circle. */
export const stepped = (count: number, current: number, step: number): number => (count <= 0 ? 0 : (((current + step) % count) + count) % count)

/** A drag of more than this many px slides; a shorter one snaps back. */
export const SLIDE_DRAG_PX = 40
