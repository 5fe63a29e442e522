import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * The layers of src/, lowest first (see ARCHITECTURE.md). A layer imports only
 * from the layers below it; src/app (start-up, the route table, the
 * configuration) is the shell above them all.
 */
const layer = {
  types: 'src/types',
  platform: 'src/platform',
  edges: ['src/utils', 'src/api'],
  store: 'src/store',
  components: 'src/components',
  pages: 'src/pages',
}
const above = (...dirs) => dirs.flat()
const layerZones = [
  // Wire types are shared with the local back end: types only, importing nothing of the app.
  { target: layer.types, from: above('src/app', layer.platform, layer.edges, layer.store, layer.components, layer.pages) },
  { target: layer.platform, from: above('src/app', layer.edges, layer.store, layer.components, layer.pages) },
  { target: layer.edges, from: above(layer.store, layer.components, layer.pages) },
  { target: layer.store, from: above(layer.components, layer.pages) },
  { target: layer.components, from: layer.pages },
].map((zone) => ({ ...zone, message: 'imports point down the layers of ARCHITECTURE.md' }))

/** Device APIs are reached through src/platform only, so that every one has a driver and a test double. */
const DEVICE_GLOBALS = ['window', 'localStorage', 'fetch', 'Audio']
const deviceMessage = 'a device API: use its module in src/platform/'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'server/.data/**', 'e2e/.artifacts/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // The script of a .vue file is TypeScript, also where import-x reads a .vue file that a .ts file imports.
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Plain JavaScript (scripts, the bench, this file) is in no TypeScript project.
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Fastify's handlers and hooks are async by contract: one that awaits nothing still answers through its promise.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Every endpoint is declared once, in src/api/endpoints.ts: the rest of the app calls its wrapper.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/utils/request.ts', 'src/utils/request.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@/utils/request', importNames: ['apiRequest'], message: 'call the endpoint\'s wrapper from @/api' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS.map((name) => ({ name, message: deviceMessage }))],
      'no-restricted-properties': [
        'error',
        ...DEVICE_GLOBALS.filter((name) => name !== 'window').map((property) => ({ object: 'globalThis', property, message: deviceMessage })),
        ...DEVICE_GLOBALS.filter((name) => name !== 'window').map((property) => ({ object: 'window', property, message: deviceMessage })),
      ],
    },
  },
)
