import { describe, expect, it } from 'vitest'
import { startWebRouter, webRouter } from './router'

const routes = () => webRouter.stack.map(e => e.route.split('/').pop())

async function browserBack() {
  history.back()
  // happy-dom delivers the traversal's popstate asynchronously, as a browser does.
  await new Promise(r => setTimeout(r, 20))
}

describe('address bar binding', () => {
  it('opens the page of a link, mirrors the top page, and the browser back never leaves the first page', async () => {
    window.location.hash = '#/pages/hot/hot'
    startWebRouter()
    expect(routes()).toEqual(['hot'])
    await webRouter.navigateTo('pages/productmess/productmess?id=5')
    await webRouter.navigateTo('../searchinput/searchinput?key=%E7%B2%BE')
    expect(window.location.hash).toBe('#/pages/searchinput/searchinput?key=%E7%B2%BE')

    await browserBack()
    expect(routes()).toEqual(['hot', 'productmess'])
    expect(window.location.hash).toBe('#/pages/productmess/productmess?id=5')
    await browserBack()
    expect(routes()).toEqual(['hot'])
    await browserBack()
    await browserBack()
    expect(routes()).toEqual(['hot'])
    expect(window.location.hash).toBe('#/pages/hot/hot')
    expect((history.state as { tarlomi?: string }).tarlomi).toBe('page')
  })
})
