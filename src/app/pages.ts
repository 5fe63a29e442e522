/** The app's routes and page files as the page stack takes them at start-up. */
import type { PageLoader, PageSource } from '@/platform/pageStack'
import { findRoute } from './routes'

/** src/pages/<route>.vue, each its own chunk; dialogs and pieces under a page's components/ folder are not pages. */
export function appPageSource(): PageSource {
  const files = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) loaders[file.slice('/src/'.length, -'.vue'.length)] = load
  return { findRoute, loaders }
}
