/**
 * Browser driver of the privacy contract: a browser has no platform viewer,
 * so the contract is shown in a dialog. Like the platform viewer it answers
 * once the contract is on screen, not when it is closed.
 */
import type { PrivacyDriver } from './privacy'
import { showModal } from './ui'

export const PRIVACY_CONTRACT = {
  title: '用户隐私协议',
  content:
    '本应用只在本设备保存登录所需的信息：手机号、所选店铺与门店、加密保存的登录凭证，以及勾选“记住密码”时加密保存的密码。' +
    '订单、商品、会员等业务数据都保存在贵店的服务器上，本应用不向其他任何一方发送信息。' +
    '退出登录后登录凭证即从本设备删除；取消“记住密码”后再次登录，所存密码随之清除。',
}

export const browserPrivacyDriver: PrivacyDriver = {
  show: () => {
    void showModal({ ...PRIVACY_CONTRACT, showCancel: false, confirmText: '我知道了' })
    return Promise.resolve('agreed')
  },
}
