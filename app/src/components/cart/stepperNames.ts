// Vant's stepper draws its minus and plus as empty buttons and its field without
// a label; this directive names them after the goods, so a screen reader says
// what they change.
import type { Directive } from 'vue'

function nameButtons(el: HTMLElement, goods: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${goods}数量`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${goods}数量`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', `${goods}数量`)
}

export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => nameButtons(el, value),
  updated: (el, { value }) => nameButtons(el, value),
}
