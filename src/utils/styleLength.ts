/**
 * Parents size the shared dialogs with style lengths written in design units
 * ("686rpx", "20rpx 30rpx"), in px, vw or %. CSS knows no rpx, so those parts
 * become multiples of the `--rpx` variable of the theme stylesheet; a bare
 * number counts in design units too, since the layouts are drawn in them.
 */
export type StyleLength = number | string

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function styleLength(value: StyleLength | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value) : undefined
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return rpx(Number(text))
  return text.replace(RPX, (_, n: string) => rpx(Number(n)))
}

function rpx(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx))`
}
