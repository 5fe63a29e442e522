/**
 * The counter's member dialogs, placed by the counter pages, the tables and
 * the reservations.
 *
 * - `NewMemberModal` (the drawer "选择客户"): prop `show`; `ok` once a member
 *   has become the member of the sale in `memberStore` (read it there),
 *   `cancel` from its back arrow and close icon. Open it while no member is
 *   current; hide it on both events.
 * - `AddMemberModal` ("添加会员"): prop `show`; `ok(phone)` after the back
 *   end created the member, `cancel`. The drawer places it itself.
 */
export { default as NewMemberModal } from './newMemberModal.vue'
export { default as AddMemberModal } from './addMemberModal.vue'
export { MEMBER_IDENTIFIED_SOUND } from './memberRules'
