/*
 * Runs the router against the test manifest without drawing anything: a small helper plays the
 * page host and fires the events that mounting would bring. Navigation calls change the stack and
 * hide or unload pages, then `step` lets new entries load and show, and the cases compare the
 * routes left and the order of events logged. Cases about links and launches build a bare router
 * instead and look at where it lands.
 */
import type { PageEntry, Router } from './core'
import { describe, expect, it } from 'vitest'
import { testManifest } from '../testing/manifest'
import { createRouter } from './core'
import { launchTarget } from './launch'
import { resolveUrl } from './url'

const HOME = 'pages/appindex/appindex'
const MINE = 'pages/personal/personal'
const DETAIL = 'pages/productmess/productmess'
const SEARCH = 'pages/searchinput/searchinput'

/** A router whose pages "mount" the way the page host mounts them, with every page event logged. */
function setup() {
  const router = createRouter({ manifest: testManifest })
  const events: string[] = []
  const seen = new Set<PageEntry>()
  // A tab page can be in both `tabs` and `stack`, and a kept one may be off the stack, so both are
  // walked and `seen` lets an entry mount once. The log handlers go on before `fireLoad`, or the
  // load would be missed; show follows load because `fireShow` does nothing on an unloaded page.
  const mount = () => {
    for (const e of [...router.tabs.values(), ...router.stack]) {
      if (seen.has(e))
        continue
      seen.add(e)
      const name = e.route.split('/').pop()
      for (const ev of ['load', 'show', 'hide', 'unload'] as const)
        e.ctx.on(ev, () => void events.push(`${name}:${ev}`))
      e.ctx.fireLoad()
      if (e === router.top.value)
        e.ctx.fireShow()
    }
  }
  // Waits for the navigation, then mounts what it opened. Hide and unload events fired while `fn`
  // runs therefore stand before the new page's load in the log.
  const step = async (fn: (r: Router) => unknown) => {
    const result = await fn(router)
    mount()
    return result
  }
  router.launch()
  mount()
  return { router, events, step, routes: () => router.stack.map(e => e.route) }
}

describe('route texts', () => {
  it.each([
    ['pages/hot/hot', undefined, 'pages/hot/hot'],
    ['/pages/hot/hot', DETAIL, 'pages/hot/hot'],
    ['../personal/personal', 'pages/hot/hot', MINE],
    ['./detail', 'pages/hot/hot', 'pages/hot/detail'],
    ['productmess', 'pages/productmess/x', 'pages/productmess/productmess'],
  ])('%s from %s is %s', (url, from, route) => {
    // Relative texts start from the folder of `from`: out of `pages/hot/`, `../personal/personal`
    // climbs to `pages/`.
    expect(resolveUrl(url, from)?.route).toBe(route)
  })

  it.each(['https://evil.example/pages/hot/hot', '//evil.example/x', 'javascript:alert(1)', '../../../x', 'pages\\hot\\hot'])('%s is no app route', (url) => {
    // `from` is a proper page here, so the null comes from the text itself and not from a missing
    // base.
    expect(resolveUrl(url, 'pages/hot/hot')).toBeNull()
  })

  it('decodes the query', () => {
    expect(resolveUrl('pages/index/index?share=index&id=5&name=%E7%B2%BE+%E9%80%89')?.query).toEqual({ share: 'index', id: '5', name: '精 选' })
  })
})

describe('page stack', () => {
  it('launches on the first route as a tab', () => {
    const { router } = setup()
    expect(router.current()).toEqual({ route: HOME, query: {} })
    expect(router.top.value?.isTab).toBe(true)
  })

  it('does not push a tab route, nor switch to a non-tab route', async () => {
    const { router, routes } = setup()
    expect(await router.navigateTo(MINE)).toBe(false)
    expect(await router.switchTab(DETAIL)).toBe(false)
    expect(routes()).toEqual([HOME])
  })

  it('opens nothing for a route not in the manifest', async () => {
    const { router, routes } = setup()
    expect(await router.navigateTo('pages/nothere/nothere')).toBe(false)
    expect(await router.reLaunch('pages/nothere/nothere')).toBe(false)
    expect(await router.switchTab('https://evil.example/pages/hot/hot')).toBe(false)
    expect(routes()).toEqual([HOME])
  })

  it('pushes with the query, relative to the calling page', async () => {
    const { router, routes } = setup()
    expect(await router.navigateTo(`/${DETAIL}?id=7`)).toBe(true)
    // The calling page is now `pages/productmess/productmess`, so `..` leads to `pages/`; `%20` in
    // the value comes back as a space.
    expect(await router.navigateTo('../searchinput/searchinput?key=a%20b')).toBe(true)
    expect(routes()).toEqual([HOME, DETAIL, SEARCH])
    expect(router.current()).toEqual({ route: SEARCH, query: { key: 'a b' } })
  })

  it('a tab switch closes the pushed pages and keeps the tab pages alive', async () => {
    const { router, step, routes } = setup()
    const home = router.top.value
    await step(r => r.navigateTo(DETAIL))
    await step(r => r.switchTab(MINE))
    expect(routes()).toEqual([MINE])
    await step(r => r.switchTab(HOME))
    // The same object, not just the same route: the home entry outlived the switch, with its
    // context.
    expect(router.top.value).toBe(home)
    expect([...router.tabs.keys()]).toEqual([HOME, MINE])
  })

  it('relaunch empties the stack and ends the tab pages', async () => {
    const { router, step, events, routes } = setup()
    const home = router.top.value
    await step(r => r.switchTab(MINE))
    await step(r => r.navigateTo(DETAIL))
    events.length = 0
    expect(await step(r => r.reLaunch(`${SEARCH}?key=x`))).toBe(true)
    expect(routes()).toEqual([SEARCH])
    expect(router.tabs.size).toBe(0)
    // Just productmess was on screen, so it alone gets a hide. The two tab pages were hidden
    // earlier, and `fireHide` skips a page not shown, which leaves them with unload.
    expect(events).toEqual(['productmess:hide', 'productmess:unload', 'appindex:unload', 'personal:unload', 'searchinput:load', 'searchinput:show'])
    await step(r => r.reLaunch(HOME))
    expect(router.top.value).not.toBe(home)
  })

  it('back never goes past the first page', async () => {
    const { router, step, routes } = setup()
    await step(r => r.navigateTo(DETAIL))
    await step(r => r.navigateTo(SEARCH))
    // Five steps are asked with two pages to close: the count is cut at the first page instead of
    // failing.
    router.navigateBack(5)
    expect(routes()).toEqual([HOME])
    router.navigateBack()
    expect(routes()).toEqual([HOME])
    expect(router.back()).toBe(false)
  })

  it.each<[string, (r: Router) => unknown]>([
    ['the back arrow', r => r.navigateBack()],
    ['a back of several steps', r => r.navigateBack(3)],
    ['the browser\'s back', r => r.back()],
  ])('%s from a pushed page opened first leads to the home tab', async (_, goBack) => {
    const { step, events, routes } = setup()
    await step(r => r.reLaunch(`${DETAIL}?id=7`))
    events.length = 0
    await step(goBack)
    expect(routes()).toEqual([HOME])
    expect(events).toEqual(['productmess:hide', 'productmess:unload', 'appindex:load', 'appindex:show'])
    await step(goBack)
    expect(routes()).toEqual([HOME])
  })

  it('a page launched from its link goes back to the home tab, where the browser\'s back stops', () => {
    const router = createRouter({ manifest: testManifest })
    router.launch(`${DETAIL}?id=7`)
    expect(router.back()).toBe(true)
    expect(router.stack.map(e => e.route)).toEqual([HOME])
    expect(router.back()).toBe(false)
    // The second `back` returned false and left no record; the log holds the one that moved.
    expect(router.log.map(r => [r.kind, r.ok])).toEqual([['navigateBack', true]])
  })

  it('the browser back is refused by a page that keeps itself open', async () => {
    const { router, step, routes } = setup()
    await step(r => r.navigateTo(DETAIL))
    // `true` from a handler vetoes the back; once `off` removes the handler, the same call closes
    // the page.
    const off = router.top.value!.ctx.on('backPress', () => true)
    expect(router.back()).toBe(false)
    expect(routes()).toEqual([HOME, DETAIL])
    off()
    expect(router.back()).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('fires page events in the order load, show, hide, unload', async () => {
    const { step, events } = setup()
    await step(r => r.navigateTo(`${DETAIL}?id=1`))
    await step(r => r.navigateTo(SEARCH))
    await step(r => r.navigateBack())
    await step(r => r.navigateBack())
    // The page left is hidden before the next one loads, and on the way back it is unloaded before
    // the one below shows. A page uncovered again gets a show but no second load.
    expect(events).toEqual([
      'appindex:load',
      'appindex:show',
      'appindex:hide',
      'productmess:load',
      'productmess:show',
      'productmess:hide',
      'searchinput:load',
      'searchinput:show',
      'searchinput:hide',
      'searchinput:unload',
      'productmess:show',
      'productmess:hide',
      'productmess:unload',
      'appindex:show',
    ])
  })

  it('switching to the tab already on screen fires nothing', async () => {
    const { step, events } = setup()
    events.length = 0
    expect(await step(r => r.switchTab(HOME))).toBe(true)
    expect(events).toEqual([])
  })

  it('app hide and show reach only the top page', async () => {
    const { router, step, events } = setup()
    await step(r => r.navigateTo(DETAIL))
    events.length = 0
    router.appHide()
    router.appShow()
    expect(events).toEqual(['productmess:hide', 'productmess:show'])
  })

  it('a page that comes on top while the app is in the background shows when the app comes back', async () => {
    const { router, step, events } = setup()
    // Shows are held back while the app is away, so the new page loads but stays unshown until
    // `appShow`. The second `appShow` adds nothing, as `shown` is already set. The away flag is
    // module state in page.ts, shared between contexts.
    router.appHide()
    events.length = 0
    await step(r => r.navigateTo(DETAIL))
    expect(events).not.toContain('productmess:show')
    router.appShow()
    expect(events.filter(e => e.endsWith(':show'))).toEqual(['productmess:show'])
    router.appShow()
    expect(events.filter(e => e.endsWith(':show'))).toEqual(['productmess:show'])
  })

  it('launches from a link on its page, and from a bad link on the first route', () => {
    const a = createRouter({ manifest: testManifest })
    a.launch('pages/index/index?share=index&id=5')
    expect(a.current()).toEqual({ route: 'pages/index/index', query: { share: 'index', id: '5' } })
    const b = createRouter({ manifest: testManifest })
    b.launch('//evil.example/pages/index/index')
    expect(b.current()?.route).toBe(HOME)
  })

  it.each([
    [undefined],
    ['pages/index/index?share=index&id=5'],
    ['pages/nowhere/nowhere'],
    ['//evil.example/pages/index/index'],
  ])('tells beforehand which page a launch from %s opens', (url) => {
    // Worked out from the manifest without a router, so both ways of reading the link must agree,
    // also on falling back to the first route for a missing, unknown or foreign one.
    const told = launchTarget(testManifest, url).route
    const router = createRouter({ manifest: testManifest })
    router.launch(url)
    expect(router.current()?.route).toBe(told)
  })
})
