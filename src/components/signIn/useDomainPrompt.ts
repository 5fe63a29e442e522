/**
 * The server domain: asked for while none is stored, checked by loading the
 * base settings from it. A domain whose check failed is not kept, so the next
 * start asks again instead of sending the sign-in to a host that never answered.
 */
import { computed, ref } from 'vue'
import { isApiError, ReplyShapeError } from '@/utils/request'
import { servingOrigin } from '@/platform/system'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { showToast } from '@/platform/ui'
import { useConfigStore } from '@/store/configStore'
import { domainOfAddress, domainProblem, DOMAIN_UNREACHABLE_TEXT, serverAddressOf, suggestedDomain } from './domainRules'

export type DomainCheckState = 'idle' | 'checking'

export function useDomainPrompt() {
  const config = useConfigStore()
  const text = ref('')
  const shown = ref(false)

  /** At page start: a stored domain loads its settings, a missing one opens the prompt. */
  function start(): void {
    const stored = config.getDomainName
    if (!stored) {
      // Served over the web, the server that served the app is the likely answer.
      text.value = suggestedDomain(servingOrigin())
      shown.value = true
      return
    }
    text.value = domainOfAddress(stored)
    config.setConfig().catch(() => {
      // the request shows the error; a domain that worked once stays, a passing outage must not undo it
    })
  }

  function refuse(toast: string | null): void {
    config.setDomainName('')
    if (toast) showToast({ title: toast, icon: 'none' })
  }

  const check = useSingleFlight(
    async (domain: string) => {
      // Stored first: the settings request takes its base address from storage.
      config.setDomainName(serverAddressOf(domain))
      await config.setConfig()
      shown.value = false
    },
    {
      onError: (error) => {
        // A back end that answered with settings of another shape is still the back end.
        if (error instanceof ReplyShapeError) shown.value = false
        // A refusal has been shown by the request; a host that never answered has not.
        else refuse(isApiError(error) ? null : DOMAIN_UNREACHABLE_TEXT)
      },
    },
  )
  const state = computed<DomainCheckState>(() => (check.busy.value ? 'checking' : 'idle'))

  async function confirm(): Promise<void> {
    if (check.busy.value) return
    const domain = text.value
    const problem = domainProblem(domain)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    await check.run(domain)
  }

  return { text, shown, state, start, confirm }
}
