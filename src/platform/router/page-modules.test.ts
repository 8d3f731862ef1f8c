/*
 * Checks the page code cache with stub loaders in place of real pages. The first two cases drive
 * the cache alone: loading, retrying, and fetching ahead. The last one joins it to a real router
 * and a mounted page host, filling the cache before the mount, so that drawing depends on code
 * already held.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flush } from '../testing'
import { testManifest } from '../testing/manifest'
import { createRouter } from './core'
import { createPageModules } from './page-modules'
import PageHost from './PageHost.vue'

const Page = defineComponent({ render: () => h('p', { class: 'the-page' }, 'page') })

describe('page code by route', () => {
  it('loads a page once, keeps it, and tries a failed load again', async () => {
    let fail = true
    // `fail` is read on each call, so one mock can reject first and succeed later.
    const loader = vi.fn(async () => {
      if (fail)
        throw new Error('offline')
      return { default: Page }
    })
    const modules = createPageModules({ loadPage: r => (r === 'pages/a/a' ? loader : undefined), warmPictures: () => {} })
    await expect(modules.load('pages/a/a')).rejects.toThrow('offline')
    expect(modules.ready('pages/a/a')).toBeUndefined()
    fail = false
    // Both calls come before either settles, so they share one pending promise: one failed load
    // plus one shared load makes the two calls expected below.
    await Promise.all([modules.load('pages/a/a'), modules.load('pages/a/a')])
    expect(loader).toHaveBeenCalledTimes(2)
    expect(modules.ready('pages/a/a')).toBe(Page)
    expect(await modules.load('pages/none/none')).toBeNull()
    expect(modules.ready('pages/none/none')).toBeNull()
  })

  it('fetching ahead brings the pictures the page shows first; a failed load stays silent', async () => {
    const warm = vi.fn()
    const modules = createPageModules({
      loadPage: r => ({
        'pages/a/a': async () => ({ default: Page }),
        'pages/c/c': async () => { throw new Error('offline') },
      })[r],
      warmPictures: warm,
      pictures: { 'pages/a/a': ['./static/a.png', './static/b.png'] },
    })
    for (const r of ['pages/a/a', 'pages/c/c']) modules.prefetch(r)
    await flush()
    // The route with no listed pictures never reaches `warmPictures`, hence a single call.
    expect(warm.mock.calls).toEqual([[['./static/a.png', './static/b.png']]])
    expect(modules.ready('pages/a/a')).toBe(Page)
    expect(modules.ready('pages/c/c')).toBeUndefined()
  })

  it.each([
    ['fetched before', false],
    ['come with the app', true],
  ])('a page whose code has %s is drawn, and its load fires, in the pass that mounts it', async (_, withApp) => {
    const loaded = vi.fn()
    const Loaded = defineComponent({ setup: () => onMounted(loaded), render: () => h('p', { class: 'the-page' }) })
    const route = 'pages/index/index'
    const modules = createPageModules({ loadPage: () => async () => ({ default: Loaded }), warmPictures: () => {}, loaded: withApp ? { [route]: Loaded } : undefined })
    if (!withApp)
      await modules.load(route)
    const router = createRouter({ manifest: testManifest })
    router.launch(route)
    const entry = router.top.value!
    const fired = vi.fn()
    // The handler must be on before the mount, since that is where the event is expected.
    entry.ctx.on('load', fired)
    const wrapper = mount(PageHost, { props: { entry, active: true, withTabBar: entry.isTab, modules } })
    // Nothing is awaited after the mount: a page drawn even a microtask later would fail here.
    expect(wrapper.find('.the-page').exists()).toBe(true)
    expect(fired).toHaveBeenCalledTimes(1)
    expect(loaded).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
