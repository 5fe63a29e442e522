/**
 * `RechargeModal` ("储值"; props `show`, `title`): the current member's
 * stored-value top-up, placed by the tablet counter and the reservation
 * checkout while a member is current; `cancel` asks the host to hide it (also
 * after a top-up and when the camera opens). Its scan dialog, waiting screen
 * and results outlive it; its payment poll ends when the page is left.
 */
export { default as RechargeModal } from './rechargeModal.vue'
