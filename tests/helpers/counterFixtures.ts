/** Small records of the counter for component tests: a cart line, a member of the sale, a reply. */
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
