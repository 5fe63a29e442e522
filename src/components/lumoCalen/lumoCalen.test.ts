/*
 * Mounts the calendar with the date held at 15 January 2026, finds day cells by their day key, and
 * reads the emitted events, texts and classes. The fixed date decides which month opens and which
 * day counts as today.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LumoCalen from './lumoCalen.vue'

describe('lumo-calen', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. Month 0 is January.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 15, 10))
  })
  afterEach(() => vi.useRealTimers())

  const day = (w: ReturnType<typeof mount>, key: string) => w.get(`[data-day="${key}"]`)

  it('reports every accepted tap, twice for two taps, and nothing for a placeholder', async () => {
    const w = mount(LumoCalen)
    await day(w, '2026-01-10').trigger('click')
    await day(w, '2026-01-10').trigger('click')
    await w.get('[data-placeholder]').trigger('click')
    expect(w.emitted('onDayClick')).toEqual([[{ date: '2026-01-10', week: '星期六' }], [{ date: '2026-01-10', week: '星期六' }]])
  })

  it('with disabledAfter refuses the days before today and takes today', async () => {
    const w = mount(LumoCalen, { props: { disabledAfter: true } })
    await day(w, '2026-01-14').trigger('click')
    await day(w, '2026-01-15').trigger('click')
    // The clock stands at 10:00, so today must be judged by its day: the 15th is accepted although
    // its midnight has passed.
    expect(w.emitted('onDayClick')).toEqual([[{ date: '2026-01-15', week: '星期四' }]])
  })

  it('writes a count tag with its unit only above 0', () => {
    const w = mount(LumoCalen, { props: { isReserve: true, reserveInfo: { '2026-01-03': 12, '2026-01-04': 0 }, reserveUnit: '单' } })
    expect(day(w, '2026-01-03').text()).toContain('12单')
    // An exact match: a count of 0 adds neither a digit nor the unit, and the day shows without
    // the leading zero its key has.
    expect(day(w, '2026-01-04').text()).toBe('4')
  })

  it('marks the chosen day over today, and pages back across the year', async () => {
    const w = mount(LumoCalen, { props: { actDay: ['2026-01-15'] } })
    expect(day(w, '2026-01-15').classes()).toContain('lumo-calen__day--chosen')
    // The 15th is both today and chosen here, and the two classes must not appear together.
    expect(day(w, '2026-01-15').classes()).not.toContain('lumo-calen__day--today')
    await w.get('[aria-label="上个月"]').trigger('click')
    expect(w.text()).toContain('2025/12')
  })
})
