/*
 * Checks which slides are drawn around the current one and where a step lands, both wrapping round
 * the circle.
 */
import { describe, expect, it } from 'vitest'
import { placedSlides, stepped } from './carouselRules'

/**
 * Writes each slide as index@offset, so order and position compare at once.
 */
const drawn = (count: number, current: number) => placedSlides(count, current).map((s) => `${s.index}@${s.offset}`)

describe('the template carousel', () => {
  // An even count puts the extra slide on the right: two templates give none left, one right.
  it.each([
    [0, 0, []],
    [1, 0, ['0@0']],
    [2, 1, ['1@0', '0@1']],
    [3, 0, ['2@-1', '0@0', '1@1']],
    // Round the circle: the last template's neighbour on the right is the first.
    [60, 59, ['57@-2', '58@-1', '59@0', '0@1', '1@2']],
    [60, 0, ['58@-2', '59@-1', '0@0', '1@1', '2@2']],
  ])('%i templates around %i draw %j', (count, current, expected) => {
    expect(drawn(count, current)).toEqual(expected)
  })

  // Stepping back from 0 gives -1, which wraps to 4 of five.
  it.each([
    [5, 4, 1, 0],
    [5, 0, -1, 4],
    [1, 0, 1, 0],
    [0, 0, 1, 0],
  ])('%i templates: from %i a step of %i lands on %i', (count, current, step, expected) => {
    expect(stepped(count, current, step)).toBe(expected)
  })
})
