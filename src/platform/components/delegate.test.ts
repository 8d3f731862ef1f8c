/*
 * Checks that a container marked as host listens once per event type for the cards inside it, and
 * that elements outside a host listen by themselves. `cards` builds the same cards either in a
 * `VirtualList`, which is a host, or in a plain box, and records what the handlers got. A spy on
 * `addEventListener` tells which elements listened; it has to be set before the mount, since the
 * directive adds its listeners as elements are mounted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vDelegate, vDelegateHost } from './delegate'
import ReportForm from './ReportForm.vue'
import VirtualList from './VirtualList.vue'

// The DOM's own EventTarget (the global one may be Node's).
const eventTarget = Object.getPrototypeOf(Node.prototype) as EventTarget

// `n` cards in a list (or in a plain box without a host), each opening its own index on a tap of
// its name and telling pointer leaves; card 0 also has a report form.
function cards(n: number, opts: { host: boolean }) {
  const opened: number[] = []
  const left: number[] = []
  const forms: unknown[] = []
  const card = (i: number) => withDirectives(h('div', { class: 'card', id: `c${i}` }, [
    withDirectives(h('span', { class: 'name' }, `goods ${i}`), [[vDelegate, () => opened.push(i), 'click']]),
    h('span', { class: 'price' }, '9.9'),
    i === 0 ? h(ReportForm, { onSubmit: (e: unknown) => forms.push(e) }, () => h('button', { type: 'submit' }, 'go')) : null,
  ]), [[vDelegate, () => left.push(i), 'pointerleave']])
  // Wrapped, as the test mount listens to its own root for every event.
  const Host = defineComponent({
    setup: () => () => h('main', [opts.host
      ? h(VirtualList, { count: n }, { default: ({ index }: { index: number }) => card(index) })
      : h('div', { class: 'box' }, Array.from({ length: n }, (_, i) => card(i)))]),
  })
  const listen = vi.spyOn(eventTarget, 'addEventListener')
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, opened, left, forms, listen }
}

describe('delegated events', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('a list of a thousand cards listens once per event type, and a tap reaches the tapped card only', async () => {
    const c = cards(1000, { host: true })
    const targets = new Set(c.listen.mock.contexts)
    const root = c.wrapper.find('.virtual-list').element
    expect([...targets].filter(t => t instanceof Element && t.closest('.card'))).toEqual([])
    // `mock.contexts` holds the `this` of each call, so calls can be picked by element.
    // `pointerleave` appears as `pointerout`, the bubbling event the host listens to in its place.
    expect(c.listen.mock.calls.filter((_, k) => c.listen.mock.contexts[k] === root).map(([type]) => type).sort()).toEqual(['click', 'keydown', 'pointerout', 'submit'])

    await c.wrapper.find('#c500 .name').trigger('click')
    // The price has no handler, and the walk up from it passes the card, which handles only
    // `pointerleave`, so card 501 opens nothing.
    await c.wrapper.find('#c501 .price').trigger('click')
    expect(c.opened).toEqual([500])
  })

  it('delivers a pointer leave for a card left, not for a move within it', async () => {
    const c = cards(3, { host: true })
    const [a, b] = [c.wrapper.find('#c1').element, c.wrapper.find('#c2').element]
    // `relatedTarget` is where the pointer goes. The price lies inside card 1, so the card was not
    // left; with card 2 as the target below it was, and only index 1 is recorded.
    a.querySelector('.name')!.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: a.querySelector('.price') }))
    expect(c.left).toEqual([])
    a.querySelector('.price')!.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: b }))
    expect(c.left).toEqual([1])
  })

  it('a form in the list is submitted to its handler and never to the browser', async () => {
    const c = cards(2, { host: true })
    // Has to be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    c.wrapper.find('#c0 form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    expect(c.forms).toEqual([{ formId: undefined }])
  })

  it('outside a list each element listens by itself, and stops when it goes', async () => {
    const c = cards(2, { host: false })
    const name = c.wrapper.find('#c1 .name')
    expect(c.listen.mock.contexts).toContain(name.element)
    await name.trigger('click')
    expect(c.opened).toEqual([1])
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    c.wrapper.find('#c0 form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)

    // Set before the unmount, since `beforeUnmount` is where the directive takes the element's own
    // listener off.
    const remove = vi.spyOn(eventTarget, 'removeEventListener')
    c.wrapper.unmount()
    expect(remove.mock.contexts).toContain(name.element)
  })
})

// The directive is the host's only mark: any element can be one.
it('an element marked as host gathers its children\'s events', async () => {
  const hits: string[] = []
  const Box = defineComponent({
    setup: () => () => h('main', [withDirectives(h('div', { class: 'strip' }, [
      withDirectives(h('b', { class: 'x' }, 'x'), [[vDelegate, () => hits.push('x'), 'click']]),
    ]), [[vDelegateHost]])]),
  })
  const listen = vi.spyOn(eventTarget, 'addEventListener')
  const w = mount(Box, { attachTo: document.body })
  // The test mount's own listeners on the root are left out. The strip is the one element that
  // remains: its host mark is set in `created`, before the child is mounted and looks for a host.
  expect(listen.mock.contexts.filter(t => t !== w.element)).toEqual([w.find('.strip').element])
  await w.find('.x').trigger('click')
  expect(hits).toEqual(['x'])
  w.unmount()
  vi.restoreAllMocks()
})
