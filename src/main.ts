// The entry script imports nothing itself: everything the app needs, its
// stylesheets included, comes in the chunk below, so that no stylesheet but
// the shell's holds back the first frame that index.html draws. index.html
// preloads that chunk and the entry page's, so they download at once.
import('./browserApp').catch((error: unknown) => console.error('[start-up] the app could not load', error))
