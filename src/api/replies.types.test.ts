// Checked by the type-check, not at run time: what a wrapper takes and resolves with is typed by the endpoint table.
import { describe, expect, it } from 'vitest'
import { getCartClearPendingOrder, getManageStoreInfo, getOrderPayQuery, postLoginPwd, type DataOf, type ReplyOf } from './index'
import type { LoginResult } from '@/types/account'

describe('reply types', () => {
  it('give a wrapper with a reader its typed data, and the others unknown', () => {
    const read: DataOf<'postLoginPwd'> = {} as LoginResult
    // @ts-expect-error the data of an endpoint without a reader is unknown until someone reads it
    const unread: { length: number } = {} as DataOf<'getCartClearPendingOrder'>
    expect([read, unread]).toHaveLength(2)
  })

  it('let only the payment calls answer with a payment state', () => {
    const paid: ReplyOf<'getOrderPayQuery'>['code'] = 1013
    // @ts-expect-error a call that is no payment resolves on 200 only
    const other: ReplyOf<'getManageStoreInfo'>['code'] = 1013
    expect([paid, other]).toHaveLength(2)
  })

  it('type the wrappers themselves the same way', () => {
    // Never called: only the compiler looks at these.
    const compileOnly = async () => {
      const signIn = await postLoginPwd({ phone: '1', password: 'p' })
      const token: string = signIn.data.token
      const profile = await getManageStoreInfo()
      const name: unknown = profile.data.name
      const parked = await getCartClearPendingOrder()
      // @ts-expect-error unknown data has no fields to read
      void parked.data.list
      // @ts-expect-error the password sign-in takes its whole form
      void postLoginPwd({ phone: '1' })
      const query = await getOrderPayQuery({ order_sn: 'S1' })
      if (query.code === 1014) return [token, name]
      return []
    }
    expect(typeof compileOnly).toBe('function')
  })
})
