import type { Directive } from 'vue'

// the kit's number box draws its two buttons and its input without names
function nameParts(el: HTMLElement, title: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${title}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${title}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', title)
}

/** `v-stepper-names="title"` on a kit number box names its buttons and its input after `title`. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameParts(el, binding.value),
  updated: (el, binding) => nameParts(el, binding.value),
}
