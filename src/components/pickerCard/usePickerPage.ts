/**
 * The shop and store pickers: the account's rows over one paged list, reloaded
 * from page 1 each time the page is shown, and one choice at a time, so a
 * double tap on a card neither opens the next page twice nor starts a second
 * catalogue load.
 */
import { onShow } from '@/platform/pageHooks'
import { useUserStore } from '@/store/userStore'
import { usePageList, type ListFunction, type PageList } from '@/utils/usePageList'
import { useSingleFlight } from '@/utils/useSingleFlight'

export interface PickerPage<T> {
  pager: PageList<T>
  choose: (index: number) => Promise<void>
}

export function usePickerPage<T>(listFunction: ListFunction, chooseRow: (row: T) => Promise<unknown>): PickerPage<T> {
  const user = useUserStore()
  const pager = usePageList<T>(listFunction)
  // Read once: the shop chosen before this page opened is the one it lists.
  pager.setParams({ app_id: user.getAppId })
  // Free again once the next page has opened (or failed to), for the return by the back button.
  const choice = useSingleFlight(chooseRow)

  async function choose(index: number): Promise<void> {
    const row = pager.list.value[index]
    if (row !== undefined) await choice.run(row)
  }

  onShow(() => void pager.searchHandle())

  return { pager, choose }
}
