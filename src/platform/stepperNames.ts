// The kit's stepper draws its minus and plus as empty buttons and its number
// as an unlabelled field; this names them after the quantity they step.
import type { Directive } from 'vue'

function name(el: HTMLElement, what: string) {
  const set = (sel: string, label: string) => {
    const part = el.querySelector(sel)
    if (part && part.getAttribute('aria-label') !== label) part.setAttribute('aria-label', label)
  }
  set('.van-stepper__minus', `减少${what}`)
  set('.van-stepper__plus', `增加${what}`)
  set('.van-stepper__input', what)
}

/** `v-stepper-names="'购买数量'"` on a kit stepper. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
