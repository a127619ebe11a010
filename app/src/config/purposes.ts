// Why the app asks for the album, the camera or the position, told to the
// shopper before each ask.
export const PURPOSE = {
  avatar: '用于拍摄或选择照片，设置你的头像',
  review: '用于拍摄或选择照片，上传到商品评价中',
  aftersale: '用于拍摄或选择照片，作为申请售后的凭证',
  feedback: '用于拍摄或选择照片，附在意见反馈中',
  address: '用于获取你当前的位置，自动填写收货地址所在地区',
} as const
