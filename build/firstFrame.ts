/**
 * Makes index.html draw its first frame from itself alone. The stylesheets it
 * links (the first frame's, from src/styles/shell.css) are written into the
 * page: linked, the frame waits for one more request after the page, which
 * on a slow link shares the line with whatever else is loading. The entry
 * script, deferred like every module script, is fetched at low priority: the
 * frame does not need it, and it asks for the app's chunks only once the
 * frame is painted (src/main.ts). The server's Content-Security-Policy allows
 * inline styles, never inline scripts.
 */
import type { Plugin, Rollup } from 'vite'

const LINKED_STYLESHEET = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g
const ENTRY_SCRIPT = '<script type="module" crossorigin src="'

export function firstFrameFromPage(): Plugin {
  return {
    name: 'first-frame-from-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return undefined
        if (!html.includes(ENTRY_SCRIPT)) throw new Error('first-frame-from-page: the entry script is no longer where this plugin looks for it')
        const inlined = html.replace(LINKED_STYLESHEET, (_link, fileName: string) => {
          const asset = bundle[fileName] as Rollup.OutputAsset | undefined
          if (asset?.type !== 'asset') throw new Error(`first-frame-from-page: ${fileName} is not in the build`)
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          if (/<\/style/i.test(css)) throw new Error(`first-frame-from-page: ${fileName} would end its <style> early`)
          return `<style>${css.trim()}</style>`
        })
        return inlined.replace(ENTRY_SCRIPT, '<script type="module" crossorigin fetchpriority="low" src="')
      },
    },
  }
}
