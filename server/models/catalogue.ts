import { clone, defineModel, type Model } from '../lib/model.ts'
import { demoLogo } from '../seed.ts'
import type { SaleCategory, SaleGoods } from '../../src/types/goods.ts'

/** The goods a store sells, by category, as the ordering screens receive them. */
export class Catalogue implements Model<SaleCategory[]> {
  private categories: SaleCategory[] = []

  reset(seed: SaleCategory[]): void {
    this.categories = seed
  }

  saleCatalogue(): SaleCategory[] {
    return clone(this.categories)
  }
}

declare module '../db.ts' {
  interface Models {
    catalogue: Catalogue
  }
}

export default defineModel({
  name: 'catalogue',
  create: () => new Catalogue(),
  demoSeed: ({ origin }): SaleCategory[] => {
    const goods = (id: number, name: string, price: string, member: string): SaleGoods => ({
      id,
      name,
      cover: demoLogo(origin),
      desc: '',
      type: 1,
      price,
      member_price: member,
      balance_price: price,
      disable: false,
      limit_mini_num: 1,
      tags: [],
      unit_json: {},
      goods_specs: [],
      goods_property: [],
      dishes_json: null,
    })
    return [
      { id: 1, name: '招牌菜', is_required: 2, goods: [goods(101, '红烧肉', '38.00', '35.00'), goods(102, '清蒸鲈鱼', '58.00', '52.00')] },
      { id: 2, name: '饮品', is_required: 2, goods: [goods(201, '柠檬茶', '12.00', '12.00'), goods(202, '鲜榨橙汁', '18.00', '16.00')] },
    ]
  },
})
