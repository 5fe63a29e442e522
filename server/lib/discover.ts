import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The default exports of the modules of one folder, in file-name order. An
 * area joins the server by adding its file: no list names every area, so two
 * areas built side by side never meet in one file. Tests and `index.ts` are
 * not areas.
 */
export async function defaultsOf<T>(folder: URL, isModule: (value: unknown) => value is T): Promise<T[]> {
  const files = readdirSync(fileURLToPath(folder))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && name !== 'index.ts')
    .sort()
  return Promise.all(
    files.map(async (name) => {
      const module = (await import(new URL(name, folder).href)) as { default?: unknown }
      if (!isModule(module.default)) throw new Error(`${fileURLToPath(new URL(name, folder))}: its default export is not an area module`)
      return module.default
    }),
  )
}
