/*
 * Drives taps on a notification through `handlePushClick` against the test platform's router and
 * reads the outcome from the router's stack and log. The click handler returns nothing to await,
 * so the cases flush once before they look. The payloads cover the two ways a page opens, by tab
 * switch and by push, and the texts that must leave the stack alone.
 */
import { describe, expect, it } from 'vitest'
import { PageManifest } from '../pages'
import { flush, useTestPlatform } from '../platform/testing'
import { handlePushClick } from './push'

function launched() {
  const p = useTestPlatform()
  p.router.launch()
  // Emptied in place, so the log holds just the calls made after launch.
  p.router.log.length = 0
  return p
}

describe('handlePushClick', () => {
  it.each(PageManifest.tabBar.list.map(t => t.pagePath))('switches to the tab %s', async (route) => {
    const p = launched()
    // A detail lies over the tab first, so the switch has a page to leave; its own log entry is
    // why the check takes the last one.
    await p.router.navigateTo('pages/productmess/productmess?id=1')
    handlePushClick(route)
    await flush(1)
    expect(p.router.log.at(-1)).toEqual({ kind: 'switchTab', url: route, ok: true })
    expect(p.router.current()).toEqual({ route, query: {} })
  })

  it('pushes a detail route with its id over the current screen', async () => {
    const p = launched()
    await p.router.switchTab('pages/hot/hot')
    handlePushClick('pages/productmess/productmess?id=42')
    await flush(1)
    expect(p.router.stack.map(e => e.route)).toEqual(['pages/hot/hot', 'pages/productmess/productmess'])
    expect(p.router.current()?.query).toEqual({ id: '42' })
  })

  // The tab set holds bare paths, so "pages/hot/hot?from=push" misses it and goes on as a push,
  // which the router refuses for a tab page.
  it('pushes a tab route with a query, which opens nothing', async () => {
    const p = launched()
    handlePushClick('pages/hot/hot?from=push')
    await flush(1)
    expect(p.router.log).toEqual([{ kind: 'navigateTo', url: '/pages/hot/hot?from=push', ok: false }])
    expect(p.router.current()?.route).toBe('pages/appindex/appindex')
  })

  // A payload may be dropped before the router or refused by it, so the check accepts an empty log
  // as well as failed entries. "/pages/hot/hot" misses the tab set because of its leading slash.
  it.each([
    'pages/nothere/nothere',
    'https://evil.example/pages/hot/hot',
    'javascript:alert(1)',
    '//evil.example/pages/hot/hot',
    'pages/hot/../../x/y',
    'pages/../pages/hot/hot',
    '',
    '/pages/hot/hot',
  ])('opens nothing for %j', async (payload) => {
    const p = launched()
    handlePushClick(payload)
    await flush(1)
    expect(p.router.stack.map(e => e.route)).toEqual(['pages/appindex/appindex'])
    expect(p.router.log.every(r => !r.ok)).toBe(true)
  })

  it('opens nothing for a payload that is no text', async () => {
    const p = launched()
    handlePushClick({ route: 'pages/hot/hot' })
    await flush(1)
    expect(p.router.log).toEqual([])
  })
})
