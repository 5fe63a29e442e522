/**
 * What both mini-program forms do: read the settings when made, take input
 * and offer "保存" only once they arrived (so a failed read never saves an
 * empty record over the stored one), and save once per tap under "加载中".
 */
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { getManageSettingMiniProgram } from '@/api'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { MiniProgramSettings } from '@/types/miniProgram'
import { useSingleFlight } from '@/utils/useSingleFlight'

export function useSettingsForm<F>(options: { fresh: () => F; from: (settings: MiniProgramSettings) => F; save: (form: F) => Promise<unknown> }) {
  const form = ref(options.fresh()) as Ref<F>
  const loaded = ref(false)
  let gone = false

  onMounted(async () => {
    try {
      const { data } = await getManageSettingMiniProgram()
      if (gone) return
      form.value = options.from(data)
      loaded.value = true
    } catch {
      // the request has shown why; the form stays closed
    }
  })
  onUnmounted(() => (gone = true))

  const saving = useSingleFlight(async () => {
    if (!loaded.value) return
    showLoading({ title: '加载中', mask: true })
    try {
      await options.save(JSON.parse(JSON.stringify(form.value)) as F)
    } finally {
      hideLoading()
    }
    showToast({ title: '保存成功', icon: 'success' })
  })

  return { form, loaded, saving }
}
