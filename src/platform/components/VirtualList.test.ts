import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createPageViewport, PAGE_VIEWPORT } from '../viewport'
import VirtualList from './VirtualList.vue'

// A page laid out by hand: a scroller 600 px high, the list 200 px down its content, rows of
// `rowHeight` px. happy-dom lays nothing out, so the boxes the list reads come from here, and
// the resize observers are told when "the browser" has laid the page out.
function page(opts: { rows: number, rowHeight?: number, viewport?: boolean }) {
  const observers: (() => void)[] = []
  vi.stubGlobal('ResizeObserver', class {
    constructor(fn: () => void) {
      observers.push(fn)
    }

    observe() {}
    unobserve() {}
    disconnect() {}
  })
  const scroller = document.createElement('div')
  document.body.append(scroller)
  let scrollTop = 0
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (y: number) => void (scrollTop = y) })
  let hidden = false
  // Rows are sized in layout units: their height goes with the window's width.
  let width = 375
  const rowHeight = () => (opts.rowHeight ?? 100) * width / 375
  const box = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: width, width, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
  Object.defineProperty(scroller, 'clientHeight', { value: 600 })
  Object.defineProperty(scroller, 'clientWidth', { get: () => width })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === scroller)
      return box(0, 600)
    if (this.classList.contains('virtual-list'))
      return box(200 - scrollTop, 0)
    return box(0, (this as HTMLElement).dataset.row === undefined ? 0 : rowHeight())
  })
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (hidden && this.classList.contains('virtual-list') ? [] : [box(0, 1)]) as unknown as DOMRectList
  })
  const viewport = createPageViewport(() => scroller)
  const count = ref(opts.rows)
  const Host = defineComponent({
    setup() {
      return () => h(VirtualList, { count: count.value, estimate: 80 }, { default: ({ index }: { index: number }) => h('div', { class: 'card' }, `card ${index}`) })
    },
  })
  const wrapper = mount(Host, {
    attachTo: scroller,
    global: { provide: opts.viewport === false ? {} : { [PAGE_VIEWPORT as symbol]: viewport } },
  })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await nextTick()
      observers.forEach(fn => fn())
    }
    await nextTick()
  }
  return {
    wrapper,
    count,
    settle,
    hide: (on: boolean) => void (hidden = on),
    async scrollTo(y: number) {
      scrollTop = y
      viewport.scrolled()
      await settle()
    },
    scrollTop: () => scrollTop,
    async turn(to: number) {
      width = to
      await settle()
    },
    drawn: () => wrapper.findAll('[data-row]').map(r => Number(r.attributes('data-row'))),
    pads: () => wrapper.findAll('.virtual-list__pad').map(p => p.attributes('style')),
  }
}

const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('virtual list', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('draws the rows from a quarter screen above to a quarter screen below, the rest stood in for at their height', async () => {
    const p = page({ rows: 100 })
    await p.settle()
    // the list starts 200 px down: the screen and a quarter screen below reach row 5
    expect(p.drawn()).toEqual(span(0, 6))
    expect(p.pads()).toEqual(['height: 9400px;'])

    await p.scrollTo(5000)
    expect(p.drawn()).toEqual(span(46, 56))
    expect(p.pads()).toEqual(['height: 4600px;', 'height: 4400px;'])
    expect(p.wrapper.text()).toContain('card 46')
  })

  it('takes the room of all its rows from the start, before its first layout', async () => {
    const p = page({ rows: 10 })
    await nextTick()
    // the first row drawn, the nine others stood in for at the estimate (a list inside another
    // list's row is measured there at its whole height)
    expect(p.drawn()).toEqual([0])
    expect(p.pads()).toEqual(['height: 720px;'])
  })

  it('rows that come before the list was first laid out: the first only, until the layout places the window', async () => {
    const p = page({ rows: 0 })
    await nextTick()
    p.count.value = 100
    await nextTick()
    await nextTick()
    // where the list lies is not known yet: nothing is drawn that the layout may take away again
    expect(p.drawn()).toEqual([0])
    expect(p.pads()).toEqual(['height: 7920px;'])
    await p.settle()
    expect(p.drawn()).toEqual(span(0, 6))
  })

  it('an appended page lengthens the page below without drawing it, until it comes near', async () => {
    const p = page({ rows: 20 })
    await p.scrollTo(1400)
    expect(p.drawn()).toEqual(span(10, 20))
    p.count.value = 40
    await p.settle()
    expect(p.drawn()).toEqual(span(10, 20))
    expect(p.pads()).toEqual(['height: 1000px;', 'height: 2000px;'])
    p.count.value = 0
    await p.settle()
    expect(p.drawn()).toEqual([])
  })

  it('keeps a drawn row while it is within a quarter screen more, so scrolling to and fro draws nothing anew', async () => {
    const p = page({ rows: 40 })
    await p.scrollTo(1400)
    expect(p.drawn()).toEqual(span(10, 20))
    await p.scrollTo(1300)
    expect(p.drawn()).toEqual(span(9, 20))
    await p.scrollTo(1400)
    expect(p.drawn()).toEqual(span(9, 20))
    expect(p.pads()).toEqual(['height: 900px;', 'height: 2000px;'])
    await p.scrollTo(3000)
    expect(p.drawn()).toEqual(span(26, 36))
  })

  it('a list hidden from the layout keeps its rows until it shows again', async () => {
    const p = page({ rows: 100 })
    await p.settle()
    p.hide(true)
    await p.settle()
    await p.scrollTo(5000)
    expect(p.drawn()).toEqual(span(0, 6))
    p.hide(false)
    await p.settle()
    expect(p.drawn()).toEqual(span(46, 56))
  })

  it('keeps the row at the top of the screen there when the window turns, and back', async () => {
    const p = page({ rows: 100 })
    await p.settle()
    // a jump: most rows above were never drawn and are known by their estimate only
    await p.scrollTo(5050)
    expect(p.drawn()).toContain(48)
    // twice as wide: every row twice as high; the screen's top stays 50 px (now 100) into row 48
    await p.turn(750)
    expect(p.scrollTop()).toBe(200 + 48 * 200 + 100)
    expect(p.drawn()).toContain(48)
    expect(p.pads()[0]).toBe(`height: ${p.drawn()[0]! * 200}px;`)
    await p.turn(375)
    expect(p.scrollTop()).toBe(5050)
    expect(p.drawn()).toContain(48)
  })

  it('leaves the scroll alone when the window turns with the list below the screen\'s top', async () => {
    const p = page({ rows: 100 })
    await p.scrollTo(150)
    await p.turn(750)
    expect(p.scrollTop()).toBe(150)
  })

  it('draws every row where the page has no viewport (a page mounted alone)', async () => {
    const p = page({ rows: 30, viewport: false })
    await p.settle()
    expect(p.drawn()).toEqual(span(0, 30))
    expect(p.pads()).toEqual([])
  })
})
