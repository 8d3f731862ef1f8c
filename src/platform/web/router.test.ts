/*
 * Drives one router through the window's history and hash, and checks that the page stack and the
 * address bar agree after each move. The tests share that router and only the first one starts it,
 * so they depend on their order, and each must end with hot alone on the stack. A move through
 * navigateTo rewrites the current history entry, while a typed hash adds an entry; the backs below
 * cross both kinds.
 */
import { describe, expect, it } from 'vitest'
import { testManifest } from '../testing/manifest'
import { guardBack, pageAlive, topPage } from './back-guard'
import { createWebRouter } from './router'
import { createWebRuntime } from './runtime'

const webRouter = createWebRouter({ manifest: testManifest, runtime: createWebRuntime(testManifest.app) })

const routes = () => webRouter.stack.map(e => e.route.split('/').pop())
/**
 * One turn is not enough: the history events come as later tasks, and a typed link then still
 * waits for navigateTo.
 */
const settle = () => new Promise(r => setTimeout(r, 20))

async function browserBack() {
  history.back()
  // The traversal's popstate and hashchange arrive later, as in a browser.
  await settle()
}

async function typeLink(hash: string) {
  window.location.hash = hash
  await settle()
}

describe('address bar binding', () => {
  it('opens the page of a link, mirrors the top page, and the browser back never leaves the first page', async () => {
    window.location.hash = '#/pages/hot/hot'
    webRouter.start()
    expect(routes()).toEqual(['hot'])
    await webRouter.navigateTo('pages/productmess/productmess?id=5')
    // The relative path resolves against pages/productmess/productmess, and the key stays
    // percent-encoded in the address.
    await webRouter.navigateTo('../searchinput/searchinput?key=%E7%B2%BE')
    expect(window.location.hash).toBe('#/pages/searchinput/searchinput?key=%E7%B2%BE')

    await browserBack()
    expect(routes()).toEqual(['hot', 'productmess'])
    expect(window.location.hash).toBe('#/pages/productmess/productmess?id=5')
    await browserBack()
    expect(routes()).toEqual(['hot'])
    // Hot is already alone here. Landing on the sentinel pushes a page entry again, so the second
    // back has an entry to leave too.
    await browserBack()
    await browserBack()
    expect(routes()).toEqual(['hot'])
    expect(window.location.hash).toBe('#/pages/hot/hot')

    // Links typed into the address bar open their pages; back closes them one at a time.
    await typeLink('#/pages/help/help')
    await typeLink('#/pages/carry/carry')
    // Neither navigateTo nor switchTab takes this page, so the address returns to carry's, but the
    // typed entry stays in history under its own number.
    await typeLink('#/pages/nothere/nothere')
    expect(routes()).toEqual(['hot', 'help', 'carry'])
    expect(window.location.hash).toBe('#/pages/carry/carry')
    await browserBack()
    expect(routes()).toEqual(['hot', 'help'])
    await browserBack()
    expect(routes()).toEqual(['hot'])
    // An older page entry and the sentinel still lie beneath, so these backs meet both kinds.
    for (let i = 0; i < 3; i++) await browserBack()
    expect(routes()).toEqual(['hot'])
    expect(window.location.hash).toBe('#/pages/hot/hot')
  })

  it('a back that an open dialog takes leaves the page where it is; the next back steps back', async () => {
    await webRouter.navigateTo('pages/productmess/productmess?id=7')
    expect(routes()).toEqual(['hot', 'productmess'])
    let asked = 0
    const unguard = guardBack(() => {
      asked++
      // The guard removes itself while it claims the back, so the second back reaches the router.
      unguard()
      return true
    })
    await browserBack()
    expect(asked).toBe(1)
    expect(routes()).toEqual(['hot', 'productmess'])
    expect(window.location.hash).toBe('#/pages/productmess/productmess?id=7')
    await browserBack()
    expect(routes()).toEqual(['hot'])
    expect(window.location.hash).toBe('#/pages/hot/hot')
  })

  it.each([
    ['the page on top without its slash', '#pages/help/help'],
    ['no page at all', '#/'],
  ])('an address typed for %s shows the top page\'s address, and a back past it is one step back', async (_, typed) => {
    await webRouter.navigateTo('pages/help/help')
    expect(routes()).toEqual(['hot', 'help'])
    // Both addresses leave the stack alone, yet the new entry must get a higher number. Without
    // it, the back after carry opens would not count as backward and carry would stay open.
    await typeLink(typed)
    expect(routes()).toEqual(['hot', 'help'])
    expect(window.location.hash).toBe('#/pages/help/help')
    await webRouter.navigateTo('pages/carry/carry')
    await browserBack()
    expect(routes()).toEqual(['hot', 'help'])
    expect(window.location.hash).toBe('#/pages/help/help')
    await browserBack()
    await browserBack()
    expect(routes()).toEqual(['hot'])
    expect(window.location.hash).toBe('#/pages/hot/hot')
  })

  it('tells the dialogs which page is on top and which are alive', async () => {
    await webRouter.navigateTo('pages/help/help')
    const help = webRouter.top.value!.id
    expect(topPage()).toBe(help)
    // a page that asks a dialog as it shows again is on top by then
    const ctx = webRouter.top.value!.ctx
    ctx.fireLoad()
    ctx.fireShow()
    const seen: (number | undefined)[] = []
    // Added after the first show, so it records only the return from carry; an event fired before
    // the stack changed would record carry's id.
    ctx.on('show', () => void seen.push(topPage()))
    await typeLink('#/pages/carry/carry')
    expect(topPage()).toBe(webRouter.top.value!.id)
    expect(topPage()).not.toBe(help)
    expect(pageAlive(help)).toBe(true)
    await browserBack()
    expect(topPage()).toBe(help)
    expect(seen).toEqual([help])
    await browserBack()
    expect(pageAlive(help)).toBe(false)
    expect(routes()).toEqual(['hot'])
  })
})
