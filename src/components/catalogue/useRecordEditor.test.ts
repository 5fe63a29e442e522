/*
 * Tests `useRecordEditor` inside a real page, because it takes its id from the page's load hook.
 * Deferred promises hold back the record, the save's answer or the upload, so each test can act
 * during the wait and then release it. What counts is how often `save` was called, the toast shown
 * and the route left behind.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/platform/fakes'
import { openApp } from '../../../tests/helpers/appHost'
import { useRecordEditor } from './useRecordEditor'

function deferred<T>() {
  // A promise's executor runs at once, so `resolve` is set before the function returns, which the
  // `!` tells the compiler.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** An editor page over the composable, with the load, save and upload the test holds. */
function editorPage(load: () => Promise<{ name: string }>, save: (r: { name: string }) => Promise<unknown>, idle = () => Promise.resolve()) {
  let editor!: ReturnType<typeof useRecordEditor<{ name: string }>>
  const page = defineComponent({
    setup() {
      editor = useRecordEditor({ fresh: () => ({ name: '' }), load, save, idle })
      return () => h('p', editor.record.value.name)
    },
  })
  // A getter, because `editor` is assigned only when the page's setup runs; returned directly it
  // would still be undefined.
  return { page, editor: () => editor }
}

const EDITOR = 'pages/commidity/specEdit'

describe('a catalogue editor', () => {
  it('opened with an id takes no save until its record arrived, sends one save for two taps, and nothing after a success', async () => {
    const record = deferred<{ name: string }>()
    const answer = deferred<unknown>()
    const save = vi.fn(() => answer.promise)
    const { page, editor } = editorPage(() => record.promise, save)
    const app = await openApp('/pages/index', ['pages/index'], undefined, { [EDITOR]: page })
    const { navigateTo } = await import('@/platform/pageStack')
    await navigateTo(`/${EDITOR}`, { id: 7 })
    await flushPromises()

    expect(editor().ready.value).toBe(false)
    // The run ends without an error: while the record is missing `ready` is false, and it returns
    // before calling `save`.
    await editor().saving.run()
    expect(save).not.toHaveBeenCalled()

    record.resolve({ name: '加冰' })
    await flushPromises()
    expect(editor().ready.value).toBe(true)
    const first = editor().saving.run()
    // Starts while `answer` is still held, so it meets a save in flight.
    void editor().saving.run()
    answer.resolve(null)
    await first
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(fake.ui.toasts.map((t) => t.title)).toContain('编辑成功')
    // After a success `ready` stays false, so even a run started when nothing is in flight sends
    // nothing.
    await editor().saving.run()
    expect(save).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual(['pages/index'])
  })

  it('waits for a running upload before it saves', async () => {
    const upload = deferred<void>()
    const save = vi.fn(() => Promise.resolve())
    // Opened without an id, the page never calls `load` and is ready at once, so the upload alone
    // holds the save back.
    const { page, editor } = editorPage(() => Promise.resolve({ name: '' }), save, () => upload.promise)
    await openApp('/pages/index', ['pages/index'], undefined, { [EDITOR]: page })
    const { navigateTo } = await import('@/platform/pageStack')
    await navigateTo(`/${EDITOR}`)
    await flushPromises()
    const saving = editor().saving.run()
    // Gives a save that did not wait the chance to show itself before the check.
    await flushPromises()
    expect(save).not.toHaveBeenCalled()
    upload.resolve()
    await saving
    expect(save).toHaveBeenCalledTimes(1)
    expect(fake.ui.toasts.map((t) => t.title)).toContain('添加成功')
  })
})
