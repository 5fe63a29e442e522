/**
 * Preloads, from index.html, what start-up loads by dynamic import: the app's
 * own chunk and the entry page's, with every chunk and stylesheet they import.
 * Without it the browser learns of the entry page only after the entry script
 * has run and asked for it, one round trip after another.
 */
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk

export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return undefined
        const chunks = new Map<string, Chunk>()
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
        const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(`/${pageFile}`))
        if (!page) throw new Error(`preload-entry-page: no chunk for ${pageFile}`)

        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName)
          if (!chunk || chunk === entry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports) visit(imported)
        }
        // The entry script only imports the app's chunk; the entry page comes through the route table.
        for (const fileName of [...entry.dynamicImports, page.fileName]) visit(fileName)

        // crossorigin as the loader asks for them, or the preloaded copies would
        // not be used. Low priority: they download at once, but on a slow link
        // they do not hold back the shell's stylesheet, which the first frame
        // needs; they are needed only after it.
        const link = (attrs: Record<string, string>, fileName: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: '', fetchpriority: 'low', href: `./${fileName}` },
          injectTo: 'head',
        })
        return {
          // The entry script is deferred like every module script and does
          // not block the first frame either: the shell's stylesheet goes first.
          html: html.replace(/<script type="module" crossorigin src="/, '<script type="module" crossorigin fetchpriority="low" src="'),
          tags: [...[...styles].map((f) => link({ rel: 'preload', as: 'style' }, f)), ...[...scripts].map((f) => link({ rel: 'modulepreload' }, f))],
        }
      },
    },
  }
}
