// The entry script imports nothing itself: everything the app needs, its
// stylesheets included, comes in the chunk below, so that no stylesheet but
// the shell's holds back the first frame that index.html draws. index.html
// preloads that chunk and the entry page's, so they download at once; the
// chunk is run once the first frame is painted, as running it is the longest
// task of the start and would hold that frame back. A tab that starts hidden
// paints no frame, hence the time-out.
let started = false
function start(): void {
  if (started) return
  started = true
  import('./browserApp').catch((error: unknown) => console.error('[start-up] the app could not load', error))
}
// A task queued from a frame callback runs after that frame is painted.
requestAnimationFrame(() => setTimeout(start, 0))
setTimeout(start, 200)
