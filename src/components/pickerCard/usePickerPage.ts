/**
 * The shop and store pickers: the account's rows over one paged list, reloaded
 * from page 1 each time the page is shown, and one choice at a time, so a
 * double tap on a card neither opens the next page twice nor starts a second
 * catalogue load.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import { onShow } from '@/platform/pageHooks'
import { useUserStore } from '@/store/userStore'
import { usePageList, type ListFunction, type PageListState } from '@/utils/usePageList'
import type { PickerCardView } from './pickerRows'

export interface PickerPage {
  cards: ComputedRef<PickerCardView[]>
  state: Ref<PageListState>
  choose: (index: number) => Promise<void>
}

export function usePickerPage<T>(
  listFunction: ListFunction,
  cardOf: (row: T) => PickerCardView,
  chooseRow: (row: T) => Promise<unknown>,
): PickerPage {
  const user = useUserStore()
  const { list, state, setParams, searchHandle } = usePageList<T>(listFunction)
  // Read once: the shop chosen before this page opened is the one it lists.
  setParams({ app_id: user.getAppId })
  const cards = computed(() => list.value.map(cardOf))
  let choosing = false

  async function choose(index: number): Promise<void> {
    const row = list.value[index]
    if (row === undefined || choosing) return
    choosing = true
    try {
      await chooseRow(row)
    } finally {
      // Free again once the next page has opened (or failed to), for the return by the back button.
      choosing = false
    }
  }

  onShow(() => void searchHandle())

  return { cards, state, choose }
}
