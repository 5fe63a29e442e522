/**
 * A wizard step's figure: its input follows the store field (a calculator's
 * "完成" shows in it at once), and "下一步" takes it only as a finite figure
 * within its limits, else the toast and no step, the text kept.
 */
import { ref, watch } from 'vue'
import { showToast } from '@/platform/ui'
import type { RevenueValue } from '@/store/revenueStore'
import { FIGURE_REFUSED_TEXT, readFigure, type FigureKind } from './revenueRules'

export function useStepFigure(field: () => RevenueValue, kind: FigureKind, initial: string | number = '') {
  const typed = ref<string | number>(initial)
  watch(field, (value) => (typed.value = value), { immediate: true })

  /** The figure to hand to the store: the text as typed (0 when empty), or null after the toast. */
  function take(): string | number | null {
    const value = readFigure(typed.value, kind)
    if (value === null) {
      showToast({ title: FIGURE_REFUSED_TEXT, icon: 'none' })
      return null
    }
    return String(typed.value).trim() === '' ? 0 : typed.value
  }

  return { typed, take }
}
