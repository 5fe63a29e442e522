import fastifyMultipart from '@fastify/multipart'
import { storeOf } from '../lib/access.ts'
import type { ApiArea } from '../lib/context.ts'
import { ok, refuse } from '../lib/reply.ts'
import { MATERIAL_NAME, pictureTypeOf } from '../models/materials.ts'

/** A goods picture, compressed by the app, stays well below this. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/**
 * The picture library: an upload is kept only when its bytes are a JPEG,
 * PNG, WebP or GIF picture, under a name this server makes, and served back
 * with that type and `nosniff`, so that no upload is ever run as a page or
 * script, whatever it was called or claimed to be.
 */
const materialRoutes: ApiArea = (api, { db, origin }) => {
  api.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { files: 1, fileSize: MAX_PICTURE_BYTES, fields: 10, fieldSize: 100, parts: 12 } })

    scope.post('/api/diy/material/add', async (request) => {
      if (!request.isMultipart()) throw refuse('请上传图片')
      let bytes: Buffer | null = null
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || bytes !== null) throw refuse('请上传一张图片')
        bytes = await part.toBuffer()
        if (part.file.truncated) throw refuse('图片不能超过5MB')
      }
      if (!bytes || bytes.length === 0) throw refuse('请上传图片')
      const type = pictureTypeOf(bytes)
      if (!type) throw refuse('只能上传JPEG、PNG、WebP或GIF图片')
      const name = db.materials.add(storeOf(request).store_id, type, bytes)
      return ok({ path: `${origin}/material/${name}` })
    })
  })

  // Pictures are shown by plain <img> tags, which send no sign-in.
  api.get('/material/:name', { config: { access: 'public' } }, async (request, reply) => {
    const { name } = request.params as { name: string }
    const file = MATERIAL_NAME.test(name) ? db.materials.file(name) : null
    if (!file) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .type(file.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(file.bytes)
  })
}

export default materialRoutes
