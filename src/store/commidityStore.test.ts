/*
 * Taps goods and specs into the pick lists through the store's actions and reads them back through
 * its getters. The tests rest on ids and records staying parallel: a removal has to take the same
 * position out of both lists. Calling `useCommidityStore()` again after `restartApp` reads what
 * was stored.
 */
import { describe, expect, it } from 'vitest'
import { restartApp } from '../../tests/restart'
import type { PickedGoods } from '@/types/goods'
import { useCommidityStore } from './commidityStore'

/**
 * Each call builds a new record, so tapping `picked(2)` twice passes two different objects, and
 * the second tap finds the first by `goods_id`.
 */
function picked(id: number): PickedGoods {
  return { goods_id: id, goods_name: `商品${id}`, goods_price: 10 + id, is_checked: false, price: '0', sort_num: '1' }
}

describe('commidityStore picks', () => {
  it('starts with nothing picked and not in brand mode', () => {
    const s = useCommidityStore()
    expect([s.getCheckGoodsIds, s.getCheckGoodsGroup, s.getCheckSpecsIds, s.getCheckGoodsSpecs, s.getIsBrand]).toEqual([[], [], [], [], false])
  })

  it('adds a goods on the first tap and removes it from both lists at the same position on the second', async () => {
    const s = useCommidityStore()
    s.checkGoodsHandle(picked(1))
    s.checkGoodsHandle(picked(2))
    s.checkGoodsHandle(picked(3))
    expect(s.getCheckGoodsIds).toEqual([1, 2, 3])

    s.checkGoodsHandle(picked(2))

    expect(s.getCheckGoodsIds).toEqual([1, 3])
    expect(s.getCheckGoodsGroup).toEqual([picked(1), picked(3)])
    await restartApp()
    expect(useCommidityStore().getCheckGoodsGroup).toEqual([picked(1), picked(3)])
  })

  it('takes a seeded id given as text for the goods of that number, so a tap unpicks it', () => {
    const s = useCommidityStore()
    // Only the ids are seeded, so the text "2" stands at position 0 without a record; dropping
    // position 0 from the empty goods list changes nothing there.
    s.setCheckGoodsIds(['2', '5'])

    s.checkGoodsHandle(picked(2))

    expect(s.getCheckGoodsIds).toEqual(['5'])
  })

  it('replaces the ids alone with setCheckGoodsIds and hands out lists that later changes leave alone', () => {
    const s = useCommidityStore()
    s.checkGoodsHandle(picked(1))
    const handedOut = s.getCheckGoodsIds

    s.setCheckGoodsIds([7, 8])
    expect([s.getCheckGoodsIds, s.getCheckGoodsGroup]).toEqual([[7, 8], [picked(1)]])
    s.clearCheckGoods()

    expect([s.getCheckGoodsIds, s.getCheckGoodsGroup]).toEqual([[], []])
    // An action that pushed to or emptied the list in place would show up in this earlier
    // reference.
    expect(handedOut).toEqual([1])
  })

  it('drops one picked spec by id and ignores an id that is not picked', () => {
    const s = useCommidityStore()
    s.setCheckSpecs([5, 6])
    s.setCheckGoodsSpecs([{ id: 5 }, { id: 6 }])

    s.delSpecInId(99)
    s.delSpecInId(5)

    expect([s.getCheckSpecsIds, s.getCheckGoodsSpecs]).toEqual([[6], [{ id: 6 }]])
    s.clearCheckSpecs()
    expect([s.getCheckSpecsIds, s.getCheckGoodsSpecs]).toEqual([[], []])
  })
})
