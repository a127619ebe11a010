// Texts the cashier works out from the order.

/**
 * What is left of the payment deadline `cancel_time` (seconds since 1970): hours
 * (modulo 24) + "小时" + minutes (modulo 60) + "分钟"; "" once it has passed or
 * when the order has none.
 */
export function remainingPayTime(cancelTime: number | string | null | undefined, now: number): string {
  if (cancelTime === undefined || cancelTime === null || cancelTime === '') return ''
  const left = Number(cancelTime) * 1000 - now
  if (!Number.isFinite(left) || left <= 0) return ''
  const hours = Math.floor(left / 3_600_000) % 24
  const minutes = Math.floor(left / 60_000) % 60
  return `${hours}小时${minutes}分钟`
}

/** The question on the back button while the order can still be paid. */
export function leaveQuestion(orderType: number | string | undefined, remaining: string): { title: string; content: string } {
  const title = '确认要离开收银台?'
  if (Number(orderType) === 12) return { title, content: '您的订单将会被取消！' }
  return { title, content: `您的订单在${remaining}内未支付将被取消,请尽快完成支付` }
}
