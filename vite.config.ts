import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant controls used in templates (<van-button>) are imported with their styles where used,
    // so every page chunk carries only the controls it draws.
    // The generated types only grow (append), so a build that draws fewer controls than
    // the tests leaves the committed file alone.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [], syncMode: 'append' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Fallback back end while no domain has been typed on the entry page.
    __DEFAULT_SERVER_ADDRESS__: JSON.stringify(process.env.DEFAULT_SERVER_ADDRESS ?? 'https://localhost:8443'),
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
