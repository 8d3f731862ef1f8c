// Delegated events: `v-delegate:click="fn"` on the elements of a long list's cards registers a
// handler, and the list's container (`v-delegate-host`, which every VirtualList is) listens once
// per event type for all its cards, so a thousand cards add no listener of their own. Handlers
// run innermost first, as the event bubbles. Outside a host the element listens by itself.
// `pointerleave`, which does not bubble, is delivered from the host's `pointerout`.
import type { ObjectDirective } from 'vue'

type Handler = (e: Event) => void

interface Entry {
  handlers: Map<string, Handler>
  own: Map<string, EventListener>
}

const entries = new WeakMap<Element, Entry>()
// A host and the native event types it listens to.
const hosts = new WeakMap<Element, Set<string>>()

const LEAVE = 'pointerleave'

function entryOf(el: Element): Entry {
  let e = entries.get(el)
  if (!e) {
    e = { handlers: new Map(), own: new Map() }
    entries.set(el, e)
  }
  return e
}

function hostOf(el: Element): Element | null {
  for (let n = el.parentElement; n; n = n.parentElement) {
    if (hosts.has(n))
      return n
  }
  return null
}

function dispatch(host: Element, e: Event): void {
  const out = e.type === 'pointerout'
  const to = out ? (e as PointerEvent).relatedTarget as Node | null : null
  for (let n = e.target as Element | null; n && n !== host; n = n.parentElement) {
    const entry = entries.get(n)
    if (!entry)
      continue
    if (out) {
      if (!(to && n.contains(to)))
        entry.handlers.get(LEAVE)?.(e)
    }
    else {
      entry.handlers.get(e.type)?.(e)
    }
  }
}

function listen(host: Element, type: string): void {
  const native = type === LEAVE ? 'pointerout' : type
  const types = hosts.get(host)!
  if (types.has(native))
    return
  types.add(native)
  host.addEventListener(native, e => dispatch(host, e))
}

/** Handles an event of the directive's argument for this element, through its host if it has one. */
export const vDelegate: ObjectDirective<Element, Handler> = {
  mounted(el, { arg, value }) {
    if (!arg)
      return
    const entry = entryOf(el)
    entry.handlers.set(arg, value)
    const host = hostOf(el)
    if (host) {
      listen(host, arg)
      return
    }
    const own: EventListener = e => entry.handlers.get(arg)?.(e)
    entry.own.set(arg, own)
    el.addEventListener(arg, own)
  },
  updated(el, { arg, value }) {
    if (arg)
      entries.get(el)?.handlers.set(arg, value)
  },
  beforeUnmount(el, { arg }) {
    const entry = entries.get(el)
    if (!entry || !arg)
      return
    entry.handlers.delete(arg)
    const own = entry.own.get(arg)
    if (own) {
      el.removeEventListener(arg, own)
      entry.own.delete(arg)
    }
  },
}

/** Makes the element the host of the delegated events of the elements inside it. */
export const vDelegateHost: ObjectDirective<Element> = {
  created(el) {
    hosts.set(el, new Set())
  },
}
