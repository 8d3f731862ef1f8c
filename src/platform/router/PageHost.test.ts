/*
 * Mounts the page host on a real router entry and drives it with made-up scroll and touch events,
 * checking what reaches the entry's page context. `host` builds the common setup with the
 * placeholder as page, and `pull` plays one whole drag. The last group swaps in a page loader that
 * fails a set number of times, to follow the retry by tap, the retry on showing again and the
 * restart. Results arrive asynchronously, so cases wait with `vi.waitFor` or `flush` before they
 * assert on them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flush } from '../testing'
import { testManifest } from '../testing/manifest'
import { createRouter } from './core'
import { createPageModules } from './page-modules'
import PageHost from './PageHost.vue'
import { createReachBottom } from './reach'

/**
 * Router, entry and mounted host for one route, attached to the document. The caller unmounts the
 * wrapper, or the host stays in the body for the cases after it.
 */
async function host(route: string) {
  const router = createRouter({ manifest: testManifest })
  router.launch(route)
  const entry = router.top.value!
  // No page module: every route shows the placeholder, so no page (and none of its requests) is involved.
  const wrapper = mount(PageHost, { props: { entry, active: true, withTabBar: entry.isTab, modules: createPageModules({ loadPage: () => undefined, warmPictures: () => {} }) }, attachTo: document.body })
  await flush()
  const reached = vi.fn()
  entry.ctx.on('reachBottom', reached)
  const el = wrapper.find('.page-host').element as HTMLElement
  // The scroll sizes are fixed by hand: 2000 px of content in a 600 px window, so the top can
  // reach 1400. `scrollTop` gets an accessor pair, which lets the test move it while reads and
  // writes on the element still work.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  let top = 0
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true })
  /** Scrolls so that the end of the content is `gap` pixels below the window bottom. */
  const scrollToGap = async (gap: number) => {
    top = 2000 - 600 - gap
    el.dispatchEvent(new Event('scroll'))
    await flush(1)
  }
  return { wrapper, entry, reached, scrollToGap }
}

describe('reach-bottom at the page\'s manifest distance', () => {
  it.each([
    ['pages/hotsale/hotsale', 50],
    ['pages/taobaoproductmess/taobaoproductmess', 50],
    ['pages/order/order', 100],
    ['pages/productmess/productmess', 100],
  ])('%s fires %i px before the end', async (route, distance) => {
    const { reached, scrollToGap, wrapper } = await host(route)
    // One pixel outside the distance must stay quiet and the distance itself must fire, which pins
    // the limit as inclusive.
    await scrollToGap(distance + 1)
    expect(reached).not.toHaveBeenCalled()
    await scrollToGap(distance)
    expect(reached).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

describe('reach-bottom firing', () => {
  it('fires once per approach and again after scrolling away or when the content grew', () => {
    const reached = createReachBottom(50)
    // The window is 500 high, so 450 leaves exactly 50 px of the 1000 and fires, 480 is still the
    // same approach, and 300 leaves 200 and arms it again.
    const at = (scrollTop: number, scrollHeight = 1000) => reached({ scrollTop, scrollHeight, clientHeight: 500 })
    expect(at(400)).toBe(false)
    expect(at(450)).toBe(true)
    expect(at(480)).toBe(false)
    expect(at(300)).toBe(false)
    expect(at(460)).toBe(true)
    // A new page of the list arrived: the end moved away, and reaching it again fires again.
    expect(at(460, 1600)).toBe(false)
    expect(at(1060, 1600)).toBe(true)
  })
})

describe('pull-down refresh', () => {
  const pulling = ['pages/personal/personal', 'pages/whole/whole', 'pages/reward/reward']

  it.each([
    ...pulling.map((r): [string, boolean] => [r, true]),
    ['pages/order/order', false] as [string, boolean],
    ['pages/hotsale/hotsale', false] as [string, boolean],
  ])('%s offers the gesture: %s', async (route, offered) => {
    const { wrapper, entry } = await host(route)
    // Waiting for the placeholder first matters for the routes without the gesture: a missing
    // `.pull-down` is also what a host not yet drawn would show.
    await vi.waitFor(() => expect(wrapper.find('.placeholder-page').exists()).toBe(true))
    await vi.waitFor(() => expect(wrapper.find('.pull-down').exists()).toBe(offered))
    if (offered) {
      const pulled = vi.fn()
      entry.ctx.on('pullDownRefresh', pulled)
      await pull(wrapper, 200)
      expect(pulled).toHaveBeenCalledTimes(1)
    }
    wrapper.unmount()
  })

  it('moves the content without a transform, so the page\'s fixed bars stay put, and holds it until stopped', async () => {
    const { wrapper, entry } = await host('pages/whole/whole')
    await vi.waitFor(() => expect(wrapper.find('.pull-down').exists()).toBe(true))
    entry.ctx.on('pullDownRefresh', () => {})
    const track = wrapper.find('.pull-down')
    await track.trigger('touchstart', { touches: [{ clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientY: 80 }] })
    // The content follows at half the finger's way: 80 px dragged, 40 px moved.
    expect(track.attributes('style')).toContain('top: 40px')
    expect(track.attributes('style') ?? '').not.toContain('transform')
    expect(track.text()).toContain('下拉即可刷新...')
    await track.trigger('touchmove', { touches: [{ clientY: 200 }] })
    expect(track.text()).toContain('释放即可刷新...')
    await track.trigger('touchend')
    expect(track.text()).toContain('加载中...')
    // Letting go past the limit holds the track at 50 px while the refresh runs; `stopPullDown`
    // then brings it back to 0.
    expect(track.attributes('style')).toContain('top: 50px')
    entry.ctx.stopPullDown()
    await wrapper.vm.$nextTick()
    expect(track.attributes('style')).toContain('top: 0px')
    wrapper.unmount()
  })

  it('a page ends its own refresh, also once another page has come over it, and two refreshes apart', async () => {
    const first = await host('pages/personal/personal')
    const second = await host('pages/whole/whole')
    const done: (() => void)[] = []
    for (const { wrapper, entry } of [first, second]) {
      await vi.waitFor(() => expect(wrapper.find('.pull-down').exists()).toBe(true))
      // Each handler keeps the `done` it was given, so `done[0]` belongs to the first page and
      // `done[1]` to the second.
      entry.ctx.on('pullDownRefresh', end => void done.push(end))
      await pull(wrapper, 200)
      expect(wrapper.find('.pull-down').text()).toContain('加载中...')
    }
    // the page pulled last (now on screen) ends first; the one under it is still turning
    done[1]!()
    await second.wrapper.vm.$nextTick()
    expect(second.wrapper.find('.pull-down').attributes('style')).toContain('top: 0px')
    expect(first.wrapper.find('.pull-down').text()).toContain('加载中...')
    done[0]!()
    await first.wrapper.vm.$nextTick()
    expect(first.wrapper.find('.pull-down').attributes('style')).toContain('top: 0px')
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('a drag that a layer over the page takes (a pop-up) pulls nothing', async () => {
    const { wrapper, entry } = await host('pages/personal/personal')
    await vi.waitFor(() => expect(wrapper.find('.pull-down').exists()).toBe(true))
    const pulled = vi.fn()
    entry.ctx.on('pullDownRefresh', pulled)
    const layer = document.createElement('div')
    // The layer sits inside the track, so its listener runs before the event bubbles on, and the
    // track meets a move already default-prevented.
    layer.addEventListener('touchmove', e => e.preventDefault())
    wrapper.find('.pull-down').element.append(layer)
    // A plain Event with `touches` added on. It has to bubble to get from the layer to the track,
    // and be cancelable or `preventDefault` would do nothing.
    const touch = (type: string, y?: number) => layer.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: y === undefined ? [] : [{ clientY: y }] }))
    touch('touchstart', 0)
    touch('touchmove', 100)
    touch('touchmove', 200)
    touch('touchend')
    await wrapper.vm.$nextTick()
    expect(pulled).not.toHaveBeenCalled()
    expect(wrapper.find('.pull-down').attributes('style')).toContain('top: 0px')
    wrapper.unmount()
  })

  it('a short pull springs back without a refresh', async () => {
    const { wrapper, entry } = await host('pages/personal/personal')
    await vi.waitFor(() => expect(wrapper.find('.pull-down').exists()).toBe(true))
    const pulled = vi.fn()
    entry.ctx.on('pullDownRefresh', pulled)
    await pull(wrapper, 60)
    expect(pulled).not.toHaveBeenCalled()
    expect(wrapper.find('.pull-down').attributes('style')).toContain('top: 0px')
    wrapper.unmount()
  })
})

/**
 * Plays a drag in a single move of `dy` px from 0, then lets go. The cases above use 200 as enough
 * for a refresh and 60 as too little.
 */
async function pull(wrapper: { find: (s: string) => any }, dy: number) {
  const track = wrapper.find('.pull-down')
  await track.trigger('touchstart', { touches: [{ clientY: 0 }] })
  await track.trigger('touchmove', { touches: [{ clientY: dy }] })
  await track.trigger('touchend')
}

describe('a page whose code fails to load', () => {
  // Modules whose page load fails the first `times` tries, then gives a small page. `tries` is
  // handed out as a function because the count goes on changing after this returns.
  function failing(times: number) {
    let tries = 0
    const restart = vi.fn()
    const Page = { render: () => h('p', { class: 'the-page' }, 'page') }
    const modules = createPageModules({
      loadPage: () => () => (++tries <= times ? Promise.reject(new Error('network')) : Promise.resolve({ default: Page })),
      warmPictures: () => {},
      restart,
    })
    return { modules, tries: () => tries, restart }
  }

  // Mounts the host and returns once its failure notice shows, so a case starts with the first try
  // already spent. With `active` false it stands for a kept page that is not on screen.
  async function mountFailing(active: boolean, times = 1) {
    const router = createRouter({ manifest: testManifest })
    router.launch('pages/hotsale/hotsale')
    const entry = router.top.value!
    const { modules, tries, restart } = failing(times)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(PageHost, { props: { entry, active, withTabBar: true, modules } })
    await vi.waitFor(() => expect(wrapper.find('.page-host__failed').exists()).toBe(true))
    expect(wrapper.find('.placeholder-page').exists()).toBe(false)
    // what it shows for now is drawn: a launch on it does not wait on the launch screen
    expect(wrapper.emitted('rendered')).toHaveLength(1)
    return { wrapper, tries, restart }
  }

  it('offers to try again, and a tap loads it', async () => {
    const { wrapper, tries } = await mountFailing(true)
    await wrapper.find('.page-host__failed').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.the-page').exists()).toBe(true))
    expect(wrapper.find('.page-host__failed').exists()).toBe(false)
    expect(tries()).toBe(2)
  })

  it('starts the app anew on the page when a tap finds its code still failing', async () => {
    // Two failures: the first load and the one the tap asks for. The second leads to `restart`,
    // without a third try.
    const { wrapper, tries, restart } = await mountFailing(true, 2)
    await wrapper.find('.page-host__failed').trigger('click')
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1))
    expect(tries()).toBe(2)
  })

  it('is loaded again when the (kept) page shows again', async () => {
    const { wrapper, tries } = await mountFailing(false)
    // Becoming active is the trigger here, with no tap: try 1 failed after mounting and try 2
    // gives the page.
    await wrapper.setProps({ active: true })
    await vi.waitFor(() => expect(wrapper.find('.the-page').exists()).toBe(true))
    expect(tries()).toBe(2)
  })
})
