import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'
import { previewAddress, type TemplateRecord } from '../models/miniProgram.ts'
import { demoLogo } from '../seed.ts'

/** Test controls of the mini-program: a refused upload, many templates. Registered in the test controls' loopback scope. */
export function registerMiniProgramControls(scope: FastifyInstance, { db, origin }: ServerContext): void {
  // The platform refuses the next `count` uploads (1 unless told).
  scope.post('/__test__/mini-program/fail-uploads', async (request) => {
    const count = readInt(fieldsOf(request.body).count, { msg: 'count 错误', min: 0, max: 100, fallback: 1 })
    db.miniPrograms.failUploads(count)
    return ok({ count })
  })

  // `templates` templates in one category (id 1), for the carousel's benchmark.
  scope.post('/__test__/mini-program/load-templates', async (request) => {
    const count = readInt(fieldsOf(request.body).templates, { msg: 'templates 错误', min: 1, max: 1000 })
    const templates: TemplateRecord[] = Array.from({ length: count }, (_, i) => ({
      id: 1000 + i,
      category: 1,
      preview: previewAddress(origin, 1000 + i),
      data: { name: `模板${i + 1}` },
    }))
    db.miniPrograms.loadTemplates([{ id: 1, title: '餐饮美食', desc: '适合餐厅、小吃店', icon: demoLogo(origin) }], templates)
    return ok({ templates: count })
  })
}
