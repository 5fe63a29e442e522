import { clone, defineModel, type Model } from '../lib/model.ts'
import { DEMO_SHOP_ID, demoLogo } from '../seed.ts'
import type { DecorationTemplate, DecorationTemplateCategory, MiniProgramVersionUpload } from '../../src/types/miniProgram.ts'

/**
 * A shop's mini-program account as stored. The secret and the code upload
 * key are kept here only: every reply masks them, and nothing logs them.
 */
export interface MiniProgramRecord {
  app_id: number
  name: string
  initial_appid: string
  min_appid: string
  secret: string
  code_key: string
  auto_upload_goods: '1' | '0'
  /** The version last uploaded; empty before the first upload. */
  uploaded: MiniProgramVersionUpload
}

export interface TemplateRecord extends DecorationTemplate {
  category: number
}

export interface MiniProgramSeed {
  programs: MiniProgramRecord[]
  categories: DecorationTemplateCategory[]
  templates: TemplateRecord[]
  /** The template each shop's look was last taken from. */
  applied: { app_id: number; template_id: number }[]
}

/** The mini-programs of the shops and the decoration templates they may take their look from. */
export class MiniPrograms implements Model<MiniProgramSeed> {
  private programs = new Map<number, MiniProgramRecord>()
  private categories: DecorationTemplateCategory[] = []
  private templates: TemplateRecord[] = []
  private applied = new Map<number, number>()
  /** Upload attempts the simulated platform still refuses. */
  private failingUploads = 0

  reset(seed: MiniProgramSeed): void {
    this.programs = new Map(seed.programs.map((p) => [p.app_id, clone(p)]))
    this.categories = clone(seed.categories)
    this.templates = clone(seed.templates)
    this.applied = new Map(seed.applied.map((a) => [a.app_id, a.template_id]))
    this.failingUploads = 0
  }

  of(appId: number): MiniProgramRecord {
    return clone(this.programs.get(appId) ?? emptyProgram(appId))
  }

  save(record: MiniProgramRecord): void {
    this.programs.set(record.app_id, clone(record))
  }

  /**
   * Hands the version to the (simulated) platform; only an accepted upload
   * becomes the shop's uploaded version. Answers whether it was accepted.
   */
  upload(appId: number, version: MiniProgramVersionUpload): boolean {
    if (this.failingUploads > 0) {
      this.failingUploads--
      return false
    }
    this.save({ ...this.of(appId), uploaded: clone(version) })
    return true
  }

  /** The next `count` uploads are refused by the platform (test mode). */
  failUploads(count: number): void {
    this.failingUploads = count
  }

  templateCategories(): DecorationTemplateCategory[] {
    return clone(this.categories)
  }

  templatesOf(category: number): DecorationTemplate[] {
    return this.templates.filter((t) => t.category === category).map(({ category: _c, ...t }) => clone(t))
  }

  template(id: number): TemplateRecord | null {
    const found = this.templates.find((t) => t.id === id)
    return found ? clone(found) : null
  }

  applyTemplate(appId: number, templateId: number): void {
    this.applied.set(appId, templateId)
  }

  appliedTemplate(appId: number): number | null {
    return this.applied.get(appId) ?? null
  }

  /** Replaces the templates with generated ones (the benchmark's). */
  loadTemplates(categories: DecorationTemplateCategory[], templates: TemplateRecord[]): void {
    this.categories = clone(categories)
    this.templates = clone(templates)
  }
}

const emptyProgram = (app_id: number): MiniProgramRecord => ({
  app_id,
  name: '',
  initial_appid: '',
  min_appid: '',
  secret: '',
  code_key: '',
  auto_upload_goods: '0',
  uploaded: { version: '', describe: '' },
})

/** A template's preview picture as this server draws it. */
export const previewAddress = (origin: string, id: number): string => `${origin}/diy/preview/${id}.svg`

/** Demo templates in three categories, one without templates; one name carries markup, one preview is plain http. */
export function demoTemplates(origin: string): Pick<MiniProgramSeed, 'categories' | 'templates'> {
  const category = (id: number, title: string, desc: string): DecorationTemplateCategory => ({ id, title, desc, icon: demoLogo(origin) })
  const template = (id: number, cat: number, name: string, preview = previewAddress(origin, id)): TemplateRecord => ({
    id,
    category: cat,
    preview,
    data: { name, pages: [{ kind: 'home' }] },
  })
  return {
    categories: [category(1, '餐饮美食', '适合餐厅、小吃店'), category(2, '茶饮甜品', '奶茶、咖啡、烘焙'), category(3, '节日主题', '即将上线')],
    templates: [
      template(11, 1, '经典红'),
      template(12, 1, '<b>夏日</b>清凉'),
      template(13, 1, '简约白', previewAddress(origin, 13).replace(/^https:/, 'http:')),
      template(21, 2, '奶茶粉'),
      template(22, 2, '咖啡棕'),
    ],
  }
}

declare module '../db.ts' {
  interface Models {
    miniPrograms: MiniPrograms
  }
}

export default defineModel({
  name: 'miniPrograms',
  create: () => new MiniPrograms(),
  demoSeed: ({ origin }): MiniProgramSeed => ({
    programs: [
      {
        app_id: DEMO_SHOP_ID,
        name: '一号小馆点餐',
        initial_appid: 'gh_1a2b3c4d5e6f',
        min_appid: 'wx1234567890abcdef',
        secret: '0123456789abcdef0123456789abcdef',
        code_key: 'demo-upload-key-7f3a9c',
        auto_upload_goods: '1',
        uploaded: { version: '1.0.2', describe: '修复已知问题' },
      },
    ],
    ...demoTemplates(origin),
    applied: [],
  }),
})
