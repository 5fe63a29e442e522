/**
 * What every catalogue editor page does with its record: opened with `id`
 * it edits, and takes input and offers a save only once the record's info
 * call has succeeded; without it it creates. A save sends once, stays busy
 * until the answer, waits for a running upload first, and after a success
 * sends nothing more: the page says so and goes back.
 */
import { computed, ref, type Ref } from 'vue'
import { onLoad } from '@/platform/pageHooks'
import { navigateBack } from '@/platform/pageStack'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useSingleFlight } from '@/utils/useSingleFlight'
import { plainCopy } from './optionRules'

export interface RecordEditorOptions<R> {
  fresh: () => R
  /** The record of this id, as the editor keeps it. */
  load: (id: string) => Promise<R>
  save: (record: R, editing: boolean) => Promise<unknown>
  /** Resolves when no upload runs. */
  idle?: () => Promise<void>
  /** The toast of a success; by default "编辑成功" or "添加成功". */
  savedText?: string
  /** A loading indicator with this text while the save runs. */
  loadingText?: string
  /** How the page leaves after a success (a delayed back, say); by default at once. */
  leave?: () => Promise<void>
  /** A record that always exists (a store's setting): loaded on open without an id, always edited, never created. */
  single?: boolean
}

export function useRecordEditor<R>(options: RecordEditorOptions<R>) {
  const record = ref(options.fresh()) as Ref<R>
  const editId = ref<string | null>(null)
  const loaded = ref(false)
  const saved = ref(false)
  const editing = computed(() => editId.value !== null)
  /** Input and saving are open: a new record at once, an edited one once it arrived. */
  const ready = computed(() => !saved.value && (!editing.value || loaded.value))

  async function loadRecord(id: string): Promise<void> {
    try {
      record.value = await options.load(id)
      loaded.value = true
    } catch {
      // the request shows the error; the editor stays closed to input
    }
  }

  onLoad((query) => {
    if (options.single) {
      editId.value = ''
      void loadRecord('')
    } else if (query.id) {
      editId.value = query.id
      void loadRecord(query.id)
    }
  })

  const saving = useSingleFlight(async () => {
    await options.idle?.()
    if (!ready.value) return
    if (options.loadingText) showLoading({ title: options.loadingText, mask: true })
    try {
      await options.save(plainCopy(record.value), editing.value)
    } finally {
      if (options.loadingText) hideLoading()
    }
    saved.value = true
    showToast(options.savedText ? { title: options.savedText, icon: 'success', duration: 1000 } : { title: editing.value ? '编辑成功' : '添加成功', icon: 'none' })
    await (options.leave ? options.leave() : Promise.resolve(navigateBack()))
  })

  return { record, editing, ready, saving, reload: () => (editId.value !== null ? loadRecord(editId.value) : Promise.resolve()) }
}
