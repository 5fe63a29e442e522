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
// The first contentful paint is reported once the frame is on the screen,
// not merely drawn: asking for the chunks at that moment keeps them off the
// line for every part of it.
if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    start()
  }).observe({ type: 'paint', buffered: true })
} else {
  // A task queued from a frame callback runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(start, 0))
}
setTimeout(start, 200)
