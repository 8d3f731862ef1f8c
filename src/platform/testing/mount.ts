// Mounting a page (or a shared component) the way the page framework does: inside a page
// context, on the recording platform, with the app's global components and the store installed.
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { configuredTestApp, flush } from '.'
import { platform } from '..'
import { indexPages } from '../manifest'
import { PAGE_CONTEXT, PageContext } from '../page'

export interface MountedPage {
  wrapper: VueWrapper<any>
  ctx: PageContext
  show: () => Promise<void>
  hide: () => Promise<void>
  unload: () => Promise<void>
  reachBottom: () => Promise<void>
  pullDown: () => Promise<void>
  scroll: (scrollTop: number) => Promise<void>
  share: (from?: 'menu' | 'button') => unknown
  backPress: () => boolean
}

export interface MountOptions {
  route?: string
  query?: Record<string, string>
  props?: Record<string, unknown>
  /** Fire load and show at once (the default), as when the page opens. */
  open?: boolean
  /** Extra stubs for child components. */
  stubs?: Record<string, Component | boolean>
}

export async function mountPage(component: Component, opts: MountOptions = {}): Promise<MountedPage> {
  const route = opts.route ?? 'pages/test/test'
  const { manifest, components } = configuredTestApp()
  const style = indexPages(manifest).pageStyle(route)
  const ctx = new PageContext({ route, query: opts.query ?? {}, reachBottomDistance: style.reachBottomDistance, pullDownRefresh: style.pullDownRefresh })
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, {
    props: opts.props,
    attachTo: document.body,
    global: {
      plugins: components ? [pinia, { install: components }] : [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: opts.stubs,
    },
  })
  const settle = async () => {
    await flush()
    await wrapper.vm.$nextTick()
  }
  if (opts.open !== false) {
    ctx.fireLoad()
    ctx.fireShow()
    await settle()
  }
  return {
    wrapper,
    ctx,
    show: async () => {
      ctx.fireLoad()
      ctx.fireShow()
      await settle()
    },
    hide: async () => {
      ctx.fireHide()
      await settle()
    },
    unload: async () => {
      ctx.fireUnload()
      wrapper.unmount()
      await flush()
    },
    reachBottom: async () => {
      ctx.emit('reachBottom')
      await settle()
    },
    pullDown: async () => {
      // The page's end of its refresh, logged as the platform's call is.
      ctx.emit('pullDownRefresh', () => platform.ui.stopPullDownRefresh())
      await settle()
    },
    scroll: async (scrollTop) => {
      ctx.emit('pageScroll', { scrollTop })
      await settle()
    },
    share: (from = 'menu') => ctx.emit('shareAppMessage', { from })[0],
    backPress: () => ctx.emit('backPress', { from: 'backbutton' }).includes(true),
  }
}

/** The whole test document: pages teleport dialogs and web views out of their own wrapper. */
export function testDocument(): Document {
  return document
}
