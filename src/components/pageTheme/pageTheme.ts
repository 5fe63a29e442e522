/** The light or dark look of a dialog or box, after the page in front and the member store's theme switch. */
import { computed, ref, type ComputedRef } from 'vue'
import { getCurrentPages } from '@/platform/pageStack'
import { onShow } from '@/platform/pageHooks'
import { useMemberStore } from '@/store/memberStore'

export type ThemeClass = 'light-theme' | 'dark-theme'

const STAFF_ROUTE = 'pages/packageStaff'

/** The light theme is a staff-page look: anywhere else the dark one stays. */
export function themeClassFor(route: string, isTheme: unknown): ThemeClass {
  return route.includes(STAFF_ROUTE) && isTheme === true ? 'light-theme' : 'dark-theme'
}

function frontRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/**
 * The theme class for a box on the page in front. The route is read again
 * each time the page is shown (a dialog built while another page was in front
 * must not keep that page's look); the flag is followed as it changes.
 */
export function usePageTheme(): ComputedRef<ThemeClass> {
  const member = useMemberStore()
  const route = ref(frontRoute())
  onShow(() => {
    route.value = frontRoute()
  })
  return computed(() => themeClassFor(route.value, member.getIsTheme))
}
