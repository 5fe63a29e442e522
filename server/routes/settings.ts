import type { ApiArea } from '../lib/context.ts'
import { ok } from '../lib/reply.ts'

/** Base settings: read by the entry page before sign-in, also to test a typed domain. */
const settingsRoutes: ApiArea = (api, { db }) => {
  api.get('/api/base/setting', { config: { access: 'public' } }, async () => ok(db.settings.base()))
}

export default settingsRoutes
