import { defineStore } from 'pinia'
import { getOrderDouyinGrouponIsOpen } from '@/api'
import { readStored, writeStored } from '@/store/persist'

/** Whether a plug-in is on, as the back end sends it (a boolean or 1/0). */
export type PluginFlag = boolean | number

export const usePluginStore = defineStore('pluginStore', {
  state: () => ({
    /** The group-buy voucher plug-in; voucher buttons show only while it is on. */
    isDouyinPlugin: readStored<PluginFlag>('isDouyinPlugin', false),
  }),

  getters: {
    getIsDouyinPlugin: (state) => state.isDouyinPlugin,
  },

  actions: {
    setIsDouyinPlugin(value: PluginFlag) {
      writeStored('isDouyinPlugin', value)
      this.isDouyinPlugin = value
    },

    /** Resolves true once the flag is stored, false when the load failed. */
    async getIsDouyinIsOpen(): Promise<boolean> {
      try {
        const reply = await getOrderDouyinGrouponIsOpen({})
        this.setIsDouyinPlugin(reply.data.is_open)
        return true
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the flag stays as it was
        return false
      }
    },
  },
})
