// A lost connection, as the browser meets it.
//
// Done in the browser's own network layer (Playwright's routing), not by the
// back end closing the socket: Chromium resends a request without a word when
// the kept-alive connection it went out on closes before any byte of an
// answer (a POST included), so a socket closed by the server tests a failure
// that the app never sees: the resend succeeds. Here the request ends in a
// network error that nothing retries.
import type { Page } from 'playwright-core'

/**
 * - `unsent`: the request never reaches the back end;
 * - `answered`: the back end gets it and answers (a sign-in is issued, a sale
 *   is booked), and the answer is lost on the way back.
 */
export type DropPoint = 'unsent' | 'answered'

/**
 * Drops the connection of the next request to the path. `dropped` resolves
 * once it has been dropped, with the body of the back end's lost answer
 * (null when the request never reached it).
 */
export async function dropNextRequest(page: Page, path: string, at: DropPoint): Promise<{ dropped: Promise<unknown> }> {
  const matches = (url: URL) => url.pathname === path
  let done!: (answer: unknown) => void
  const dropped = new Promise<unknown>((resolve) => (done = resolve))
  await page.route(
    matches,
    async (route) => {
      const answer: unknown = at === 'answered' ? await (await route.fetch()).json() : null
      await route.abort('connectionreset')
      done(answer)
    },
    { times: 1 },
  )
  return { dropped }
}
