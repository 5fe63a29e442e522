/**
 * One wrapper per back-end endpoint, built from the table in `./endpoints`:
 * `import { getManageGoodsList } from '@/api'`. Each takes the request data (the
 * query of a GET, the body of a POST; nothing sends an empty object) and
 * resolves only on code 200, a payment call also on 1013 and 1014; any other
 * code rejects after the user has been told (see `apiRequest`). Where the
 * table names a reader, the reply's `data` is what the reader made of it and a
 * reply it refuses rejects with a `ReplyShapeError`; elsewhere it is `unknown`.
 */
import type { CallOptions, OkReply, PaymentReply, RequestData, RequestMethod } from '@/types/api'
import { apiRequest, refuseShape } from '@/utils/request'
import { endpoints, type EndpointName, type EndpointSpec } from './endpoints'

export { endpoints, type EndpointName } from './endpoints'
export { ApiError, isApiError, ReplyShapeError, uploadDiyMaterialAdd } from '@/utils/request'

/** Endpoints sent through `apiRequest`; the picture upload has its own multipart function. */
export type RequestEndpointName = {
  [K in EndpointName]: (typeof endpoints)[K]['method'] extends RequestMethod ? K : never
}[EndpointName]

/** The reply's `data` of an endpoint: what its reader gives, else `unknown`. */
export type DataOf<K extends EndpointName> = (typeof endpoints)[K] extends { read: (data: unknown) => infer R } ? Exclude<R, null> : unknown

export type ReplyOf<K extends RequestEndpointName> = (typeof endpoints)[K] extends { payment: true } ? PaymentReply<DataOf<K>> : OkReply<DataOf<K>>

/** What an endpoint's wrapper takes: its `body` type where the table names one (then required), else any record. */
export type ApiWrapper<K extends RequestEndpointName> = (typeof endpoints)[K] extends { body: infer B }
  ? (data: B, options?: CallOptions) => Promise<ReplyOf<K>>
  : (data?: RequestData, options?: CallOptions) => Promise<ReplyOf<K>>

function endpoint<K extends RequestEndpointName>(name: K): ApiWrapper<K> {
  const spec: EndpointSpec = endpoints[name]
  // The type above keeps the upload out, so the method is GET or POST.
  const method = spec.method as RequestMethod
  const wrapper = async (data?: RequestData, options: CallOptions = {}): Promise<ReplyOf<K>> => {
    const reply = await apiRequest({ url: spec.path, method, data, payment: spec.payment === true, storeId: options.storeId })
    if (!spec.read || reply.code !== 200) return reply as ReplyOf<K>
    const read = spec.read(reply.data)
    if (read === null) return refuseShape(spec.path, reply)
    return { ...reply, data: read } as ReplyOf<K>
  }
  return wrapper as ApiWrapper<K>
}

// App version and base settings
export const postAppVersion = /* @__PURE__ */ endpoint('postAppVersion')
export const getBaseSetting = /* @__PURE__ */ endpoint('getBaseSetting')

// Sign-in and the account's permission codes
export const postLogin = /* @__PURE__ */ endpoint('postLogin')
export const postLoginPwd = /* @__PURE__ */ endpoint('postLoginPwd')
export const postManagerAuthCode = /* @__PURE__ */ endpoint('postManagerAuthCode')

// Shift handover
export const postBusinessShift = /* @__PURE__ */ endpoint('postBusinessShift')
export const getBusinessShiftData = /* @__PURE__ */ endpoint('getBusinessShiftData')
export const getBusinessShiftMembers = /* @__PURE__ */ endpoint('getBusinessShiftMembers')

// Kitchen display and pick-up call screens
export const getCallOrderBatchSetter = /* @__PURE__ */ endpoint('getCallOrderBatchSetter')
export const postCallOrderBilling = /* @__PURE__ */ endpoint('postCallOrderBilling')
export const getCallOrderList = /* @__PURE__ */ endpoint('getCallOrderList')
export const getCallOrderNewTip = /* @__PURE__ */ endpoint('getCallOrderNewTip')
export const getCallOrderOrderVoice = /* @__PURE__ */ endpoint('getCallOrderOrderVoice')
export const postCallOrderSetter = /* @__PURE__ */ endpoint('postCallOrderSetter')
export const postCallOrderShipping = /* @__PURE__ */ endpoint('postCallOrderShipping')

// Call-screen authorisation by a scanned code
export const postKdsAuthCancel = /* @__PURE__ */ endpoint('postKdsAuthCancel')
export const postKdsAuthConfirm = /* @__PURE__ */ endpoint('postKdsAuthConfirm')
export const postKdsScanCode = /* @__PURE__ */ endpoint('postKdsScanCode')

// Sale catalogue of the ordering screens
export const postGoodsAll = /* @__PURE__ */ endpoint('postGoodsAll')
export const postGoodsCategoryList = /* @__PURE__ */ endpoint('postGoodsCategoryList')
export const getGoodsGoodsTemporaryStatusGet = /* @__PURE__ */ endpoint('getGoodsGoodsTemporaryStatusGet')
export const postGoodsHotList = /* @__PURE__ */ endpoint('postGoodsHotList')
export const getGoodsInfo = /* @__PURE__ */ endpoint('getGoodsInfo')
export const postGoodsList = /* @__PURE__ */ endpoint('postGoodsList')

// Parked counter carts, the server-side table cart and its payment lock
export const postCartAdd = /* @__PURE__ */ endpoint('postCartAdd')
export const postCartAddTableCart = /* @__PURE__ */ endpoint('postCartAddTableCart')
export const getCartClearPendingOrder = /* @__PURE__ */ endpoint('getCartClearPendingOrder')
export const getCartClearTableCart = /* @__PURE__ */ endpoint('getCartClearTableCart')
export const getCartGetTableCart = /* @__PURE__ */ endpoint('getCartGetTableCart')
export const postCartInfo = /* @__PURE__ */ endpoint('postCartInfo')
export const getCartPayLock = /* @__PURE__ */ endpoint('getCartPayLock')
export const getCartPayUnlock = /* @__PURE__ */ endpoint('getCartPayUnlock')
export const getCartPendingOrderList = /* @__PURE__ */ endpoint('getCartPendingOrderList')

// Members identified at the counter, and their top-up
export const postMemberBenefitCardList = /* @__PURE__ */ endpoint('postMemberBenefitCardList')
export const postMemberCouponList = /* @__PURE__ */ endpoint('postMemberCouponList')
export const getCashierMemberInfo = /* @__PURE__ */ endpoint('getCashierMemberInfo')
export const postMemberLogin = /* @__PURE__ */ endpoint('postMemberLogin')
export const getRechargeList = /* @__PURE__ */ endpoint('getRechargeList')
export const postRechargeQueryOrder = /* @__PURE__ */ endpoint('postRechargeQueryOrder')
export const postRechargeUserRecharge = /* @__PURE__ */ endpoint('postRechargeUserRecharge')

// Activities and preset remarks of the counter
export const postActivityCashierDiscountList = /* @__PURE__ */ endpoint('postActivityCashierDiscountList')
export const getPosRemarkAll = /* @__PURE__ */ endpoint('getPosRemarkAll')

// Counter and table orders: pricing, creation, payment, management, delivery
export const getOrderCashierDiscountList = /* @__PURE__ */ endpoint('getOrderCashierDiscountList')
export const getOrderCashierPayList = /* @__PURE__ */ endpoint('getOrderCashierPayList')
export const postOrderCashierPayment = /* @__PURE__ */ endpoint('postOrderCashierPayment')
export const getOrderClearTable = /* @__PURE__ */ endpoint('getOrderClearTable')
export const postOrderCombineTable = /* @__PURE__ */ endpoint('postOrderCombineTable')
export const postOrderCreateOrder = /* @__PURE__ */ endpoint('postOrderCreateOrder')
export const postOrderCreateTableOrder = /* @__PURE__ */ endpoint('postOrderCreateTableOrder')
export const postOrderDeleteOrderGoods = /* @__PURE__ */ endpoint('postOrderDeleteOrderGoods')
export const getOrderDouyinGrouponIsOpen = /* @__PURE__ */ endpoint('getOrderDouyinGrouponIsOpen')
export const postOrderDouyinGrouponVerify = /* @__PURE__ */ endpoint('postOrderDouyinGrouponVerify')
export const getOrderGetOrderGoods = /* @__PURE__ */ endpoint('getOrderGetOrderGoods')
export const postOrderInitiatorShipping = /* @__PURE__ */ endpoint('postOrderInitiatorShipping')
export const getOrderIntegralDeductRule = /* @__PURE__ */ endpoint('getOrderIntegralDeductRule')
export const postOrderLateTearDown = /* @__PURE__ */ endpoint('postOrderLateTearDown')
export const postOrderLoss = /* @__PURE__ */ endpoint('postOrderLoss')
export const postOrderModifyPeople = /* @__PURE__ */ endpoint('postOrderModifyPeople')
export const getOrderOrderBilling = /* @__PURE__ */ endpoint('getOrderOrderBilling')
export const getOrderOrderInfo = /* @__PURE__ */ endpoint('getOrderOrderInfo')
export const postOrderOrderList = /* @__PURE__ */ endpoint('postOrderOrderList')
export const postOrderOrderPrint = /* @__PURE__ */ endpoint('postOrderOrderPrint')
export const postOrderOrderRefund = /* @__PURE__ */ endpoint('postOrderOrderRefund')
export const postOrderOrderStatistics = /* @__PURE__ */ endpoint('postOrderOrderStatistics')
export const getOrderPayChannelList = /* @__PURE__ */ endpoint('getOrderPayChannelList')
export const getOrderPayQuery = /* @__PURE__ */ endpoint('getOrderPayQuery')
export const postOrderPreOrder = /* @__PURE__ */ endpoint('postOrderPreOrder')
export const getOrderPrePayGoods = /* @__PURE__ */ endpoint('getOrderPrePayGoods')
export const postOrderPreTableOrder = /* @__PURE__ */ endpoint('postOrderPreTableOrder')
export const postOrderPresentOrderGoods = /* @__PURE__ */ endpoint('postOrderPresentOrderGoods')
export const getOrderReceive = /* @__PURE__ */ endpoint('getOrderReceive')
export const getOrderReceiveGoods = /* @__PURE__ */ endpoint('getOrderReceiveGoods')
export const postOrderRefuse = /* @__PURE__ */ endpoint('postOrderRefuse')
export const postOrderSetter = /* @__PURE__ */ endpoint('postOrderSetter')
export const getOrderSetting = /* @__PURE__ */ endpoint('getOrderSetting')
export const postOrderSettingSave = /* @__PURE__ */ endpoint('postOrderSettingSave')
export const postOrderShippingOrderCancel = /* @__PURE__ */ endpoint('postOrderShippingOrderCancel')
export const getOrderShippingTrackInfo = /* @__PURE__ */ endpoint('getOrderShippingTrackInfo')
export const postOrderTurntable = /* @__PURE__ */ endpoint('postOrderTurntable')
export const getOrderWaitReceive = /* @__PURE__ */ endpoint('getOrderWaitReceive')

// Tables: board, current table, service calls
export const getTableAreaList = /* @__PURE__ */ endpoint('getTableAreaList')
export const getTableCallServiceClearAll = /* @__PURE__ */ endpoint('getTableCallServiceClearAll')
export const getTableCallServiceKnow = /* @__PURE__ */ endpoint('getTableCallServiceKnow')
export const getTableCallServiceList = /* @__PURE__ */ endpoint('getTableCallServiceList')
export const getTableCallServiceStatus = /* @__PURE__ */ endpoint('getTableCallServiceStatus')
export const getTableTableInfo = /* @__PURE__ */ endpoint('getTableTableInfo')
export const postTableTableList = /* @__PURE__ */ endpoint('postTableTableList')
export const postTableTableStatistics = /* @__PURE__ */ endpoint('postTableTableStatistics')

// Reservations
export const getReserveRoomAreaList = /* @__PURE__ */ endpoint('getReserveRoomAreaList')
export const postReserveRoomAreaTableList = /* @__PURE__ */ endpoint('postReserveRoomAreaTableList')
export const postReserveRoomRelatedTables = /* @__PURE__ */ endpoint('postReserveRoomRelatedTables')
export const postReserveRoomRelatedTimes = /* @__PURE__ */ endpoint('postReserveRoomRelatedTimes')
export const postReserveRoomReserveArrived = /* @__PURE__ */ endpoint('postReserveRoomReserveArrived')
export const postReserveRoomReserveCancel = /* @__PURE__ */ endpoint('postReserveRoomReserveCancel')
export const getReserveRoomReserveCancelReason = /* @__PURE__ */ endpoint('getReserveRoomReserveCancelReason')
export const postReserveRoomReserveConfirm = /* @__PURE__ */ endpoint('postReserveRoomReserveConfirm')
export const postReserveRoomReserveCreate = /* @__PURE__ */ endpoint('postReserveRoomReserveCreate')
export const postReserveRoomReserveEdit = /* @__PURE__ */ endpoint('postReserveRoomReserveEdit')
export const getReserveRoomReserveInfo = /* @__PURE__ */ endpoint('getReserveRoomReserveInfo')
/** The booking forms' own calls, by the names the forms know them by. */
export const createReservation = postReserveRoomReserveCreate
export const editReservation = postReserveRoomReserveEdit
export const getReserveRoomReserveDay = /* @__PURE__ */ endpoint('getReserveRoomReserveDay')
export const getReserveRoomReserveGoods = /* @__PURE__ */ endpoint('getReserveRoomReserveGoods')
export const postReserveRoomReserveGoodsEdit = /* @__PURE__ */ endpoint('postReserveRoomReserveGoodsEdit')
export const postReserveRoomReserveGoodsServing = /* @__PURE__ */ endpoint('postReserveRoomReserveGoodsServing')
export const postReserveRoomReserveIntegrateOrder = /* @__PURE__ */ endpoint('postReserveRoomReserveIntegrateOrder')
export const postReserveRoomReserveReceivePrint = /* @__PURE__ */ endpoint('postReserveRoomReserveReceivePrint')
export const getReserveRoomReserveReceiverAll = /* @__PURE__ */ endpoint('getReserveRoomReserveReceiverAll')
export const postReserveRoomReserveSeated = /* @__PURE__ */ endpoint('postReserveRoomReserveSeated')
export const getReserveRoomReserveTableOrder = /* @__PURE__ */ endpoint('getReserveRoomReserveTableOrder')
export const getReserveRoomReserveTimes = /* @__PURE__ */ endpoint('getReserveRoomReserveTimes')
export const postReserveRoomReserveTransfer = /* @__PURE__ */ endpoint('postReserveRoomReserveTransfer')
export const getReserveRoomReserveTransferTables = /* @__PURE__ */ endpoint('getReserveRoomReserveTransferTables')
export const getReserveRoomReserveVisited = /* @__PURE__ */ endpoint('getReserveRoomReserveVisited')
export const postReserveRoomTableTimes = /* @__PURE__ */ endpoint('postReserveRoomTableTimes')

// Shops and stores of the account; store profile, customer service, QR codes
export const getManageApplyList = /* @__PURE__ */ endpoint('getManageApplyList')
export const postManageStoreBusinessStatusSetter = /* @__PURE__ */ endpoint('postManageStoreBusinessStatusSetter')
export const getManageStoreCodeData = /* @__PURE__ */ endpoint('getManageStoreCodeData')
export const postManageStoreCustomerEdit = /* @__PURE__ */ endpoint('postManageStoreCustomerEdit')
export const getManageStoreCustomerInfo = /* @__PURE__ */ endpoint('getManageStoreCustomerInfo')
export const getManageStoreInfo = /* @__PURE__ */ endpoint('getManageStoreInfo')
export const getManageStoreList = /* @__PURE__ */ endpoint('getManageStoreList')
export const postManageStoreSetter = /* @__PURE__ */ endpoint('postManageStoreSetter')
export const getManageStoreTableCode = /* @__PURE__ */ endpoint('getManageStoreTableCode')

// Goods management: goods, categories, tags, combos, stock limits
export const postManageGoodsAdd = /* @__PURE__ */ endpoint('postManageGoodsAdd')
export const getManageGoodsBrand = /* @__PURE__ */ endpoint('getManageGoodsBrand')
export const postManageGoodsCategoryAdd = /* @__PURE__ */ endpoint('postManageGoodsCategoryAdd')
export const getManageGoodsCategoryAll = /* @__PURE__ */ endpoint('getManageGoodsCategoryAll')
export const postManageGoodsCategoryDel = /* @__PURE__ */ endpoint('postManageGoodsCategoryDel')
export const postManageGoodsCategoryEdit = /* @__PURE__ */ endpoint('postManageGoodsCategoryEdit')
export const getManageGoodsCategoryInfo = /* @__PURE__ */ endpoint('getManageGoodsCategoryInfo')
export const postManageGoodsDel = /* @__PURE__ */ endpoint('postManageGoodsDel')
export const postManageGoodsEdit = /* @__PURE__ */ endpoint('postManageGoodsEdit')
export const getManageGoodsInfo = /* @__PURE__ */ endpoint('getManageGoodsInfo')
export const getManageGoodsLimitChangeStatus = /* @__PURE__ */ endpoint('getManageGoodsLimitChangeStatus')
export const getManageGoodsLimitChangeStock = /* @__PURE__ */ endpoint('getManageGoodsLimitChangeStock')
export const getManageGoodsLimitInfo = /* @__PURE__ */ endpoint('getManageGoodsLimitInfo')
export const getManageGoodsLimitList = /* @__PURE__ */ endpoint('getManageGoodsLimitList')
export const postManageGoodsLimitUpdate = /* @__PURE__ */ endpoint('postManageGoodsLimitUpdate')
export const getManageGoodsList = /* @__PURE__ */ endpoint('getManageGoodsList')
export const postManageGoodsPackageAdd = /* @__PURE__ */ endpoint('postManageGoodsPackageAdd')
export const postManageGoodsPackageDel = /* @__PURE__ */ endpoint('postManageGoodsPackageDel')
export const postManageGoodsPackageEdit = /* @__PURE__ */ endpoint('postManageGoodsPackageEdit')
export const getManageGoodsPackageInfo = /* @__PURE__ */ endpoint('getManageGoodsPackageInfo')
export const getManageGoodsPackageList = /* @__PURE__ */ endpoint('getManageGoodsPackageList')
export const postManageGoodsPackageSetter = /* @__PURE__ */ endpoint('postManageGoodsPackageSetter')
export const getManageGoodsSalesRankings = /* @__PURE__ */ endpoint('getManageGoodsSalesRankings')
export const postManageGoodsSetter = /* @__PURE__ */ endpoint('postManageGoodsSetter')
export const postManageGoodsTagAdd = /* @__PURE__ */ endpoint('postManageGoodsTagAdd')
export const getManageGoodsTagAll = /* @__PURE__ */ endpoint('getManageGoodsTagAll')
export const postManageGoodsTagDel = /* @__PURE__ */ endpoint('postManageGoodsTagDel')
export const postManageGoodsTagEdit = /* @__PURE__ */ endpoint('postManageGoodsTagEdit')
export const getManageGoodsTagInfo = /* @__PURE__ */ endpoint('getManageGoodsTagInfo')

// Specs library
export const postManageGoodsSpecsAdd = /* @__PURE__ */ endpoint('postManageGoodsSpecsAdd')
export const getManageGoodsSpecsAll = /* @__PURE__ */ endpoint('getManageGoodsSpecsAll')
export const postManageGoodsSpecsDel = /* @__PURE__ */ endpoint('postManageGoodsSpecsDel')
export const postManageGoodsSpecsEdit = /* @__PURE__ */ endpoint('postManageGoodsSpecsEdit')
export const postManageGoodsSpecsGroupAdd = /* @__PURE__ */ endpoint('postManageGoodsSpecsGroupAdd')
export const getManageGoodsSpecsGroupAll = /* @__PURE__ */ endpoint('getManageGoodsSpecsGroupAll')
export const postManageGoodsSpecsGroupDelete = /* @__PURE__ */ endpoint('postManageGoodsSpecsGroupDelete')
export const postManageGoodsSpecsGroupEdit = /* @__PURE__ */ endpoint('postManageGoodsSpecsGroupEdit')
export const getManageGoodsSpecsGroupInfo = /* @__PURE__ */ endpoint('getManageGoodsSpecsGroupInfo')
export const postManageGoodsSpecsGroupList = /* @__PURE__ */ endpoint('postManageGoodsSpecsGroupList')
export const getManageGoodsSpecsInfo = /* @__PURE__ */ endpoint('getManageGoodsSpecsInfo')
export const getManageGoodsSpecsList = /* @__PURE__ */ endpoint('getManageGoodsSpecsList')
export const postManageGoodsSpecsTypeAdd = /* @__PURE__ */ endpoint('postManageGoodsSpecsTypeAdd')
export const getManageGoodsSpecsTypeAll = /* @__PURE__ */ endpoint('getManageGoodsSpecsTypeAll')
export const postManageGoodsSpecsTypeDel = /* @__PURE__ */ endpoint('postManageGoodsSpecsTypeDel')
export const postManageGoodsSpecsTypeEdit = /* @__PURE__ */ endpoint('postManageGoodsSpecsTypeEdit')

// Property library
export const postManageGoodsPropertyAdd = /* @__PURE__ */ endpoint('postManageGoodsPropertyAdd')
export const getManageGoodsPropertyAll = /* @__PURE__ */ endpoint('getManageGoodsPropertyAll')
export const postManageGoodsPropertyDelete = /* @__PURE__ */ endpoint('postManageGoodsPropertyDelete')
export const postManageGoodsPropertyEdit = /* @__PURE__ */ endpoint('postManageGoodsPropertyEdit')
export const postManageGoodsPropertyGroupAdd = /* @__PURE__ */ endpoint('postManageGoodsPropertyGroupAdd')
export const getManageGoodsPropertyGroupAll = /* @__PURE__ */ endpoint('getManageGoodsPropertyGroupAll')
export const postManageGoodsPropertyGroupDelete = /* @__PURE__ */ endpoint('postManageGoodsPropertyGroupDelete')
export const postManageGoodsPropertyGroupEdit = /* @__PURE__ */ endpoint('postManageGoodsPropertyGroupEdit')
export const getManageGoodsPropertyGroupInfo = /* @__PURE__ */ endpoint('getManageGoodsPropertyGroupInfo')
export const getManageGoodsPropertyGroupList = /* @__PURE__ */ endpoint('getManageGoodsPropertyGroupList')
export const getManageGoodsPropertyList = /* @__PURE__ */ endpoint('getManageGoodsPropertyList')
export const postManageGoodsPropertyTypeAdd = /* @__PURE__ */ endpoint('postManageGoodsPropertyTypeAdd')
export const postManageGoodsPropertyTypeDelete = /* @__PURE__ */ endpoint('postManageGoodsPropertyTypeDelete')
export const postManageGoodsPropertyTypeEdit = /* @__PURE__ */ endpoint('postManageGoodsPropertyTypeEdit')
export const getManageGoodsPropertyTypeList = /* @__PURE__ */ endpoint('getManageGoodsPropertyTypeList')

// Add-on library
export const postManageGoodsDishesAdd = /* @__PURE__ */ endpoint('postManageGoodsDishesAdd')
export const getManageGoodsDishesAll = /* @__PURE__ */ endpoint('getManageGoodsDishesAll')
export const postManageGoodsDishesDel = /* @__PURE__ */ endpoint('postManageGoodsDishesDel')
export const postManageGoodsDishesEdit = /* @__PURE__ */ endpoint('postManageGoodsDishesEdit')
export const postManageGoodsDishesGroupAdd = /* @__PURE__ */ endpoint('postManageGoodsDishesGroupAdd')
export const getManageGoodsDishesGroupAll = /* @__PURE__ */ endpoint('getManageGoodsDishesGroupAll')
export const postManageGoodsDishesGroupDel = /* @__PURE__ */ endpoint('postManageGoodsDishesGroupDel')
export const postManageGoodsDishesGroupEdit = /* @__PURE__ */ endpoint('postManageGoodsDishesGroupEdit')
export const getManageGoodsDishesGroupInfo = /* @__PURE__ */ endpoint('getManageGoodsDishesGroupInfo')
export const getManageGoodsDishesGroupList = /* @__PURE__ */ endpoint('getManageGoodsDishesGroupList')
export const getManageGoodsDishesInfo = /* @__PURE__ */ endpoint('getManageGoodsDishesInfo')
export const getManageGoodsDishesList = /* @__PURE__ */ endpoint('getManageGoodsDishesList')
export const postManageGoodsDishesTypeAdd = /* @__PURE__ */ endpoint('postManageGoodsDishesTypeAdd')
export const getManageGoodsDishesTypeAll = /* @__PURE__ */ endpoint('getManageGoodsDishesTypeAll')
export const postManageGoodsDishesTypeDel = /* @__PURE__ */ endpoint('postManageGoodsDishesTypeDel')
export const postManageGoodsDishesTypeEdit = /* @__PURE__ */ endpoint('postManageGoodsDishesTypeEdit')

// Customers and member levels
export const postManageMemberAdd = /* @__PURE__ */ endpoint('postManageMemberAdd')
export const postManageMemberBalanceLog = /* @__PURE__ */ endpoint('postManageMemberBalanceLog')
export const getManageMemberIndex = /* @__PURE__ */ endpoint('getManageMemberIndex')
export const getManageMemberInfo = /* @__PURE__ */ endpoint('getManageMemberInfo')
export const getManageMemberLevelList = /* @__PURE__ */ endpoint('getManageMemberLevelList')
export const postManageMemberList = /* @__PURE__ */ endpoint('postManageMemberList')
export const postManageMemberMemberLevelCreate = /* @__PURE__ */ endpoint('postManageMemberMemberLevelCreate')
export const getManageMemberMemberLevelDel = /* @__PURE__ */ endpoint('getManageMemberMemberLevelDel')
export const postManageMemberMemberLevelEdit = /* @__PURE__ */ endpoint('postManageMemberMemberLevelEdit')
export const getManageMemberMemberLevelInfo = /* @__PURE__ */ endpoint('getManageMemberMemberLevelInfo')
export const getManageMemberMemberLevelList = /* @__PURE__ */ endpoint('getManageMemberMemberLevelList')
export const postManageMemberModifyBalance = /* @__PURE__ */ endpoint('postManageMemberModifyBalance')
export const postManageMemberUpdate = /* @__PURE__ */ endpoint('postManageMemberUpdate')

// Coupons: definitions, sending, verification
export const getManageCouponAvailableCouponList = /* @__PURE__ */ endpoint('getManageCouponAvailableCouponList')
export const postManageCouponChangeStatus = /* @__PURE__ */ endpoint('postManageCouponChangeStatus')
export const getManageCouponCheckPermission = /* @__PURE__ */ endpoint('getManageCouponCheckPermission')
export const postManageCouponDelete = /* @__PURE__ */ endpoint('postManageCouponDelete')
export const postManageCouponEdit = /* @__PURE__ */ endpoint('postManageCouponEdit')
export const getManageCouponIndex = /* @__PURE__ */ endpoint('getManageCouponIndex')
export const getManageCouponInfo = /* @__PURE__ */ endpoint('getManageCouponInfo')
export const getManageCouponInfoByCode = /* @__PURE__ */ endpoint('getManageCouponInfoByCode')
export const getManageCouponLevelList = /* @__PURE__ */ endpoint('getManageCouponLevelList')
export const postManageCouponList = /* @__PURE__ */ endpoint('postManageCouponList')
export const postManageCouponSendCoupon = /* @__PURE__ */ endpoint('postManageCouponSendCoupon')
export const getManageCouponSettingGet = /* @__PURE__ */ endpoint('getManageCouponSettingGet')
export const postManageCouponSettingSet = /* @__PURE__ */ endpoint('postManageCouponSettingSet')
export const getManageCouponStoreList = /* @__PURE__ */ endpoint('getManageCouponStoreList')
export const getManageCouponSysSendList = /* @__PURE__ */ endpoint('getManageCouponSysSendList')
export const postManageCouponUserList = /* @__PURE__ */ endpoint('postManageCouponUserList')
export const getManageCouponVerify = /* @__PURE__ */ endpoint('getManageCouponVerify')

// Stored-value plans, settings and details
export const postManageRechargeBalanceUseList = /* @__PURE__ */ endpoint('postManageRechargeBalanceUseList')
export const postManageRechargeChangeStatus = /* @__PURE__ */ endpoint('postManageRechargeChangeStatus')
export const getManageRechargeCheckPermission = /* @__PURE__ */ endpoint('getManageRechargeCheckPermission')
export const postManageRechargeCreate = /* @__PURE__ */ endpoint('postManageRechargeCreate')
export const postManageRechargeIncome = /* @__PURE__ */ endpoint('postManageRechargeIncome')
export const getManageRechargeIndex = /* @__PURE__ */ endpoint('getManageRechargeIndex')
export const getManageRechargeInfo = /* @__PURE__ */ endpoint('getManageRechargeInfo')
export const postManageRechargeList = /* @__PURE__ */ endpoint('postManageRechargeList')
export const getManageRechargeSetting = /* @__PURE__ */ endpoint('getManageRechargeSetting')
export const postManageRechargeSettingUpdate = /* @__PURE__ */ endpoint('postManageRechargeSettingUpdate')
export const postManageRechargeUpdate = /* @__PURE__ */ endpoint('postManageRechargeUpdate')
export const postManageRechargeUsers = /* @__PURE__ */ endpoint('postManageRechargeUsers')

// Points settings
export const postManageIntegralSetSetting = /* @__PURE__ */ endpoint('postManageIntegralSetSetting')
export const getManageIntegralSetting = /* @__PURE__ */ endpoint('getManageIntegralSetting')

// Deposits of customers' goods
export const postManagePluginStoreSaveAdd = /* @__PURE__ */ endpoint('postManagePluginStoreSaveAdd')
export const getManagePluginStoreSaveGoodsList = /* @__PURE__ */ endpoint('getManagePluginStoreSaveGoodsList')
export const getManagePluginStoreSaveInfo = /* @__PURE__ */ endpoint('getManagePluginStoreSaveInfo')
export const postManagePluginStoreSaveList = /* @__PURE__ */ endpoint('postManagePluginStoreSaveList')
export const postManagePluginStoreSaveTakeGoods = /* @__PURE__ */ endpoint('postManagePluginStoreSaveTakeGoods')
export const postManagePluginStoreSaveUserList = /* @__PURE__ */ endpoint('postManagePluginStoreSaveUserList')

// Queue numbers
export const getManagePluginTakeNumberCallNumber = /* @__PURE__ */ endpoint('getManagePluginTakeNumberCallNumber')
export const getManagePluginTakeNumberPassingSignal = /* @__PURE__ */ endpoint('getManagePluginTakeNumberPassingSignal')
export const getManagePluginTakeNumberRepast = /* @__PURE__ */ endpoint('getManagePluginTakeNumberRepast')
export const getManagePluginTakeNumberReset = /* @__PURE__ */ endpoint('getManagePluginTakeNumberReset')
export const getManagePluginTakeNumberSignedList = /* @__PURE__ */ endpoint('getManagePluginTakeNumberSignedList')
export const getManagePluginTakeNumberTableTypeList = /* @__PURE__ */ endpoint('getManagePluginTakeNumberTableTypeList')
export const getManagePluginTakeNumberTakeCode = /* @__PURE__ */ endpoint('getManagePluginTakeNumberTakeCode')
export const getManagePluginTakeNumberWaitingList = /* @__PURE__ */ endpoint('getManagePluginTakeNumberWaitingList')

// Printers and print rules on the back end
export const postManagePrintAdd = /* @__PURE__ */ endpoint('postManagePrintAdd')
export const getManagePrintAll = /* @__PURE__ */ endpoint('getManagePrintAll')
export const postManagePrintDel = /* @__PURE__ */ endpoint('postManagePrintDel')
export const postManagePrintEdit = /* @__PURE__ */ endpoint('postManagePrintEdit')
export const getManagePrintList = /* @__PURE__ */ endpoint('getManagePrintList')
export const postManagePrintRulesUpdate = /* @__PURE__ */ endpoint('postManagePrintRulesUpdate')
export const postManagePrintTest = /* @__PURE__ */ endpoint('postManagePrintTest')

// Business report, financial totals and the break-even target
export const getManageFinancialTotal = /* @__PURE__ */ endpoint('getManageFinancialTotal')
export const getManageProfitData = /* @__PURE__ */ endpoint('getManageProfitData')
export const getManageProfitLog = /* @__PURE__ */ endpoint('getManageProfitLog')
export const getManageProfitReport = /* @__PURE__ */ endpoint('getManageProfitReport')
export const getManageProfitTarget = /* @__PURE__ */ endpoint('getManageProfitTarget')
export const postManageProfitTargetSave = /* @__PURE__ */ endpoint('postManageProfitTargetSave')

// Mini-program settings and upload
export const getManageSettingMiniProgram = /* @__PURE__ */ endpoint('getManageSettingMiniProgram')
export const postManageSettingSetMiniProgram = /* @__PURE__ */ endpoint('postManageSettingSetMiniProgram')
export const postManageSettingSetUploadApp = /* @__PURE__ */ endpoint('postManageSettingSetUploadApp')

// Decoration templates and the picture library (the picture upload is multipart: `uploadDiyMaterialAdd`)
export const getDiyPageMiniTplCategory = /* @__PURE__ */ endpoint('getDiyPageMiniTplCategory')
export const getDiyPageMiniTplList = /* @__PURE__ */ endpoint('getDiyPageMiniTplList')
export const postDiyPageMiniTplUse = /* @__PURE__ */ endpoint('postDiyPageMiniTplUse')

// Pay-the-merchant page (face-pay service)
export const getClientPluginFacePayH5Base = /* @__PURE__ */ endpoint('getClientPluginFacePayH5Base')
export const postClientPluginFacePayH5Create = /* @__PURE__ */ endpoint('postClientPluginFacePayH5Create')
export const postClientPluginFacePayH5Payment = /* @__PURE__ */ endpoint('postClientPluginFacePayH5Payment')
