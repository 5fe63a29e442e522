import { refuse } from './reply.ts'

/**
 * Readers for request fields. GET fields arrive as query texts and POST
 * fields as JSON values, so numbers are accepted in both spellings. Each
 * reader refuses with the given message instead of guessing, and handlers
 * read every field before they change anything.
 */
export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw refuse('请求格式错误')
  return value as Fields
}

interface TextRule {
  msg: string
  max?: number
  /** When false, a missing or empty field reads as ''. */
  required?: boolean
  pattern?: RegExp
}

export function readText(value: unknown, rule: TextRule): string {
  const { msg, max = 200, required = true, pattern } = rule
  if (value === undefined || value === null || value === '') {
    if (required) throw refuse(msg)
    return ''
  }
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') throw refuse(msg)
  const trimmed = text.trim()
  if ((required && trimmed === '') || trimmed.length > max) throw refuse(msg)
  if (pattern && trimmed !== '' && !pattern.test(trimmed)) throw refuse(msg)
  return trimmed
}

interface IntRule {
  msg: string
  min?: number
  max?: number
  /** Used when the field is missing or empty; without it the field is required. */
  fallback?: number
}

export function readInt(value: unknown, rule: IntRule): number {
  const { msg, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, fallback } = rule
  if (value === undefined || value === null || value === '') {
    if (fallback === undefined) throw refuse(msg)
    return fallback
  }
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) n = Number(value.trim())
  else throw refuse(msg)
  if (!Number.isSafeInteger(n) || n < min || n > max) throw refuse(msg)
  return n
}

export const MAX_PAGE_SIZE = 100

export interface PageRequest {
  page: number
  limit: number
}

export function readPage(fields: Fields): PageRequest {
  const msg = '分页参数错误'
  return {
    page: readInt(fields.page, { msg, min: 1, max: 100000, fallback: 1 }),
    limit: readInt(fields.limit, { msg, min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  }
}

export function pageOf<T>(rows: readonly T[], { page, limit }: PageRequest): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}
