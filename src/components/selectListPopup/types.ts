export type SelectId = number | string

/** One entry of the multi-select sheet. */
export interface SelectListEntry {
  id: SelectId
  name: string
  /** Shown as tags under the entry. */
  data?: Array<{ id: SelectId; name: string }>
}
