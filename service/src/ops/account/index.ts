/*
 * Gathers the handlers of the account area into the one AreaModule object that the service can
 * mount. Named operations, upload routes addressed by path and sandbox calls are kept in separate
 * groups. Nothing runs here; the behaviour lies in the imported modules.
 */
import type { AreaModule } from '../types.ts'
import { getOperationGetSystemMsgList, getOperationGetSystemMsgType, postOperationDelSystemMsg } from './messages.ts'
import {
  getUserAddressAddressList,
  postUserAddressAddAddress,
  postUserAddressDelAddress,
  postUserAddressEditAddress,
  postUserAddressGetOneAddress,
} from './addresses.ts'
import { getCopyright, getPhoneData, postGetConfig, postOperationGetColumn, publicUpdateAPP } from './content.ts'
import { feedbackAdd, feedbackTypes, getOldFeedbackList } from './feedback.ts'
import { isWxlogin, postLoginByWechat, postUserLogout, postUserMobileLogin, postUserSocialLogin } from './login.ts'
import { postUserForget_pay_password, postUserSet_pay_password, postUserUpdate_pay_password } from './payPassword.ts'
import { PostUserCheckVerifyCode, PostUserUpdateMobile, postUserGet_user_phone } from './phone.ts'
import { editUserinfo, postEditSignature, postGetUserInfo } from './profile.ts'
import { getUserRecommendChoice, postUserRecommendChoice } from './recommendChoice.ts'
import { wechatProfile } from './sandbox.ts'
import { getVerifyCode } from './sms.ts'
import { UPLOAD_IMAGE_PATH, UPLOAD_VIDEO_PATH, uploadImage, uploadVideo } from './upload.ts'

/**
 * Each key in ops is the operation's name. Most entries use the shorthand, so renaming such a
 * handler also renames its operation; GetVerifyCode is spelled out because its handler is called
 * getVerifyCode. The route keys are computed from the constants exported beside the upload
 * handlers, so a path is changed there and not here. wechatProfile sits under sandbox, apart from
 * the ordinary operations, and the tests reach it through the harness's sandbox call.
 */
export const account: AreaModule = {
  ops: {
    GetVerifyCode: getVerifyCode,
    postUserMobileLogin,
    postUserSocialLogin,
    postLoginByWechat,
    isWxlogin,
    postUserLogout,
    getUserRecommendChoice,
    postUserRecommendChoice,
    postGetUserInfo,
    postEditSignature,
    editUserinfo,
    postUserGet_user_phone,
    PostUserCheckVerifyCode,
    PostUserUpdateMobile,
    postUserSet_pay_password,
    postUserUpdate_pay_password,
    postUserForget_pay_password,
    getUserAddressAddressList,
    postUserAddressAddAddress,
    postUserAddressGetOneAddress,
    postUserAddressEditAddress,
    postUserAddressDelAddress,
    getOperationGetSystemMsgType,
    getOperationGetSystemMsgList,
    postOperationDelSystemMsg,
    feedbackTypes,
    feedbackAdd,
    getOldFeedbackList,
    postGetConfig,
    postOperationGetColumn,
    getCopyright,
    getPhoneData,
    publicUpdateAPP,
  },
  routes: {
    [UPLOAD_IMAGE_PATH]: uploadImage,
    [UPLOAD_VIDEO_PATH]: uploadVideo,
  },
  sandbox: { wechatProfile },
}
