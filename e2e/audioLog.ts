// The sounds a page plays, as a log of (address, time): an init script wraps
// HTMLMediaElement.prototype.play before any app code runs. The sound really
// plays (Chromium runs with --autoplay-policy=no-user-gesture-required), so
// its end, which spaces repeated plays, comes as it would on a device.
import type { Page } from 'playwright-core'

export interface PlayEntry {
  src: string
  /** The page's clock (Date.now) when play() was called: Playwright's clock moves it too. */
  at: number
}

/**
 * Starts logging the plays of `page` (call before it loads the app); with
 * `soundOn` the store's sound switch is turned on as the setting stores it,
 * unless the test stored its own. Gives a reader of the log so far.
 */
export async function logPlays(page: Page, { soundOn = true } = {}): Promise<() => Promise<PlayEntry[]>> {
  await page.addInitScript((turnOn: boolean) => {
    if (turnOn && window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const log: Array<{ src: string; at: number }> = []
    Object.assign(window, { __playLog: log })
    const play = Reflect.get<HTMLMediaElement, 'play'>(HTMLMediaElement.prototype, 'play')
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push({ src: this.currentSrc || this.src, at: Date.now() })
      return play.call(this)
    }
  }, soundOn)
  return () => page.evaluate(() => (window as unknown as { __playLog: PlayEntry[] }).__playLog.slice())
}
