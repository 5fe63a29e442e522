import { describe, expect, it } from 'vitest'
import { Shifts, zeroTakings } from './shifts.ts'

describe('shifts', () => {
  it('reads the figures of a shift not yet open as zeros without opening one', () => {
    let now = 1000
    const shifts = new Shifts(() => now)
    shifts.reset({ open: [] })
    expect(shifts.takings(1001, 2)).toEqual(zeroTakings())
    now = 5000
    // Had the read opened a shift, it would date from then.
    expect(shifts.handOver(1001, 2, 4).shift.opened_at).toBe(5000)
    expect(shifts.handoversOf(1001)).toHaveLength(1)
  })
})
