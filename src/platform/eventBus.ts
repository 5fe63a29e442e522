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

/**
 * Calls every listener of the event. A listener that throws is logged and the
 * others still run: one broken dialog must not keep a scanned code from the
 * page under it, nor fail the sign-in that started a task.
 */
export function $emit(name: string, payload?: unknown): void {
  // Copy first: a listener may remove itself (or others) while we iterate.
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (error) {
      console.error(`[eventBus] a listener of ${name} failed`, error)
    }
  }
}

/** For tests: forget every listener. */
export function resetEventBus(): void {
  listeners.clear()
}
