/*
 * Drives the page that shows a link in an iframe behind a loading indicator and steps back after
 * 3000 ms. The cases go through open, which mounts the page without its lifecycle, then fires load
 * and show by hand under fake timers, so a case decides how far the clock runs and what happens in
 * between. Results are read from the router's log and the UI log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './pddweb.vue'

const route = 'pages/pddweb/pddweb'

describe('pages/pddweb/pddweb', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  async function open(query: Record<string, string>) {
    const p = useTestPlatform()
    // Only links with this prefix count as allowed, so the other two links in the table below must
    // leave the page without an iframe.
    p.apps.canShowInWebView = url => url.startsWith('https://mobile.example/')
    await p.router.reLaunch('pages/appindex/appindex')
    await p.router.navigateTo(`/${route}`)
    const m = await mountPage(Page, { route, query, open: false })
    // Must come before fireLoad and fireShow: a countdown started there on the real clock would
    // not move when the cases advance the fake one.
    vi.useFakeTimers()
    m.ctx.fireLoad()
    m.ctx.fireShow()
    await m.wrapper.vm.$nextTick()
    return { p, m }
  }

  it.each([
    [{ url: 'https://mobile.example/goods?id=1' }, 'https://mobile.example/goods?id=1'],
    [{ url: 'https://evil.example/' }, undefined],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{}, undefined],
  ])('with %j shows %s behind the loading indicator, and goes back after 3000 ms', async (query, src) => {
    const { p, m } = await open(query)
    expect(p.uiLog[0]).toEqual({ kind: 'showLoading', title: '跳转中...' })
    expect(m.wrapper.find('iframe').exists() ? m.wrapper.get('iframe').attributes('src') : undefined).toBe(src)
    // 2999 ms and then 1 ms more hold the limit from both sides: no back yet, then exactly one.
    await vi.advanceTimersByTimeAsync(2999)
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(1)
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('a page left before 3000 ms does not go back later', async () => {
    const { p, m } = await open({ url: 'https://mobile.example/a' })
    await vi.advanceTimersByTimeAsync(1000)
    m.ctx.fireUnload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(0)
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('a page over it when the 3000 ms run out stays: the back waits until this page shows again', async () => {
    const { p, m } = await open({ url: 'https://mobile.example/a' })
    await vi.advanceTimersByTimeAsync(800)
    await m.hide()
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(0)
    m.ctx.fireShow()
    expect(p.router.log.filter(r => r.kind === 'navigateBack')).toHaveLength(1)
  })

  it('shown again before 3000 ms it is behind the indicator again, which is down before the back', async () => {
    const { p, m } = await open({ url: 'https://mobile.example/a' })
    const indicator = () => p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').at(-1)?.kind
    await vi.advanceTimersByTimeAsync(800)
    await m.hide()
    expect(indicator()).toBe('hideLoading')
    m.ctx.fireShow()
    expect(indicator()).toBe('showLoading')
    // the page shown after the back may put up its own indicator: this page's is gone by then
    const back = p.router.navigateBack.bind(p.router)
    let atBack: string | undefined
    // Wrapped because the router's log and the UI log are separate and do not tell their order;
    // this notes the indicator at the moment of the back.
    p.router.navigateBack = (delta) => {
      atBack = indicator()
      return back(delta)
    }
    // 800 + 2200 = 3000, so the countdown goes on through hide and show; one restarted by the show
    // would end at 3800.
    await vi.advanceTimersByTimeAsync(2200)
    expect(atBack).toBe('hideLoading')
    expect(p.uiLog.filter(e => e.kind === 'hideLoading')).toHaveLength(2)
  })
})
