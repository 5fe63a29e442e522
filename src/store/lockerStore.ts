import { defineStore } from 'pinia'
import { removeStorageSync } from '@/platform/storage'
import { readStored, writeStored } from '@/store/persist'

const UID_KEY = 'lockerUid'
const UNAME_KEY = 'lockerUname'

/** The customer chosen for the deposit being entered; the new-deposit page clears it when it opens and after a save. */
export const useLockerStore = defineStore('lockerStore', {
  state: () => ({
    uid: readStored<number | string>(UID_KEY, ''),
    uname: readStored<string>(UNAME_KEY, ''),
  }),

  getters: {
    getUid: (state) => state.uid,
    getUname: (state) => state.uname,
  },

  actions: {
    setUid(uid: number | string) {
      this.uid = uid
      writeStored(UID_KEY, uid)
    },
    setUname(name: string) {
      this.uname = name
      writeStored(UNAME_KEY, name)
    },
    clear() {
      this.uid = ''
      this.uname = ''
      removeStorageSync(UID_KEY)
      removeStorageSync(UNAME_KEY)
    },
  },
})
