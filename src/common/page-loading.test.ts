/*
 * Opens pages on the test platform and follows the loading indicator through the platform's UI
 * log. The page cases hold the requests at a gate, then close, hide or show the page again before
 * the replies arrive. The last block drives `usePageLoading` directly through a bare host
 * component, where the exact log entries can be compared.
 */
import type { Component } from 'vue'
import type { Reply, TestPlatform } from '../platform/testing'
import type { MountedPage } from '../platform/testing/mount'
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import OrderFrame from '../features/order-frame/OrderFrame.vue'
import AppIndex from '../pages/appindex/appindex.vue'
import Browse from '../pages/browse/browse.vue'
import Feilei from '../pages/feilei/feilei.vue'
import Freesheet from '../pages/freesheet/freesheet.vue'
import Freeship from '../pages/freeship/freeship.vue'
import GooList from '../pages/gooList/gooList.vue'
import Hotsale from '../pages/hotsale/hotsale.vue'
import Reward from '../pages/reward/reward.vue'
import { platform } from '../platform'
import { flush, useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { deferred } from '../test-fixtures'
import { usePageLoading } from './page-loading'

// Loaded before the tests, so a later import of this module is served from the module cache and
// does not load in the middle of a test.
beforeAll(async () => {
  await import('../components/prize/prize.vue')
})

/**
 * `from` is a log length noted earlier: only entries written after that moment are compared.
 */
const said = (p: TestPlatform, from = 0) => p.uiLog.slice(from).filter(e => e.kind !== 'hideToast')
/**
 * The later of the two kinds tells whether the indicator is up; undefined means that neither was
 * logged.
 */
const indicator = (p: TestPlatform) => p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').at(-1)?.kind

/** Every request waits for `gate`, then fails: a server that hangs until the test lets go. */
function hangingServer(p: TestPlatform) {
  // One gate serves all requests. Once it is resolved, a request made later passes straight
  // through and fails without waiting.
  const gate = deferred()
  p.http.route(/./, async (): Promise<Reply> => {
    await gate.promise
    return 'fail'
  })
  return gate
}

async function settle(p: TestPlatform) {
  await p.http.settle()
  await flush(12)
}

describe('a page\'s loading indicator while its request hangs', () => {
  // Each page puts its indicator up as it opens and waits for a reply.
  const pages: [string, Component, string, Record<string, string>?][] = [
    ['browsing record', Browse, 'pages/browse/browse'],
    ['categories', Feilei, 'pages/feilei/feilei'],
    ['campaign list', Freeship, 'pages/freeship/freeship', { num: '2', name: '品牌清仓' }],
    ['category goods', GooList, 'pages/gooList/gooList', { id: '3', num: '0', name: '女装' }],
    ['hot sale tab', Hotsale, 'pages/hotsale/hotsale'],
    ['free-order tab', Freesheet, 'pages/freesheet/freesheet'],
    ['home tab', AppIndex, 'pages/appindex/appindex'],
    ['red packets', Reward, 'pages/reward/reward'],
    ['orders', OrderFrame, 'pages/order/order', { name: '拼多多订单' }],
  ]

  async function open(page: Component, route: string, query?: Record<string, string>) {
    const p = useTestPlatform()
    // Both ids are stored before the mount, so a page that reads them while opening finds them.
    platform.storage.set('weixiOpenId', 'open-7')
    platform.storage.set('userId', '7')
    const gate = hangingServer(p)
    const m = await mountPage(page, { route, query })
    await flush(12)
    // Guards the tests below: had the indicator never gone up, their checks that it goes would
    // prove nothing.
    expect(indicator(p)).toBe('showLoading')
    return { p, m, gate }
  }

  it.each(pages)('%s: closed meanwhile, it goes at once and the late failure shows and hides nothing', async (_, page, route, query) => {
    const { p, m, gate } = await open(page, route, query)
    await m.unload()
    expect(indicator(p)).toBe('hideLoading')
    // Counted after the unload, so the hideLoading of the closing itself stays out of the
    // comparison.
    const before = p.uiLog.length
    gate.resolve()
    await settle(p)
    expect(said(p, before)).toEqual([])
  })

  it.each(pages)('%s: under another page or tab it goes, and comes back on the return while the request still runs', async (_, page, route, query) => {
    const { p, m, gate } = await open(page, route, query)
    await m.hide()
    expect(indicator(p)).toBe('hideLoading')
    // The page over it puts up its own: a reply of the page below must not take it down.
    platform.ui.showLoading({ title: 'other' })
    // Counted after the other page's showLoading. A hideLoading from the page below would land in
    // this slice and fail the check.
    const before = p.uiLog.length
    gate.resolve()
    await settle(p)
    expect(said(p, before)).toEqual([])
    platform.ui.hideLoading()
    // The gate is open by now, so whatever the page requests on its return fails at once and the
    // indicator has to end down.
    await m.show()
    await settle(p)
    expect(indicator(p)).toBe('hideLoading')
  })

  it.each(pages)('%s: shown again while the request runs, it is up again until the reply', async (_, page, route, query) => {
    const { p, m, gate } = await open(page, route, query)
    await m.hide()
    await m.show()
    // Hiding takes the indicator down but keeps the work, so `onShow` can put it up again.
    expect(indicator(p)).toBe('showLoading')
    gate.resolve()
    await settle(p)
    expect(indicator(p)).toBe('hideLoading')
  })
})

describe('usePageLoading', () => {
  // The composable registers page hooks, so it has to run inside a component's setup; the host
  // passes its result out.
  async function host() {
    let api!: ReturnType<typeof usePageLoading>
    const Host = defineComponent({
      setup() {
        api = usePageLoading()
        return () => h('div')
      },
    })
    const page: MountedPage = await mountPage(Host)
    return { page, api }
  }

  it('ends what it started only once, and a start after the page closed puts nothing up', async () => {
    const p = useTestPlatform()
    const { page, api } = await host()
    api.start('加载中...', { mask: true })
    expect(p.uiLog).toEqual([{ kind: 'showLoading', title: '加载中...', mask: true }])
    api.end()
    // The first `end` cleared `up`, so this one returns before reaching the platform.
    api.end()
    expect(p.uiLog.map(e => e.kind)).toEqual(['showLoading', 'hideLoading'])
    api.start('加载中...')
    await page.unload()
    expect(api.closed()).toBe(true)
    expect(api.shown()).toBe(false)
    const before = p.uiLog.length
    // `start` returns at once on a closed page and records no work, which leaves the `end` after
    // it nothing to take down.
    api.start('加载中...')
    api.end()
    expect(p.uiLog.slice(before)).toEqual([])
  })

  it('work started while the page is hidden waits for the page to show', async () => {
    const p = useTestPlatform()
    const { page, api } = await host()
    await page.hide()
    // Only the work is recorded here; `onShow` reads it later and puts the indicator up.
    api.start('刷新中...')
    expect(p.uiLog).toEqual([])
    await page.show()
    expect(p.uiLog).toEqual([{ kind: 'showLoading', title: '刷新中...' }])
  })
})
