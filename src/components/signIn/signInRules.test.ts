/*
 * Pins the pure sign-in rules: the order in which form problems are named, what the remember flag
 * keeps, and where a login reply leads. Each suite calls one function with plain values, so no
 * store, request or page is involved.
 */
import { describe, expect, it } from 'vitest'
import type { LoginResult } from '@/types/account'
import { homeUrlOf, rememberedFields, routeAfterSignIn, signInProblem } from './signInRules'

/**
 * The defaults describe staff with one shop and one store, the reply that goes straight home, so a
 * row names just what differs. The spread comes last, so `app_num: undefined` overwrites the 1 and
 * leaves `apply_num` to be counted.
 */
const result = (fields: Partial<LoginResult>): LoginResult => ({
  token: 't',
  is_boss: false,
  app_num: 1,
  app_id: 1001,
  store_num: 1,
  store_id: 1001,
  cashier_menus: [],
  ...fields,
})

describe('signInProblem', () => {
  // The first row lacks all three things, which is what proves the agreement is checked first.
  // `null` is not `false`, so a page without an agreement moves on to the phone.
  it.each([
    ['the agreement before anything else', false, '', '', '请先同意协议'],
    ['the phone before the password', true, '', '', '请输入门店绑定的手机号'],
    ['the password last', true, '13800000001', '', '请输入密码'],
    ['nothing once all is there', true, '13800000001', 'pw', ''],
    ['no agreement on a page without one', null, '13800000001', 'pw', ''],
    ['the phone first on a page without an agreement', null, '', '', '请输入门店绑定的手机号'],
  ])('names %s', (_, agreed, phone, password, toast) => {
    expect(signInProblem({ phone, password }, agreed)).toBe(toast)
  })
})

describe('rememberedFields', () => {
  it('keeps the form with the flag on and empty texts with it off', () => {
    const form = { phone: '13800000001', password: 'pw' }
    expect(rememberedFields(form, true)).toEqual(form)
    expect(rememberedFields(form, false)).toEqual({ phone: '', password: '' })
  })
})

describe('routeAfterSignIn', () => {
  it.each([
    ['several shops go to the shop picker', { app_num: 12, store_num: 1 }, { to: 'shopPicker' }],
    ['a shop count sent as apply_num counts too', { app_num: undefined, apply_num: '3' }, { to: 'shopPicker' }],
    ['one shop with three stores goes to the store picker', { store_num: 3, store_id: '' }, { to: 'storePicker', appId: 1001 }],
    ['one store of staff goes home as staff', {}, { to: 'home', appId: 1001, storeId: 1001, boss: false }],
    ['one store of a boss goes home as boss', { is_boss: true }, { to: 'home', appId: 1001, storeId: 1001, boss: true }],
    ['a boss flag of 1 is a boss', { is_boss: 1 }, { to: 'home', appId: 1001, storeId: 1001, boss: true }],
    ['a missing shop count is one shop', { app_num: '' }, { to: 'home', appId: 1001, storeId: 1001, boss: false }],
  ])('%s', (_, fields, route) => {
    expect(routeAfterSignIn(result(fields))).toEqual(route)
  })

  // 2 is truthy yet leads to the launcher: the flag is compared with exact values, and a plain
  // truth test would send such staff to the boss page.
  it.each([
    [true, '/pages/commidity/index'],
    [1, '/pages/commidity/index'],
    [false, '/pages/index'],
    [0, '/pages/index'],
    [2, '/pages/index'],
  ])('sends a boss flag of %s home to %s', (flag, url) => {
    expect(homeUrlOf(flag)).toBe(url)
  })
})
