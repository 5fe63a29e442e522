/**
 * `ScanPayModal` ("扫码支付"; props `show`, `title`): the tablet counter's
 * payment of the counter cart by the buyer's payment code; `cancel` asks the
 * host to hide it. Play `scanPaySound` as it opens. Its waiting screen and
 * results outlive it; its payment poll ends when the page is left.
 */
export { default as ScanPayModal } from './scanPayModal.vue'
