// Vant draws each picker column as a list of "buttons" that only a pointer can use:
// screen readers hear a list of unrelated buttons and the keyboard cannot turn a wheel.
// Marked as a listbox of options, each column announces its name and its choice, Tab
// stops once per column, and the arrow keys turn it.
import { watch, type Ref } from 'vue'

const SELECTED = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'

// Writes only what differs, so the observer below is not woken by its own marks.
function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return
  if (value === null) el.removeAttribute(name)
  else el.setAttribute(name, value)
}

/** Gives every picker column under `root` the listbox roles, named by `names` in column order. */
export function markColumns(root: ParentNode, names: readonly string[]): void {
  root.querySelectorAll('.van-picker-column__wrapper').forEach((list, index) => {
    const options = [...list.children]
    // An empty column stays a plain list: a listbox must hold options.
    setAttr(list, 'role', options.length ? 'listbox' : null)
    setAttr(list, 'aria-label', options.length ? (names[index] ?? null) : null)
    const current = options.find((o) => o.classList.contains(SELECTED)) ?? options[0]
    for (const option of options) {
      setAttr(option, 'role', 'option')
      setAttr(option, 'aria-selected', String(option === current))
      setAttr(option, 'aria-disabled', option.classList.contains(DISABLED) ? 'true' : null)
      setAttr(option, 'tabindex', option === current ? '0' : '-1')
    }
  })
}

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_, last) => last,
}

/** Turns the column whose option has the focus; Enter and Space pick the focused option. */
export function onOptionKey(event: KeyboardEvent): void {
  const option = (event.target as Element | null)?.closest?.('[role="option"]')
  if (!(option instanceof HTMLElement) || !option.parentElement) return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    option.click()
    return
  }
  const step = STEPS[event.key]
  if (!step) return
  event.preventDefault()
  const options = [...option.parentElement.children].filter(
    (o): o is HTMLElement => o instanceof HTMLElement && !o.classList.contains(DISABLED),
  )
  const at = options.indexOf(option)
  const next = options[Math.min(Math.max(step(at, options.length - 1), 0), options.length - 1)]
  if (!next || next === option) return
  next.click()
  next.focus()
}

/**
 * Keeps the columns under `root` marked while it is on screen: columns appear when the
 * sheet first opens, and a cascade redraws the lower columns whenever a higher one turns.
 */
export function usePickerListbox(root: Ref<HTMLElement | null>, names: () => readonly string[]): void {
  watch(
    root,
    (el, _, onCleanup) => {
      if (!el) return
      markColumns(el, names())
      const observer = new MutationObserver(() => markColumns(el, names()))
      observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      onCleanup(() => observer.disconnect())
    },
    { immediate: true, flush: 'post' },
  )
}
