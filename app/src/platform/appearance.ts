// How the page is drawn for this shopper: the modes set on the document's root
// (the styles key off their classes) and the system's wish for less motion.
import { ref } from 'vue'

export function setRootMode(name: string, on: boolean): void {
  document.documentElement.classList.toggle(name, on)
}

const motionQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined

/** True while the system asks for reduced motion; follows a change of the setting. */
export const reducedMotion = ref(!!motionQuery?.matches)
motionQuery?.addEventListener?.('change', (e) => (reducedMotion.value = e.matches))
