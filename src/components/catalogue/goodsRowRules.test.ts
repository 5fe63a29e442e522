/*
 * Checks, for both states of the three row switches, the title asked and the value sent, and then
 * the wording of the question.
 */
import { describe, expect, it } from 'vitest'
import { askText, switchAsk, type RowSwitch } from './goodsRowRules'

/**
 * Each case lays its state over this row: {} keeps stock_status 2, so "stock" sends 1.
 */
const row = { id: 9, status: 1 as const, stock_status: 2 as const, goods_status: 1 as const }

describe('what a row switch asks and sends', () => {
  it.each<[RowSwitch, Partial<typeof row> | Record<string, number>, string, 1 | 2]>([
    ['stock', {}, '沽清', 1],
    ['stock', { stock_status: 1 }, '置满', 2],
    ['selling', {}, '停售', 2],
    ['selling', { goods_status: 2 }, '开售', 1],
    ['shelf', {}, '下架', 2],
    ['shelf', { status: 2 }, '上架', 1],
  ])('%s on %j asks "%s" and sends %i', (kind, state, title, next) => {
    expect(switchAsk({ ...row, ...state }, kind)).toEqual({ kind, id: 9, title, next })
  })

  it('asks in the words of its title', () => {
    expect(askText('沽清')).toBe('您确定要沽清吗？')
  })
})
