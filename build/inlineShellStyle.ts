/**
 * Writes the stylesheets that index.html links (the first frame's, from
 * src/styles/shell.css) into the page itself. Linked, the first frame waits
 * for one more request after the page, and on a slow link that request
 * shares the line with the app's chunks that start downloading at the same
 * moment; inline, the page paints as soon as it has arrived. The server's
 * Content-Security-Policy allows inline styles (never inline scripts).
 */
import type { Plugin, Rollup } from 'vite'

const LINKED_STYLESHEET = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g

export function inlineShellStyle(): Plugin {
  return {
    name: 'inline-shell-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return undefined
        return html.replace(LINKED_STYLESHEET, (link, fileName: string) => {
          const asset = bundle[fileName] as Rollup.OutputAsset | undefined
          if (asset?.type !== 'asset') throw new Error(`inline-shell-style: ${fileName} is not in the build`)
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          if (/<\/style/i.test(css)) throw new Error(`inline-shell-style: ${fileName} would end its <style> early`)
          return `<style>${css.trim()}</style>`
        })
      },
    },
  }
}
