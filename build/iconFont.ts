/**
 * Vant's icon font comes inlined in its stylesheet as a 45 KB data address
 * with `font-display: auto`: it makes the entry's stylesheet that much bigger
 * and lets the icons hold text back while it loads. This takes the font out
 * into a file of its own, loaded only once an icon is drawn, and shows the
 * page at once with the icons swapped in when the font is there. Vant's
 * second source, a font on a third-party CDN, is dropped: every browser we
 * run in reads woff2.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const CACHE = fileURLToPath(new URL('../node_modules/.cache/icon-font', import.meta.url))

export function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const face = FONT_FACE.exec(code)
      const font = face && WOFF2.exec(face[0])
      if (!face || !font) this.error('Vant\'s icon font is no longer where this plugin looks for it')
      const bytes = Buffer.from(font[1], 'base64')
      const file = `${CACHE}/vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`
      mkdirSync(CACHE, { recursive: true })
      writeFileSync(file, bytes)
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${JSON.stringify(file)}) format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
  }
}
