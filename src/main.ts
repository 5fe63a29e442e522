// The entry script imports nothing itself, and index.html asks for nothing
// but it: the first frame that index.html draws needs the page alone. Once
// that frame is painted, the app's chunk and the entry page's are asked for
// together (the page's would otherwise wait for the app's to arrive and run
// first, one round trip after another); asked for before it, they share the
// line with the page and their arrival and compilation hold the frame back.
// A tab that starts hidden paints no frame, hence the time-out.
let started = false
function start(): void {
  if (started) return
  started = true
  const failed = (error: unknown) => console.error('[start-up] the app could not load', error)
  import('./browserApp').catch(failed)
  // The same module the route table opens for the entry route (src/app/config.ts: ENTRY_ROUTE).
  import('./pages/index/index.vue').catch(failed)
}
// A task queued from a frame callback runs after that frame is painted.
requestAnimationFrame(() => setTimeout(start, 0))
setTimeout(start, 200)
