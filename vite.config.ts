import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { firstFrameFromPage } from './build/firstFrame.ts'
import { iconFontAsFile } from './build/iconFont.ts'

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|map|wasm)$/
/** Below this a compressed twin saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024

/**
 * Writes a .br and a .gz beside each text file of the build, once, at the
 * highest levels, for the local back end to send as they are. A twin that
 * would not be smaller is not written. Folders starting with a dot (vite's
 * manifest) are left out: they are never served.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      if (entry.name.startsWith('.')) return []
      const path = join(dir, entry.name)
      return entry.isDirectory() ? walk(path) : [path]
    })
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_COMPRESS_BYTES) continue
        const source = readFileSync(file)
        const twins: [string, Buffer][] = [
          ['.br', brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } })],
          ['.gz', gzipSync(source, { level: 9 })],
        ]
        for (const [ext, packed] of twins) if (packed.length < source.length) writeFileSync(file + ext, packed)
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant controls used in templates (<van-button>) are imported with their styles where used,
    // so every page chunk carries only the controls it draws.
    // The generated types only grow (append), so a build that draws fewer controls than
    // the tests leaves the committed file alone.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [], syncMode: 'append' }),
    precompress(),
    iconFontAsFile(),
    firstFrameFromPage(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Fallback back end while no domain has been typed on the entry page.
    __DEFAULT_SERVER_ADDRESS__: JSON.stringify(process.env.DEFAULT_SERVER_ADDRESS ?? 'https://localhost:8443'),
    // The price scale's line: Web Serial, or the simulated scale of the demo and the browser tests.
    __SERIAL_LINE__: JSON.stringify(process.env.SERIAL_LINE === 'simulated' ? 'simulated' : 'webSerial'),
    // Receipt printers simulated in the page instead of the browser's ports: the demo and the browser tests.
    __PRINTER_SIM__: JSON.stringify(process.env.PRINTER_SIM === '1'),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // Read by bench/bundle-size.mjs to follow what the entry route loads.
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // The first test of a file that opens a page loads that page's whole module
    // graph; on a machine shared by several test runs that alone can take
    // seconds, so a test gets longer than the default 5 s before it fails.
    testTimeout: 15000,
    // Vant measures a fixed bar again 100 ms after it mounts and never clears
    // that timer; under load it can fire after a test file's DOM is torn
    // down. That late measurement of an unmounted bar is harmless: ignore it,
    // and only it.
    onUnhandledError(error) {
      const late = error.message === 'window is not defined' && String(error.stack ?? '').includes('use-height')
      return late ? false : undefined
    },
  },
})
