// The shopper's account: login, profile, addresses, messages, feedback and the
// service's published settings.
import * as addresses from './addresses.ts'
import * as messages from './messages.ts'
import * as payPassword from './payPassword.ts'
import * as user from './user.ts'

export { AddressRecord } from './address.ts'
export { UserRecord } from './user.ts'
export { UploadedFile } from './upload.ts'

/**
 * Gathers the operations of four modules into one table, where the key is the name an operation
 * goes by and the value is its definition from the module. An operation exported by one of those
 * modules joins the table only through a line here. Three definitions are listed under two keys
 * each: PostUserCheckVerifyCode also as postUserCheck_verify_code, getOldFeedbackList as
 * myFeedback, and postGetConfig as postLimitWithdraw. Both keys hold the same object, so changing
 * the parameters or reply of one changes the other; to let them differ, give the second key its
 * own definition. Keys mix casing and underscores, and their exact spelling is part of the table's
 * type.
 */
export const accountOps = {
  GetVerifyCode: user.GetVerifyCode,
  postUserMobileLogin: user.postUserMobileLogin,
  postUserSocialLogin: user.postUserSocialLogin,
  postLoginByWechat: user.postLoginByWechat,
  isWxlogin: user.isWxlogin,
  postGetUserInfo: user.postGetUserInfo,
  postEditSignature: user.postEditSignature,
  editUserinfo: user.editUserinfo,
  postUserGet_user_phone: user.postUserGet_user_phone,
  PostUserCheckVerifyCode: user.PostUserCheckVerifyCode,
  postUserCheck_verify_code: user.PostUserCheckVerifyCode,
  PostUserUpdateMobile: user.PostUserUpdateMobile,
  postUserSet_pay_password: payPassword.postUserSet_pay_password,
  postUserUpdate_pay_password: payPassword.postUserUpdate_pay_password,
  postUserForget_pay_password: payPassword.postUserForget_pay_password,
  getUserAddressAddressList: addresses.getUserAddressAddressList,
  postUserAddressAddAddress: addresses.postUserAddressAddAddress,
  postUserAddressGetOneAddress: addresses.postUserAddressGetOneAddress,
  postUserAddressEditAddress: addresses.postUserAddressEditAddress,
  postUserAddressDelAddress: addresses.postUserAddressDelAddress,
  getOperationGetSystemMsgType: messages.getOperationGetSystemMsgType,
  getOperationGetSystemMsgList: messages.getOperationGetSystemMsgList,
  postOperationDelSystemMsg: messages.postOperationDelSystemMsg,
  feedbackTypes: messages.feedbackTypes,
  feedbackAdd: messages.feedbackAdd,
  getOldFeedbackList: messages.getOldFeedbackList,
  myFeedback: messages.getOldFeedbackList,
  postGetConfig: messages.postGetConfig,
  postLimitWithdraw: messages.postGetConfig,
  postOperationGetColumn: messages.postOperationGetColumn,
  getCopyright: messages.getCopyright,
  getPhoneData: messages.getPhoneData,
  publicUpdateAPP: messages.publicUpdateAPP,
  postUserLogout: user.postUserLogout,
  getUserRecommendChoice: user.getUserRecommendChoice,
  postUserRecommendChoice: user.postUserRecommendChoice,
}
