// Empty-state pictures by kind, sized in the 750-wide design unit.
import empty11 from '@/static/empty/empty11.svg'

export type EmptyImageKind = 'collection' | 'order' | 'message' | 'coupons'

const sizes: Record<EmptyImageKind, [number, number]> = {
  collection: [326, 333],
  order: [400, 294],
  message: [750, 527],
  coupons: [438, 356],
}

/** 750 design units span the screen width. */
export function rpx(units: number): string {
  return `${(units / 7.5).toFixed(3).replace(/\.?0+$/, '')}vw`
}

export function emptyImage(kind: string | undefined): { src: string; width: string; height: string } {
  const [w, h] = sizes[(kind ?? '') as EmptyImageKind] ?? sizes.order
  return { src: empty11, width: rpx(w), height: rpx(h) }
}
