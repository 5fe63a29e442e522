/**
 * The member drawer's search: the typed, scanned or created code is looked up
 * by `memberLogin`; one match becomes the member of the sale (with its
 * sound), several are offered for a choice, none is told. Triggers closer
 * than 300 ms together run once (a double tap, a wedge code and its Enter).
 * Searches further apart may overlap: only the answer of the latest one
 * counts, and closing the drawer drops them all, so an older answer sets no
 * member and plays nothing.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { useMemberStore } from '@/store/memberStore'
import type { MemberInfo } from '@/types/member'
import { latestReply } from '@/utils/latestReply'
import { debounce } from '@/utils/rateLimit'
import { playSound } from '@/utils/sound'
import { reportUnshownFailure } from '@/utils/useSingleFlight'
import { MEMBER_IDENTIFIED_SOUND, NO_MEMBER_FOUND_TEXT } from './memberRules'

export const SEARCH_DEBOUNCE_MS = 300

export function useMemberSearch(onIdentified: () => void) {
  const member = useMemberStore()
  /** Sent unchanged as `code`, also when empty (the back end says what is missing). */
  const text = ref('')
  const matches = ref<MemberInfo[]>([])
  const showList = ref(false)
  const latest = latestReply()

  async function search(): Promise<void> {
    const isLatest = latest.begin()
    try {
      const reply = await member.memberLogin({ code: text.value }, isLatest)
      if (!isLatest()) return
      if (reply.data.length === 1) {
        playSound(MEMBER_IDENTIFIED_SOUND)
        onIdentified()
      } else if (reply.data.length > 1) {
        matches.value = reply.data
        showList.value = true
      } else {
        showToast({ title: NO_MEMBER_FOUND_TEXT, icon: 'error' })
      }
    } catch (error) {
      // A refusal has been shown by the request client; the text stays for correction.
      if (isLatest()) reportUnshownFailure(error)
    }
  }

  const trigger = debounce(() => void search(), SEARCH_DEBOUNCE_MS)

  /** Searches for this code (a scan, a creation), replacing what was typed. */
  function searchFor(code: string): void {
    text.value = code
    trigger()
  }

  function choose(chosen: MemberInfo): void {
    member.setMemberInfo(chosen)
    onIdentified()
  }

  /** The drawer opens afresh: nothing typed, no list. */
  function reset(): void {
    latest.drop()
    text.value = ''
    matches.value = []
    showList.value = false
  }

  return { text, matches, showList, search: trigger, searchFor, choose, reset, drop: latest.drop }
}
