/** Member lookup and creation at the counter: the form, its checks and the sound of an identified member. */
import { assetUrl } from '@/app/assets'
import type { NewMemberRequest } from '@/types/member'

/** Played once when a search identifies exactly one member. */
export const MEMBER_IDENTIFIED_SOUND = assetUrl('denglu.mp3')

export const NO_MEMBER_FOUND_TEXT = '没有找到会员'
export const SAVED_TEXT = '保存成功'

/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTH = '1950-01-01'

/** A counter creation: a level member without card, opening balance or points. */
export function newMemberForm(): NewMemberRequest {
  return { name: '', phone: '', entity_card_no: '', nickname: '', birth: '2000-01-01', balance: '0', integral: '0', type: '1' }
}

// A mainland mobile number, as members sign in with it on the mini-program.
const MOBILE = /^1\d{10}$/

/** What is wrong with the form, as the toast to show, or null when it may be sent. */
export function newMemberProblem(form: NewMemberRequest): string | null {
  if (form.integral === '') return '请输入积分'
  if (form.balance === '') return '请输入余额'
  if (form.name.trim() === '') return '请输入会员姓名'
  if (form.phone.trim() === '') return '请输入手机号'
  if (!MOBILE.test(form.phone.trim())) return '请输入正确的手机号'
  return null
}

/** The form as sent: name and phone without the spaces around them. */
export function newMemberRequest(form: NewMemberRequest): NewMemberRequest {
  return { ...form, name: form.name.trim(), phone: form.phone.trim() }
}
