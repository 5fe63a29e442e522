/**
 * Named background tasks driven over the app-wide event bus: a body is
 * defined once under a name, and anyone can start or stop it by that name
 * without holding a reference to it.
 */
import { $emit, $on } from '@/platform/eventBus'

// The misspelling is the event name other parts of the app listen on; keep it.
const TASK_EVENT_PREFIX = 'gloabl_task_'

export type TaskEvent = { type: 'start'; data: { loop: boolean; timeout: number } } | { type: 'stop' }

/** A task body; a looping body calls `next` when it wants another round. */
export type TaskBody = (next?: () => void) => void

function taskEventName(name: string): string {
  return TASK_EVENT_PREFIX + name
}

function isTaskEvent(payload: unknown): payload is TaskEvent {
  const type = (payload as { type?: unknown } | null)?.type
  return type === 'start' || type === 'stop'
}

function defineTask(name: string, body: TaskBody): void {
  let running = false
  // Each start opens a new run. A round scheduled before a stop still runs
  // once, but its `next` belongs to the old run and ends there, so a quick
  // stop-and-start never leaves two loops going.
  let run = 0
  $on(taskEventName(name), (payload) => {
    if (!isTaskEvent(payload)) return
    if (payload.type === 'stop') {
      running = false
      return
    }
    if (running) return
    running = true
    const { loop, timeout } = payload.data
    if (!loop) {
      try {
        body()
      } finally {
        running = false
      }
      return
    }
    const thisRun = ++run
    const next = () => {
      if (!running || thisRun !== run) return
      if (timeout) setTimeout(() => body(next), timeout)
      else body(next)
    }
    body(next)
  })
}

function startTask(name: string, loop = false, timeout = 0): void {
  const event: TaskEvent = { type: 'start', data: { loop, timeout } }
  $emit(taskEventName(name), event)
}

function stopTask(name: string): void {
  const event: TaskEvent = { type: 'stop' }
  $emit(taskEventName(name), event)
}

export const globalTask = { defineTask, startTask, stopTask }
