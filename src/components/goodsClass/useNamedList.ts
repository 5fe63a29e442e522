/**
 * A short list of named records loaded whole (categories, tags): fetched
 * every time its page is shown, only the newest reply applied, and what was
 * shown kept when a fetch fails.
 */
import { ref, type Ref } from 'vue'
import { onShow, onUnload } from '@/platform/pageHooks'
import type { NamedEntry } from '@/types/catalogue'
import { latestReply } from '@/utils/latestReply'


export function useNamedList(fetch: () => Promise<{ data: NamedEntry[] }>) {
  const rows: Ref<NamedEntry[]> = ref([])
  const loads = latestReply()

  async function load(): Promise<void> {
    const isLatest = loads.begin()
    try {
      const reply = await fetch()
      if (isLatest()) rows.value = reply.data
    } catch {
      // the request shows the error; the rows shown stay
    }
  }

  onShow(() => void load())
  onUnload(() => loads.drop())
  return { rows, load }
}
