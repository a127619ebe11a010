/**
 * Reasons offered in the application's picker, in the order shown. A fault
 * reason lays the fault with the goods or the shop: it stays open for goods that
 * take no seven-day no-reason return, while every other reason (a change of mind,
 * "其他", none at all) asks for a return without a reason.
 */
const REASONS: { text: string; fault: boolean }[] = [
  { text: '商品质量问题', fault: true },
  { text: '商品与描述不符', fault: true },
  { text: '收到商品破损', fault: true },
  { text: '少件/漏发', fault: true },
  { text: '发错货', fault: true },
  { text: '商品临近有效期', fault: true },
  { text: '拍错/多拍/不想要了', fault: false },
  { text: '未按约定时间发货', fault: true },
  { text: '其他', fault: false },
]

export const REFUND_REASONS = REASONS.map((r) => r.text)

const FAULT_REASONS: ReadonlySet<string> = new Set(REASONS.filter((r) => r.fault).map((r) => r.text))

export const isNoReasonReturn = (reason: string): boolean => !FAULT_REASONS.has(reason)

/** The reasons of the picker that goods excluded from the no-reason return refuse. */
export const NO_REASON_REASONS = REFUND_REASONS.filter(isNoReasonReturn)
