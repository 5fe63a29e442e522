/** What the empty-state view shows for each mode: its text and its picture under the asset base. */
export interface EmptyState {
  text: string
  picture: string
}

export const EMPTY_STATES: Readonly<Record<string, EmptyState>> = {
  order: { text: '暂无订单', picture: 'noData/DqWdKzfyEseJJplU.png' },
  coupon: { text: '暂无优惠券', picture: 'noData/uLwjxrSybcfCYpFL.png' },
  address: { text: '暂无地址，请添加地址', picture: 'noData/zdoZZOShCYmdShkV.png' },
  recharge: { text: '暂无充值记录', picture: 'noData/r5yLj6MuiaXc72hV.png' },
  consumption: { text: '暂无消费记录', picture: 'noData/nNfNi3sM8UYdNNgA.png' },
  search: { text: '未搜索到结果,请重新搜索', picture: 'noData/JBglqvlyfeUixSfP.png' },
  comment: { text: '暂无评论', picture: 'noData/VqVZG7TVG8SLcxrC.png' },
  goods: { text: '暂无商品', picture: 'noData/yHbKWe2V9JMT7cTv.png' },
}

/** A non-empty `desc` replaces the mode's text; an unknown mode has no picture and only `desc`. */
export function emptyStateFor(mode: string, desc: string): { text: string; picture: string | null } {
  const known = Object.hasOwn(EMPTY_STATES, mode) ? EMPTY_STATES[mode] : undefined
  return { text: desc || known?.text || '', picture: known?.picture ?? null }
}
