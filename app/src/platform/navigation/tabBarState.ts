// Badge text and red dot per tab. Kept apart from the stack and from the bar's
// visibility, so a badge set while a non-tab page is on top (or before the first
// screen opens) shows once the bar is back.
import { reactive } from 'vue'

export interface TabMark {
  badge: string
  dot: boolean
}

const TAB_COUNT = 5

export const tabMarks: TabMark[] = reactive(Array.from({ length: TAB_COUNT }, () => ({ badge: '', dot: false })))

function mark(op: string, index: number): TabMark | null {
  const found = Number.isInteger(index) ? tabMarks[index] : undefined
  if (!found) console.error(`${op}:fail tab index ${index} is out of range`)
  return found ?? null
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const m = mark('setTabBarBadge', opts.index)
  if (m) m.badge = String(opts.text ?? '')
}

export function removeTabBarBadge(opts: { index: number }): void {
  const m = mark('removeTabBarBadge', opts.index)
  if (m) m.badge = ''
}

export function showTabBarRedDot(opts: { index: number }): void {
  const m = mark('showTabBarRedDot', opts.index)
  if (m) m.dot = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  const m = mark('hideTabBarRedDot', opts.index)
  if (m) m.dot = false
}

/** Clears every mark (tests). */
export function resetTabMarks(): void {
  for (const m of tabMarks) Object.assign(m, { badge: '', dot: false })
}
