// Prints the gzipped size of the JavaScript and CSS that the entry route
// loads (the entry script, the app's chunk that it imports, the entry page
// and everything they import statically), and checks that every page is a
// chunk of its own.
// Run after `vite build`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const manifestPath = `${root}dist/.vite/manifest.json`
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const TARGET_JS_KB = 100
const TARGET_CSS_KB = 60
const ENTRY_PAGE = 'src/pages/index/index.vue'

const js = new Set()
const css = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
// The entry script imports the app itself by dynamic import, to let index.html paint first.
for (const key of manifest['index.html'].dynamicImports ?? []) walk(key)
if (manifest[ENTRY_PAGE]) walk(ENTRY_PAGE)
else console.log(`(the entry page ${ENTRY_PAGE} is not built yet)`)

const gz = (file) => gzipSync(readFileSync(`${root}dist/${file}`)).length / 1024
const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0)
const jsKb = sum(js)
const cssKb = sum(css)
const verdict = (kb, target) => (kb <= target ? `within ${target} KB` : `OVER the ${target} KB target`)

console.log('Entry route, gzipped:')
console.log(`  JavaScript ${jsKb.toFixed(1)} KB in ${js.size} files (${verdict(jsKb, TARGET_JS_KB)})`)
console.log(`  CSS        ${cssKb.toFixed(1)} KB in ${css.size} files (${verdict(cssKb, TARGET_CSS_KB)})`)

function pages(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = `${dir}/${name}`
    if (statSync(path).isDirectory()) return name === 'components' ? [] : pages(path)
    return name.endsWith('.vue') ? [path.slice(root.length)] : []
  })
}
const pageFiles = existsSync(`${root}src/pages`) ? pages(`${root}src/pages`) : []
const own = pageFiles.filter((p) => manifest[p]?.isDynamicEntry)
const files = new Set(own.map((p) => manifest[p].file))
console.log(`Pages: ${pageFiles.length}, each in its own chunk: ${own.length === pageFiles.length && files.size === own.length ? 'yes' : `no (${pageFiles.length - own.length} not split)`}`)
