import { defineStore } from 'pinia'
import { getManageGoodsBrand } from '@/api'
import { readStored, writeStored } from '@/store/persist'
import type { PickedGoods } from '@/types/goods'

export type GoodsId = PickedGoods['goods_id']
export type SpecId = string | number

/** A spec record picked in an option picker. */
export type PickedSpec = Record<string, unknown>

/**
 * Where an id stands in a list of picked ids. Ids seeded from a saved record
 * may be text where the picker's rows carry numbers: "12" and 12 are one goods.
 */
function positionOf(ids: ReadonlyArray<string | number>, id: string | number): number {
  return ids.findIndex((picked) => String(picked) === String(id))
}

/**
 * The picks of the catalogue pickers. Ids and records are parallel lists:
 * the record at a position belongs to the id at the same position. Every
 * change builds new lists, so a list handed out earlier keeps its contents.
 */
export const useCommidityStore = defineStore('commidityStore', {
  state: () => ({
    checkGoodsIds: readStored<GoodsId[]>('checkGoodsIds', []),
    checkGoodsGroup: readStored<PickedGoods[]>('checkGoodsGroup', []),
    checkSpecsIds: readStored<SpecId[]>('checkSpecsIds', []),
    checkGoodsSpecs: readStored<PickedSpec[]>('checkGoodsSpecs', []),
    /** True when the store works in brand mode. */
    isBrand: readStored<boolean | number>('isBrand', false),
  }),

  getters: {
    getCheckGoodsIds: (state) => state.checkGoodsIds,
    getCheckGoodsGroup: (state) => state.checkGoodsGroup,
    getCheckSpecsIds: (state) => state.checkSpecsIds,
    getCheckGoodsSpecs: (state) => state.checkGoodsSpecs,
    getIsBrand: (state) => state.isBrand,
  },

  actions: {
    /** Replaces the picked ids only; the goods records stay as they are. */
    setCheckGoodsIds(ids: GoodsId[]) {
      this.checkGoodsIds = [...ids]
      writeStored('checkGoodsIds', this.checkGoodsIds)
    },
    setCheckGoods(ids: GoodsId[]) {
      this.setCheckGoodsIds(ids)
    },
    setCheckGoodsGroup(goods: PickedGoods[]) {
      this.checkGoodsGroup = [...goods]
      writeStored('checkGoodsGroup', this.checkGoodsGroup)
    },
    setIsBrand(value: boolean | number) {
      this.isBrand = value
      writeStored('isBrand', value)
    },
    /** Reads the store's brand mode afresh, so that a flag of an earlier sign-in never picks the goods pages. */
    async loadBrandFlag(): Promise<void> {
      try {
        this.setIsBrand((await getManageGoodsBrand()).data.is_brand)
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the flag of the previous start stays
      }
    },
    setCheckSpecs(ids: SpecId[]) {
      this.checkSpecsIds = [...ids]
      writeStored('checkSpecsIds', this.checkSpecsIds)
    },
    setCheckGoodsSpecs(specs: PickedSpec[]) {
      this.checkGoodsSpecs = [...specs]
      writeStored('checkGoodsSpecs', this.checkGoodsSpecs)
    },

    /** Picks the goods, or drops it when it is already picked. */
    checkGoodsHandle(goods: PickedGoods) {
      const at = positionOf(this.checkGoodsIds, goods.goods_id)
      if (at === -1) {
        this.setCheckGoodsIds([...this.checkGoodsIds, goods.goods_id])
        this.setCheckGoodsGroup([...this.checkGoodsGroup, goods])
      } else {
        this.setCheckGoodsIds(this.checkGoodsIds.filter((_, i) => i !== at))
        this.setCheckGoodsGroup(this.checkGoodsGroup.filter((_, i) => i !== at))
      }
    },
    clearCheckGoods() {
      this.setCheckGoodsIds([])
      this.setCheckGoodsGroup([])
    },
    clearCheckSpecs() {
      this.setCheckSpecs([])
      this.setCheckGoodsSpecs([])
    },
    /** Drops one picked spec; an id that is not picked changes nothing. */
    delSpecInId(specId: SpecId) {
      const at = positionOf(this.checkSpecsIds, specId)
      if (at === -1) return
      this.setCheckSpecs(this.checkSpecsIds.filter((_, i) => i !== at))
      this.setCheckGoodsSpecs(this.checkGoodsSpecs.filter((_, i) => i !== at))
    },
  },
})
