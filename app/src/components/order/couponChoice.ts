// The coupon choice at checkout: at most one coupon ticked, and the bar's text.
import type { HeldCoupon } from '@/common/api/types'

export type ChoosableCoupon = HeldCoupon & { checked: boolean }

/** The reply's coupons, the one named `couponId` (compared as text) ticked. */
export function withPreselection(reply: unknown, couponId: string | undefined): { list: ChoosableCoupon[]; curIndex: number } {
  const list = (Array.isArray(reply) ? reply : []).map((c: HeldCoupon) => ({
    ...c,
    checked: couponId !== undefined && String(c.id) === couponId,
  }))
  return { list, curIndex: list.findIndex((c) => c.checked) }
}

/** The coupon as the list answered it, without the screen's tick: what the confirm screen is handed. */
export function withoutTick({ checked: _checked, ...coupon }: ChoosableCoupon): HeldCoupon {
  return coupon
}

/** A tap on the coupon at `index`: a ticked one unticks, an unticked one becomes the only ticked one. Returns the new `curIndex`. */
export function tapCoupon(list: ChoosableCoupon[], index: number): number {
  const on = !list[index]?.checked
  list.forEach((c, i) => (c.checked = on && i === index))
  return on ? index : -1
}

/** The deducted amount in the bar: the coupon's money up to its last point, 0 with none. */
export function deductedText(coupon: Pick<HeldCoupon, 'money'> | null | undefined): string {
  if (!coupon) return '0'
  const money = String(coupon.money ?? '')
  const at = money.lastIndexOf('.')
  return at < 0 ? money : money.slice(0, at)
}
