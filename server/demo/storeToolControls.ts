import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context.ts'
import { fieldsOf, readInt } from '../lib/input.ts'
import { ok } from '../lib/reply.ts'
import { previewAddress, type TemplateRecord } from '../models/miniProgram.ts'
import { DEMO_SHOP_ID, DEMO_STORE_ID, demoLogo } from '../seed.ts'

/** Test controls of the store tools: a refused mini-program upload, many templates, many deposits. Registered in the test controls' loopback scope. */
export function registerStoreToolControls(scope: FastifyInstance, { db, origin }: ServerContext): void {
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

  // `deposits` deposits of store 1001, spread over the shop's first customers, a minute apart (the deposits' benchmark).
  scope.post('/__test__/load-deposits', async (request) => {
    const count = readInt(fieldsOf(request.body).deposits, { msg: 'deposits 错误', min: 1, max: 100_000 })
    const members = db.members.select(DEMO_SHOP_ID).map((m) => m.id)
    const now = db.now()
    db.deposits.add(
      Array.from({ length: count }, (_, i) => ({
        store_id: DEMO_STORE_ID,
        member_id: members[i % members.length],
        goods_id: 203,
        name: '矿泉水',
        cover: demoLogo(origin),
        qty: 1 + (i % 5),
        image_url: '',
        created_at: now - (count - i) * 60_000,
        expires_at: now + 30 * 24 * 60 * 60 * 1000,
      })),
      '小王',
    )
    return ok({ deposits: count })
  })
}
