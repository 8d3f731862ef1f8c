/*
 * Mounts the category page on the simulated platform with a canned tree reply and checks what it
 * renders, stores and opens. The tests go through openPage, which fills storage and registers the
 * reply before mounting, because the page asks for its tree while it loads. The small helpers then
 * read the result back, either from the rendered elements or from the platform's router, http and
 * ui logs. The pager tests share SWIPE_MIN with the page, so they follow a change of the
 * threshold.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Feilei from './feilei.vue'
import { SWIPE_MIN } from './parts/swipe'

const ROUTE = 'pages/feilei/feilei'
const TREE_PATH = '/product/index/class'

// Loads the prize component once up front, so a later dynamic import of it resolves from the
// module cache instead of loading in the middle of a test.
beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/**
 * The id is part of the name and the picture path, so one tile text tells which record it came
 * from: children(100, 4) gives the ids 100 to 103.
 */
const children = (base: number, n: number) => Array.from({ length: n }, (_, i) => ({ opt_id: base + i, name: `子类${base + i}`, img: `/sample/img/cat/${base + i}.png` }))
// The first category's id is not 1: "查看全部" must open the category on screen.
const TREE = [
  { id: 14, name: '女装', child: children(100, 4) },
  { id: 1, name: '食品', child: children(200, 2) },
  { id: 16, name: '美妆', child: [] },
]

/**
 * The setup callback runs after the defaults are in place and before the mount, so it can override
 * them or spy on calls the page makes while loading.
 */
async function openPage(reply: Reply = { data: TREE }, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uu')
  p.http.route(TREE_PATH, reply)
  setup?.(p)
  const m = await mountPage(Feilei, { route: ROUTE })
  await flush(8)
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openPage>>

const menu = (f: Page) => f.wrapper.findAll('.feilei__entry')
const chosenEntry = (f: Page) => f.wrapper.find('.feilei__entry--on').text()
const tiles = (f: Page) => f.wrapper.findAll('.feilei__tile-name').map(t => t.text())
const opened = (f: Page) => f.p.router.log.filter(r => r.kind === 'navigateTo').map(r => r.url)
/**
 * The name is percent-encoded as a query value. The tests expect num 1 for the "查看全部" link and num
 * 0 for a tapped tile.
 */
const listUrl = (id: number, num: number, name: string) => `/pages/gooList/gooList?id=${id}&num=${num}&name=${encodeURIComponent(name)}`
async function openAll(f: Page) {
  await f.wrapper.find('.feilei__all').trigger('click')
  await flush()
}
/**
 * A negative dy is a finger moving up: the touch starts at 400 and ends at 400 + dy. The end
 * position sits in changedTouches, since a lifted finger is no longer in touches. No scroll
 * position is set, and for a box whose sizes all read 0 swipeStart reports both top and end, so
 * either direction can turn the page.
 */
async function swipe(f: Page, dy: number) {
  const pager = f.wrapper.find('.feilei__page')
  await pager.trigger('touchstart', { touches: [{ clientY: 400 }] })
  await pager.trigger('touchend', { changedTouches: [{ clientY: 400 + dy }] })
}

describe('pages/feilei/feilei', () => {
  it('loads the tree behind the indicator and shows the menu with the first category\'s tiles', async () => {
    let hidden = 0
    // The spy has to go in through setup: placed after openPage returns, it would miss the call
    // made during loading.
    const f = await openPage(undefined, p => void vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => void hidden++))
    expect(hidden).toBe(1)
    expect(f.p.http.calls(TREE_PATH)[0]!.headers).toEqual({ 'access-token': 'tok', 'fecshop-uuid': 'uu' })
    expect(f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading')).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }])
    expect(f.wrapper.find('.home-item__title').text()).toBe('分类商品')
    expect(menu(f).map(e => e.text())).toEqual(['女装', '食品', '美妆'])
    expect(chosenEntry(f)).toBe('女装')
    expect(f.wrapper.find('.feilei__name').text()).toBe('女装')
    expect(tiles(f)).toEqual(['子类100', '子类101', '子类102', '子类103'])
    expect(f.wrapper.find('.feilei__tile img').attributes('src')).toBe('/sample/img/cat/100.png')
  })

  it('a tree of many categories keeps every category and every sub-category of the chosen one (none is reached elsewhere)', async () => {
    // The first category gets the child base 1000 and 70 children, so its last tile is 1000 + 69 =
    // 1069.
    const tree = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, child: children((i + 1) * 1000, 70) }))
    const f = await openPage({ data: tree })
    expect(menu(f)).toHaveLength(60)
    expect(tiles(f)).toHaveLength(70)
    expect(tiles(f).at(-1)).toBe('子类1069')
  })

  it('right after loading, "查看全部" opens the first category of the tree with its sub-category tabs', async () => {
    const f = await openPage()
    await openAll(f)
    // The header link stores the category's own id as the cursor, under the same key a tile uses
    // for its sub-category.
    expect(f.p.storage.get('optId')).toBe(14)
    expect(opened(f)).toEqual([listUrl(14, 1, '查看全部')])
  })

  it('a menu tap shows that category; a category without sub-categories shows only its header', async () => {
    const f = await openPage()
    await menu(f)[2]!.trigger('click')
    expect(chosenEntry(f)).toBe('美妆')
    expect(f.wrapper.find('.feilei__name').text()).toBe('美妆')
    expect(tiles(f)).toEqual([])
    await openAll(f)
    expect(opened(f)).toEqual([listUrl(16, 1, '查看全部')])
  })

  it('a swipe up from the end of a page turns to the next category, a swipe down from its top back; the menu follows', async () => {
    const f = await openPage()
    // Two turns lead from 女装 over 食品 to 美妆. The first travels exactly SWIPE_MIN, which shows that
    // the threshold itself already counts.
    await swipe(f, -SWIPE_MIN)
    await swipe(f, -SWIPE_MIN - 40)
    expect(chosenEntry(f)).toBe('美妆')
    await openAll(f)
    expect(opened(f).at(-1)).toBe(listUrl(16, 1, '查看全部'))
    // Past the last page nothing turns; a short swipe does not either.
    await swipe(f, -200)
    await swipe(f, SWIPE_MIN - 1)
    expect(chosenEntry(f)).toBe('美妆')
    // One pixel more than the swipe before it, and the page turns back from 美妆 to 食品.
    await swipe(f, SWIPE_MIN)
    expect(chosenEntry(f)).toBe('食品')
    expect(tiles(f)).toEqual(['子类200', '子类201'])
  })

  it('a tile stores its sub-category as the cursor before the goods list opens, and logs nothing', async () => {
    const f = await openPage()
    let storedWhenOpened: unknown
    // Keeps the real method, bound to its router, before the spy replaces it. The mock can then
    // call through without calling itself, and the router log still fills.
    const go = f.p.router.navigateTo.bind(f.p.router)
    vi.spyOn(f.p.router, 'navigateTo').mockImplementation((url) => {
      // Storage is read at the moment of navigation. A check after the tap would also pass if the
      // id were stored too late for the list page to read it.
      storedWhenOpened = f.p.storage.get('optId')
      return go(url)
    })
    await menu(f)[1]!.trigger('click')
    await f.wrapper.findAll('.feilei__tile')[1]!.trigger('click')
    await flush()
    // The second tile of 食品, whose children start at 200, is 201.
    expect(storedWhenOpened).toBe(201)
    expect(opened(f)).toEqual([listUrl(201, 0, '子类201')])
    expect(f.p.http.calls('/thirdreturn/index/applog')).toEqual([])
  })

  it('the search strip opens the search page without a query', async () => {
    const f = await openPage()
    await f.wrapper.find('.feilei__search').trigger('click')
    expect(opened(f)).toEqual(['/pages/searchinput/searchinput'])
  })

  // The three rows fail at different depths: the request itself, the HTTP status, and a delivered
  // body that holds no list of categories.
  it.each<[string, Reply]>([
    ['a failed request', 'fail'],
    ['an error page', { status: 500, data: 'Server Error' }],
    ['a reply that is no tree', { data: { code: 500 } }],
  ])('%s closes the indicator and shows the empty state instead of the columns', async (_, reply) => {
    const f = await openPage(reply)
    // The last ui entry must be the hide, otherwise the indicator would stay over the empty state.
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(f.wrapper.find('.empty-page').exists()).toBe(true)
    expect(f.wrapper.find('.feilei__body').exists()).toBe(false)
  })
})
