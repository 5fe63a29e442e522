/**
 * The ticks of a list where staff pick any number of rows. Ids are kept as
 * text: the back end sends them as numbers or strings.
 */
import { ref } from 'vue'

export function useTickedIds<Row extends { id: number | string }>() {
  const selection = ref<string[]>([])

  const isTicked = (row: Row): boolean => selection.value.includes(String(row.id))

  function toggle(row: Row): void {
    const id = String(row.id)
    selection.value = isTicked(row) ? selection.value.filter((chosen) => chosen !== id) : [...selection.value, id]
  }

  function tickOnly(ids: readonly (number | string)[]): void {
    selection.value = ids.map(String)
  }

  return { selection, isTicked, toggle, tickOnly }
}
