/*
 * Runs the plug-in flag against the fake back end: a good reply must be stored and outlive a
 * restart, while a failed load resolves false and leaves the flag alone.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { restartApp } from '../../tests/restart'
import { usePluginStore } from './pluginStore'

const IS_OPEN = '/api/cashier/order/douyin/groupon/is-open'

describe('pluginStore', () => {
  it('starts with the voucher plug-in off and keeps what the back end says across a restart', async () => {
    expect(usePluginStore().getIsDouyinPlugin).toBe(false)
    fake.http.reply(IS_OPEN, { code: 200, data: { is_open: true } })

    await expect(usePluginStore().getIsDouyinIsOpen()).resolves.toBe(true)

    await restartApp()
    expect(usePluginStore().getIsDouyinPlugin).toBe(true)
  })

  it.each([
    ['a refusal', { code: 500, msg: '插件未安装' }],
    ['a reply without the flag', { code: 200, data: null }],
  ])('keeps the flag on %s', async (_, reply) => {
    const p = usePluginStore()
    // Switched on first: the default is off, so a flag wrongly reset by the failure would
    // otherwise go unnoticed.
    p.setIsDouyinPlugin(true)
    fake.http.reply(IS_OPEN, reply)

    await expect(p.getIsDouyinIsOpen()).resolves.toBe(false)

    expect(p.getIsDouyinPlugin).toBe(true)
  })
})
