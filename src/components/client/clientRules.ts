/** Rules of the customer pages, apart from the screens that use them. */
import { assetUrl } from '@/app/assets'
import type { BalanceLogEntry, MemberDetail } from '@/types/member'

export const DEFAULT_AVATAR = assetUrl('launcher/member.svg')

/** A customer's picture only from an https address; anything else (http, a script address, empty) shows the default. */
export function avatarSrc(url: unknown): string {
  return typeof url === 'string' && /^https:\/\/[^\s"'<>]+$/i.test(url) ? url : DEFAULT_AVATAR
}

/** A log row is a credit when its type is 1, the number or the text. */
export const isCredit = (entry: Pick<BalanceLogEntry, 'type'>): boolean => String(entry.type) === '1'

export function logLine(entry: BalanceLogEntry): { title: string; amount: string } {
  const credit = isCredit(entry)
  return { title: `${credit ? '变更' : '消费'}${entry.balance}元`, amount: `${credit ? '+' : '-'}${entry.balance}` }
}

/** The detail before its first reply: empty fields and the default avatar. */
export function emptyDetail(): MemberDetail {
  return {
    user_info: { avatar_url: '', nickname: '', phone: '' },
    level_info: { level: 0, name: '' },
    user_card: { level: 0, card_no: '', balance: '', remark: '' },
    user_data: { order_count: 0, order_amount: '', order_average_amount: '' },
    favorite_goods: '',
    user_tags: '',
  }
}

export const SEGMENT_CARDS = [
  { title: '全部顾客', subtitle: '', key: 'customer_count', type: '2' },
  { title: '老顾客', subtitle: '近一个月下单 3 次及以上', key: 'old_count', type: '3' },
  { title: '潜在老顾客', subtitle: '近一个月下过单，但是没有超过3次', key: 'returned_count', type: '4' },
  { title: '储值顾客', subtitle: '30天内在店里储值过的顾客', key: 'recharge_count', type: '5' },
] as const
