import { isApiArea, type ApiArea } from '../lib/context.ts'
import { defaultsOf } from '../lib/discover.ts'

/** Every area of the API: each module of this folder, found here, so that a new area is one new file. */
export const apiAreas: readonly ApiArea[] = await defaultsOf(new URL('./', import.meta.url), isApiArea)
