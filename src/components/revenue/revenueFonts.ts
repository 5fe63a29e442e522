/**
 * The figures' face: Barlow Bold (SIL Open Font License 1.1), a plain
 * DIN-like grotesk the app serves itself, Latin digits only. Chinese text
 * stays in the system's CJK family.
 */
import barlowBold from '@fontsource/barlow/files/barlow-latin-700-normal.woff2?url'
import { loadFonts, type FontFaceSpec } from '@/platform/poster'

export const FIGURE_FAMILY = 'Barlow'
export const CJK_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"

export const FIGURE_FACES: readonly FontFaceSpec[] = [{ family: FIGURE_FAMILY, url: barlowBold, weight: '700' }]

/** Loads the figures' face; the page draws with a fallback until then (and a failure leaves the fallback). */
export const loadFigureFont = (): Promise<void> => loadFonts(FIGURE_FACES)
