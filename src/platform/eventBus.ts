/** The app-wide event bus (emit, listen, stop listening). */
export type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => $off(name, listener)
}

export function $once(name: string, listener: Listener): () => void {
  const wrapped: Listener = (payload) => {
    $off(name, wrapped)
    listener(payload)
  }
  return $on(name, wrapped)
}

/** Without a listener, every listener of the event is removed. */
export function $off(name: string, listener?: Listener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(listener)
}

export function $emit(name: string, payload?: unknown): void {
  // Copy first: a listener may remove itself (or others) while we iterate.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}

/** For tests: forget every listener. */
export function resetEventBus(): void {
  listeners.clear()
}
