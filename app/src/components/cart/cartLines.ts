// The cart screen's lines and what is derived from them: which lines can be
// ticked, the ticked total and the two "全选" states.
import type { CartLine } from '@/common/api/types'

/** A line of `getCartList` as the cart screen holds it, with its two marks. */
export type CartScreenLine = CartLine & {
  /** Ticked for checkout. */
  checked: boolean
  /** Marked for deletion (edit mode). */
  delChecked: boolean
}

/** A fresh reply: every line unticked and unmarked, so a reload clears all marks. */
export function toScreenLines(reply: readonly CartLine[] | null | undefined): CartScreenLine[] {
  if (!Array.isArray(reply)) return []
  return reply.map((line) => ({ ...line, checked: false, delChecked: false }))
}

export const isOffSale = (line: Pick<CartScreenLine, 'is_sale'>): boolean => Number(line.is_sale) === 0
export const isSoldOut = (line: Pick<CartScreenLine, 'stock'>): boolean => Number(line.stock) === 0

/** Lines off sale or without stock cannot be ticked: they only lead to the goods page. */
export const canTick = (line: Pick<CartScreenLine, 'is_sale' | 'stock'>): boolean => !isOffSale(line) && !isSoldOut(line)

/**
 * The ticked lines' sum of price × quantity to the cent, as a number, so it is
 * written without trailing zeros (12.5, 10, 0). Prices are counted in whole cents,
 * which keeps 0.10 × 3 at 0.3 instead of 0.30000000000000004.
 */
export function totalPrice(lines: readonly CartScreenLine[]): number {
  const cents = lines.filter((l) => l.checked).reduce((total, l) => total + Math.round(Number(l.shop_price) * 100) * Number(l.num), 0)
  return Number.isFinite(cents) ? cents / 100 : 0
}

/** Every line that can be ticked is ticked (false when none can be). */
export function allChecked(lines: readonly CartScreenLine[]): boolean {
  const tickable = lines.filter(canTick)
  return tickable.length > 0 && tickable.every((l) => l.checked)
}

/** Every line is marked for deletion (false for an empty cart). */
export function delAllChecked(lines: readonly CartScreenLine[]): boolean {
  return lines.length > 0 && lines.every((l) => l.delChecked)
}

/** "全选" in normal mode: the tickable lines take the opposite of `allChecked`; the others stay unticked. */
export function toggleAllTicks(lines: CartScreenLine[]): void {
  const next = !allChecked(lines)
  for (const line of lines) line.checked = canTick(line) ? next : false
}

/** "全选" in edit mode. */
export function toggleAllDeletion(lines: CartScreenLine[]): void {
  const next = !delAllChecked(lines)
  for (const line of lines) line.delChecked = next
}

/** Ids of the ticked lines in list order. */
export const tickedIds = (lines: readonly CartScreenLine[]) => lines.filter((l) => l.checked).map((l) => l.id)
/** Ids of the lines marked for deletion in list order. */
export const markedIds = (lines: readonly CartScreenLine[]) => lines.filter((l) => l.delChecked).map((l) => l.id)
