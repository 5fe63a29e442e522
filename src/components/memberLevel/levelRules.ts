/** The member card editor's defaults, choices and rules, apart from the screens. */
import { assetUrl } from '@/app/assets'
import { PRESET_CARD_PICTURES, type CouponAward, type CouponChoice, type MemberLevel } from '@/types/member'

export const GRADES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const
export const REWARD_CHOICES = [
  { value: 0, label: '不奖励' },
  { value: 1, label: '升级奖励' },
] as const
export const COUPON_RULES = [
  { value: 1, label: '会员价排斥优惠券' },
  { value: 2, label: '会员价和优惠券同时使用' },
] as const
export const SPECS_RULES = [
  { value: 1, label: '折扣除开规格加价' },
  { value: 2, label: '折扣包含规格加价' },
] as const
/** Monday first, Sunday (0) last. */
export const WEEK_CHOICES = [
  { value: 1, label: '星期一' },
  { value: 2, label: '星期二' },
  { value: 3, label: '星期三' },
  { value: 4, label: '星期四' },
  { value: 5, label: '星期五' },
  { value: 6, label: '星期六' },
  { value: 0, label: '星期日' },
] as const

/** A card picture's address to show: the presets are the app's own assets, an upload its own address. */
export function cardPictureSrc(cardImg: unknown): string {
  const preset = PRESET_CARD_PICTURES.find((p) => p === cardImg)
  if (preset) return assetUrl(preset.replace('/static/', ''))
  return typeof cardImg === 'string' && /^https:\/\//i.test(cardImg) ? cardImg : assetUrl(PRESET_CARD_PICTURES[0].replace('/static/', ''))
}

export function newLevel(type: string): MemberLevel {
  return {
    type,
    points_rule_json: { isSwitch: 0 },
    coupon_json: { isSwitch: 0 },
    bonus_points_json: { isSwitch: 0 },
    output_menu: 0,
    discount_json: { isSwitch: 0, award: [] },
    mutex_json: { week_checked: [0, 1, 2, 3, 4, 5, 6] },
    status: 1,
  }
}

/** The reward list rebuilt from the ticked coupons, in the order offered, each once: counts start again at 1. */
export function awardsOf(offered: readonly CouponChoice[], ticked: readonly (string | number)[]): CouponAward[] {
  const set = new Set(ticked.map(String))
  return offered.filter((c) => set.has(String(c.id))).map((c) => ({ name: c.name, coupons: c.id, number: 1 }))
}

/** Whether the card type (text or number from the route or the record) is a level card. */
export const isLevelCard = (type: unknown): boolean => String(type) === '1'
