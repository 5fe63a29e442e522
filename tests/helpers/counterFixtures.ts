/** Small records of the counter for component tests: a cart line, a member of the sale, a reply. */
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import type { CartLine } from '@/types/cart'
import type { MemberInfo } from '@/types/member'

export function cartLine(id: number, price: number, number = 1): CartLine {
  return { id, name: `商品${id}`, cover: '', type: 1, price, member_price: price, number } as unknown as CartLine
}

export function memberRecord(id: number, overrides: Partial<MemberInfo> = {}): MemberInfo {
  return {
    id,
    token: `t${id}`,
    card_no: `C${id}`,
    nickname: `会员${id}`,
    phone: '13800000001',
    level: 'VIP1',
    balance: '100.00',
    integral: 20,
    coupon_num: 0,
    benefit_card_num: 0,
    ...overrides,
  }
}

export const okReply = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
export const refusedReply = (msg: string): HttpResponse => ({ status: 200, data: { code: 400, msg, data: null } })

/** A reply of any code. */
export const codeReply = (code: number, data: unknown = null, msg = ''): HttpResponse => ({ status: 200, data: { code, msg, data } })

export type ScriptedAnswer = HttpResponse | Error | Promise<HttpResponse>

/** Answers a path from a script, in order; a call beyond the script fails the test. */
export function scriptReplies(path: string, answers: ScriptedAnswer[]): void {
  const queue = [...answers]
  fake.http.handle((req) => {
    if (!req.url.split('?')[0].endsWith(path)) return undefined
    const next = queue.shift()
    if (next === undefined) throw new Error(`unexpected call to ${path}`)
    if (next instanceof Error) return Promise.reject(next)
    return next
  })
}

/** A reply the test hands out later. */
export function heldReply(): { promise: Promise<HttpResponse>; answer: (res: HttpResponse) => void } {
  let answer!: (res: HttpResponse) => void
  const promise = new Promise<HttpResponse>((resolve) => (answer = resolve))
  return { promise, answer }
}

/** The request data sent to a path so far. */
export const sentTo = (path: string): Array<Record<string, unknown>> => fake.http.requestsTo(path).map((r) => r.data)
