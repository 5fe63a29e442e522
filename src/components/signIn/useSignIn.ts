/**
 * The sign-in form of both sign-in pages: the remembered phone and password,
 * the remember flag, the optional agreement, and one request at a time.
 */
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/userStore'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { goOnAfterSignIn } from './afterSignIn'
import { rememberedFields, signInProblem } from './signInRules'

export type SignInState = 'idle' | 'sending'

export interface SignInOptions {
  /** The entry page asks for the privacy agreement first; the second sign-in page has none. */
  requireAgreement: boolean
  /** The second sign-in page fills the counter's catalogue cache before it goes home. */
  preloadCatalogue?: boolean
}

export function useSignIn(options: SignInOptions) {
  const user = useUserStore()
  const remembered = user.getRememberPassword
  const form = reactive({ phone: remembered.phone, password: remembered.password })
  const remember = ref(true)
  const agreed = ref(false)
  // Busy until the next page has opened, so a second tap cannot sign in again meanwhile.
  const sending = useSingleFlight(async () => {
    const reply = await signIn()
    if (reply) await goOnAfterSignIn(reply.data, { preloadCatalogue: options.preloadCatalogue })
  })
  const state = computed<SignInState>(() => (sending.busy.value ? 'sending' : 'idle'))
  const filled = computed(() => form.phone !== '' && form.password !== '')

  async function submit(): Promise<void> {
    if (sending.busy.value) return
    const problem = signInProblem(form, options.requireAgreement ? agreed.value : null)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    // Before the request and whatever its outcome: the form is what staff want back next time.
    user.setRememberPassword(rememberedFields(form, remember.value))
    await sending.run()
  }

  async function signIn() {
    try {
      return await user.userLogin({ phone: form.phone, password: form.password })
    } catch {
      // the request, or the store for a reply without a sign-in, has shown why
      return undefined
    }
  }

  return { form, remember, agreed, state, filled, submit }
}
