import { defineStore } from 'pinia'
import { getBaseSetting, getManageStoreInfo } from '@/api'
import { readStored, writeStored } from '@/store/persist'
import type { StoreConfig, StoreProfile } from '@/types/shop'
import { latestReply } from '@/utils/latestReply'
import { isSoundSwitchOn, setSoundSwitch } from '@/utils/sound'

/** Goods tiles of the tablet goods panel: without pictures or with one. */
export type GoodsMode = '无图' | '单图'

/** 1 lets sounds play; anything else, the empty text of a first start included, keeps them off. */
export type MuteFlag = 1 | 0 | ''

// Profile loads overlap (the home shown again, a status change): an older reply must not undo a newer one.
const profileLoads = latestReply()

export const useConfigStore = defineStore('configStore', {
  state: () => ({
    storeConfig: readStored<StoreConfig>('storeConfig', {}),
    /** Server base address with its scheme ("https://" and the typed domain). */
    domainName: readStored<string>('domainName', ''),
    /** The empty text until the profile is first loaded. */
    storeInfo: readStored<StoreProfile | ''>('storeInfo', ''),
    isMute: readStored<MuteFlag>('isMute', ''),
    goodsMode: readStored<GoodsMode>('goodsMode', '无图'),
  }),

  getters: {
    getGoodsMode: (state) => state.goodsMode,
    getIsMute: (state) => state.isMute,
    getConfig: (state) => state.storeConfig,
    getStoreIcon: (state) => state.storeConfig.businessLoginLogo ?? '',
    getStoreName: (state) => state.storeConfig.manageTitle ?? '',
    getDomainName: (state) => state.domainName,
    getStoreInfo: (state) => state.storeInfo,
  },

  actions: {
    setGoodsMode(mode: GoodsMode) {
      this.goodsMode = mode
      writeStored('goodsMode', mode)
    },
    setIsMute(value: MuteFlag) {
      this.isMute = value
      writeStored('isMute', value)
    },
    setStoreInfo(profile: StoreProfile | '') {
      // Emptied at a store change or sign-out: a load still under way was for the store before.
      if (profile === '') profileLoads.drop()
      writeStored('storeInfo', profile)
      this.storeInfo = profile
    },
    setDomainName(address: string) {
      this.domainName = address
      writeStored('domainName', address)
    },

    /**
     * Loads the base settings and resolves with the whole reply, so that the
     * entry page can also use it to test a newly typed domain. A refused
     * request rejects and keeps the old settings.
     */
    async setConfig() {
      const reply = await getBaseSetting({})
      this.storeConfig = reply.data
      writeStored('storeConfig', reply.data)
      return reply
    },

    /** Resolves true once the profile is stored; callers need not wait for it. */
    async getStoreInfoAction(): Promise<boolean> {
      const isLatest = profileLoads.begin()
      try {
        const reply = await getManageStoreInfo({})
        if (!isLatest()) return false
        this.setStoreInfo(reply.data)
        return true
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the profile stays as it was
        return false
      }
    },
  },
})

// `playSound` sits below the stores and may not read this one: the store hands it the switch.
setSoundSwitch(() => isSoundSwitchOn(useConfigStore().getIsMute))
