/** Reasons offered in the application's picker, in the order shown. */
export const REFUND_REASONS = [
  '商品质量问题',
  '商品与描述不符',
  '收到商品破损',
  '少件/漏发',
  '发错货',
  '商品临近有效期',
  '拍错/多拍/不想要了',
  '未按约定时间发货',
  '其他',
]
