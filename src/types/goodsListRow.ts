/** Shelf state of a catalogue goods: 1 on sale, 2 off the shelf. */
export type GoodsShelfStatus = 1 | 2

/** A row of the catalogue's goods list ("/api/cashier/manage/goods/list"), as the goods pickers show it. */
export interface GoodsListRow {
  id: number | string
  name: string
  /** Picture address. */
  cover: string
  price: number | string
  status: GoodsShelfStatus
}

/** An entry of the category column beside the goods pickers. */
export interface CategoryEntry {
  id: number | string
  name: string
}
