/**
 * Where a finished table payment leads: back to the nearest board below it
 * in the page stack (the phone board, the tablet floor or the reservation
 * board), or the phone board opened when none is there.
 */
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { goToPage } from '@/utils/navigation'

export const BOARD_ROUTES: readonly string[] = ['pages/packageStaff/deskMobile/index', 'pages/packageStaff/desk/index', 'pages/packageStaff/reserveSeat/index']

/** How many pages back the nearest board stands, or null when none is below. */
export function stepsToBoard(routes: readonly string[]): number | null {
  for (let i = routes.length - 2; i >= 0; i--) if (BOARD_ROUTES.includes(routes[i])) return routes.length - 1 - i
  return null
}

export function backToBoard(): void {
  const steps = stepsToBoard(getCurrentPages().map((page) => page.route))
  if (steps === null) goToPage('/pages/packageStaff/deskMobile/index')
  else navigateBack(steps)
}
