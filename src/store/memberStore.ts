import { defineStore } from 'pinia'
import { getCashierMemberInfo, postGoodsAll, postMemberLogin } from '@/api'
import { isRecord, readStored, writeStored } from '@/store/persist'
import { getSecure, removeSecure, setSecure } from '@/platform/secureStorage'
import type { SaleCategory } from '@/types/goods'
import type { CurrentMember, MemberSearch } from '@/types/member'

/** The kind of customers picked for a coupon sending, as the sending call takes it. */
export type SendClientType = string | number | Array<string | number>

// The member's token is a credential of the member: it lives in protected
// storage, the rest of the record in plain local storage.
const MEMBER_KEY = 'memberInfo'
const MEMBER_TOKEN_KEY = 'memberToken'

function readMember(): CurrentMember {
  const stored = readStored<unknown>(MEMBER_KEY, {})
  const member = isRecord(stored) ? ({ ...stored } as CurrentMember) : {}
  const token = getSecure<string>(MEMBER_TOKEN_KEY)
  if (typeof token === 'string' && token !== '') member.token = token
  return member
}

function writeMember(member: CurrentMember): void {
  const plain: CurrentMember = { ...member }
  delete plain.token
  writeStored(MEMBER_KEY, plain)
  if (member.token) setSecure(MEMBER_TOKEN_KEY, member.token)
  else removeSecure(MEMBER_TOKEN_KEY)
}

/** The counter's channel in the catalogue call (`SalesChannel` 4). */
const COUNTER_CHANNEL = 4

export const useMemberStore = defineStore('memberStore', {
  state: () => ({
    memberInfo: readMember(),
    /** Customers picked for a coupon sending. */
    clientIds: readStored<Array<string | number>>('clientIds', []),
    /** The label of that pick, such as "指定顾客 1人". */
    clientIdsRemark: readStored<string>('clientIdsRemark', ''),
    /** The kind of that pick, sent as `send_type`. */
    sendClientType: readStored<SendClientType>('sendClientType', []),
    /** True selects the light theme; false or empty the dark one. */
    isTheme: readStored<boolean | ''>('isTheme', ''),
    /** A cached copy of the counter's sale catalogue. */
    allGoodsList: readStored<SaleCategory[]>('allGoodsList', []),
  }),

  getters: {
    getAllGoodsList: (state) => state.allGoodsList,
    getMemberInfo: (state) => state.memberInfo,
    isMemberLogin: (state) => Boolean(state.memberInfo.token),
    getClientIds: (state) => state.clientIds,
    getClientIdsRemark: (state) => state.clientIdsRemark,
    getSendClientType: (state) => state.sendClientType,
    getIsTheme: (state) => state.isTheme,
  },

  actions: {
    setAllGoodsList(list: SaleCategory[]) {
      this.allGoodsList = list
      writeStored('allGoodsList', list)
    },
    setIsTheme(light: boolean) {
      this.isTheme = light
      writeStored('isTheme', light)
    },
    setMemberInfo(member: CurrentMember) {
      this.memberInfo = member
      writeMember(member)
    },
    setClientIds(ids: Array<string | number>, type: SendClientType, label: string) {
      this.clientIds = ids
      writeStored('clientIds', ids)
      this.sendClientType = type
      writeStored('sendClientType', type)
      this.clientIdsRemark = label
      writeStored('clientIdsRemark', label)
    },

    /**
     * Looks members up by phone or card number and resolves with the reply,
     * whose `data` lists the matches. A single match becomes the member of the
     * sale; with several the caller lets staff choose. `isWanted` is asked when
     * the answer arrives: an answer nobody waits for any more (a later search
     * began, the drawer closed) makes nobody the member.
     */
    async memberLogin(search: MemberSearch, isWanted: () => boolean = () => true) {
      const reply = await postMemberLogin(search)
      if (reply.data.length === 1 && isWanted()) this.setMemberInfo(reply.data[0])
      return reply
    },

    /** Reloads the current member in the background (after a top-up, for instance). */
    async refreshMemberInfo(): Promise<void> {
      const cardNo = this.memberInfo.card_no
      if (!cardNo) return
      try {
        const reply = await getCashierMemberInfo({ card_no: cardNo })
        // A member signed out (or replaced) meanwhile stays so.
        if (this.memberInfo.card_no !== cardNo) return
        this.setMemberInfo(reply.data)
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the member stays as loaded
      }
    },

    /** Forgets the member of the sale; `memberLogout` (./memberLogout) also drops the discounts that came with it. */
    clearMember() {
      this.setMemberInfo({})
    },

    /** Fills the catalogue cache in the background; an empty reply keeps what is cached. */
    async queryCashierAllGoodsList(): Promise<void> {
      try {
        const reply = await postGoodsAll({ channel: COUNTER_CHANNEL, table_id: '' })
        if (reply.data.length > 0) this.setAllGoodsList(reply.data)
      } catch {
        // the request shows a refusal; after it, or a malformed reply, the cache keeps its content
      }
    },
  },
})
