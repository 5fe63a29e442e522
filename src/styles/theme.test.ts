// The theme's colours against each other, in both themes, by the contrast
// ratio of WCAG 2.1: text at 4.5:1, control edges and the focus ring at 3:1.
import { readFileSync } from 'node:fs'
import { resolve as resolvePath } from 'node:path'
import { describe, expect, it } from 'vitest'

// Read from disk: the test runner hands stylesheets to the page empty. Tests run from the project's root.
const css = readFileSync(resolvePath(process.cwd(), 'src/styles/theme.css'), 'utf8')

/** The colour variables declared by the block that opens with `selector {`. */
function themeBlock(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`)
  if (start < 0) throw new Error(`no block ${selector} in theme.css`)
  const body = css.slice(start, css.indexOf('}', start))
  const vars: Record<string, string> = {}
  for (const [, name, value] of body.matchAll(/--([\w-]+):\s*([^;]+);/g)) vars[name] = value.trim()
  return vars
}

const THEMES = {
  dark: themeBlock(':root,\n.dark-theme'),
  light: themeBlock('.light-theme'),
}

function resolve(theme: Record<string, string>, name: string): string {
  let value = theme[name]
  for (let hops = 0; value?.startsWith('var(--'); hops++) {
    if (hops > 5) throw new Error(`--${name} refers in a circle`)
    value = theme[value.slice('var(--'.length, -1)]
  }
  if (!value || !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value)) throw new Error(`--${name} is no plain colour: ${value}`)
  return value
}

function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const BACKGROUNDS = ['bg-color', 'card-color', 'back-color']
const TEXTS = ['font1-color', 'font2-color', 'font3-color', 'primary-color', 'aux-color', 'warning-color']

const pairs: Array<[string, string, number]> = [
  ...TEXTS.flatMap((text) => BACKGROUNDS.map((bg): [string, string, number] => [text, bg, 4.5])),
  // Labels on fills: filled buttons, tags, the muted "取消" button, the category column, tags on the second background.
  ['on-fill-color', 'primary-fill-color', 4.5],
  ['on-fill-color', 'aux-fill-color', 4.5],
  ['font1-color', 'font4-color', 4.5],
  ['font1-color', 'btn-color', 4.5],
  ['font2-color', 'side-color', 4.5],
  // The kitchen's action buttons.
  ['on-yellow-color', 'yellow-color', 4.5],
  ['on-fill-color', 'orange-fill-color', 4.5],
  ['on-fill-color', 'grey-fill-color', 4.5],
  // Edges and marks.
  ...BACKGROUNDS.flatMap((bg): Array<[string, string, number]> => [
    ['control-border-color', bg, 3],
    ['focus-ring-color', bg, 3],
    ['primary-fill-color', bg, 3],
  ]),
]

describe.each(Object.entries(THEMES))('the %s theme', (_, theme) => {
  it.each(pairs)('--%s on --%s reads at %s:1 or more', (front, back, minimum) => {
    expect(contrast(resolve(theme, front), resolve(theme, back))).toBeGreaterThanOrEqual(minimum)
  })
})

describe('the dark theme', () => {
  it('keeps the second text readable on the second background, where tags stand', () => {
    expect(contrast(resolve(THEMES.dark, 'font2-color'), resolve(THEMES.dark, 'bg1-color'))).toBeGreaterThanOrEqual(4.5)
  })
})
