// The length of the goods list a card is an entry of, told to assistive technology on each card
// (`aria-setsize`). The list provides it; the cards write it straight onto their element, so a
// list that grows by a page does not draw every card on screen again for it.
import type { InjectionKey, ObjectDirective, Ref } from 'vue'
import { watchEffect } from 'vue'

export const SHOP_LIST_SIZE: InjectionKey<Readonly<Ref<number>>> = Symbol('shop-list-size')

const stops = new WeakMap<Element, () => void>()

export const vListSize: ObjectDirective<HTMLElement, Readonly<Ref<number>> | null> = {
  mounted(el, { value }) {
    if (value)
      stops.set(el, watchEffect(() => el.setAttribute('aria-setsize', String(value.value))))
  },
  unmounted(el) {
    stops.get(el)?.()
    stops.delete(el)
  },
}
