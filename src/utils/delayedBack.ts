/**
 * Going back one page a moment after a save, so that its toast is read: only
 * while the page that saved is still the top one. Had staff gone back
 * already (or opened another page), a late back would close a page they are
 * looking at.
 */
import { getCurrentInstance, inject } from 'vue'
import { getCurrentPages, navigateBack, PAGE_ENTRY_KEY } from '@/platform/pageStack'

export const SAVE_BACK_MS = 1000

/** Call in a page's set-up; the returned function waits, then goes back if its page is on top, and resolves once done. */
export function useDelayedBack(ms = SAVE_BACK_MS): () => Promise<void> {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
  return () =>
    new Promise((resolve) => {
      setTimeout(() => {
        const pages = getCurrentPages()
        if (entry && pages[pages.length - 1] === entry) navigateBack()
        resolve()
      }, ms)
    })
}
