/*
 * Mounts the Taobao search page on a test platform whose HTTP routes answer with generated goods,
 * then taps tabs, reaches the bottom and reads back the cards and the request log. The answers
 * depend on the list and the page number, so a card's title and rebate tell which request produced
 * it. Every test starts with `open`, which registers the routes before mounting because the first
 * page of goods is requested without a tap. `tap` and `bottom` wait for the page to settle, so
 * assertions can follow them directly.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, taobaoGoods } from '../../test-fixtures'
import Page from './searchtaobao.vue'

const ROUTE = 'pages/searchtaobao/searchtaobao'
const FEED = '/thirdreturn/index/tbksearch'
const CAT = '/tbk/index/catgoods'
/**
 * Tab 0 is 精选, so category `i` sits on tab `i + 1`: tab 1 asks for cid 100, tab 2 for 101, and the
 * closing 精选 is tab 8.
 */
const CATS = Array.from({ length: 7 }, (_, i) => ({ cid: 100 + i, cname: `类${i}` }))

// Two goods a page for pages 1 and 2, then empty pages; each list prices its goods its own way.
function goodsPage(q: Record<string, string>): Reply {
  const n = Number(q.page)
  const list = q.key ?? `c${q.cat_id}`
  // Keyword lists cost 20 and 30 on page 1 and 40 and 50 on page 2; category lists cost ten times
  // as much. A rebate worked out from the wrong list therefore shows up in the card text.
  const base = q.key ? 10 : 100
  const rows = n <= 2 ? [0, 1].map(i => taobaoGoods(`${list}-${n}-${i}`, { zk_final_price: String(base * (2 * n + i)), coupon_amount: '' })) : ''
  return { data: { result_list: { map_data: rows } } }
}

const settle = () => flush(12)

async function open(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.http.route('/tbk/index/cats', { data: CATS })
  p.http.route(FEED, req => goodsPage(req.query))
  p.http.route(CAT, req => goodsPage(req.query))
  // Runs after the default routes so that a test can replace one of them, and before the mount so
  // that the first requests already meet the replacement.
  setup?.(p)
  const m = await mountPage(Page, { route: ROUTE })
  await settle()
  return { p, ...m }
}
type Mounted = Awaited<ReturnType<typeof open>>

const tabs = (f: Mounted) => f.wrapper.findAll('.st-strip .tab-strip__tab')
const cards = (f: Mounted) => f.wrapper.findAll('.app-shop__card').map(c => `${c.get('.app-shop__title').text()} ${c.get('.app-shop__rebate').text()}`)
/**
 * Writes each goods request as `list@page` in the order sent, for example `精选@2` or `c101@1`;
 * other calls, such as the one for the categories, are left out.
 */
const asked = (f: Mounted) => f.p.http.log.filter(r => r.path === FEED || r.path === CAT).map(r => r.path === FEED ? `${r.query.key}@${r.query.page}` : `c${r.query.cat_id}@${r.query.page}`)
/**
 * `hidden` means the line is not rendered at all, as opposed to being rendered with some status.
 */
const lineStatus = (f: Mounted) => f.wrapper.find('.load-more').exists() ? f.wrapper.get('.load-more').attributes('data-status') : 'hidden'

async function tap(f: Mounted, i: number) {
  await tabs(f)[i]!.trigger('click')
  await settle()
}
async function bottom(f: Mounted) {
  await f.reachBottom()
  await settle()
}

describe('taobao search page', () => {
  it('loads the strip with 精选 first and last and the featured goods with their rebates', async () => {
    const f = await open()
    expect(tabs(f).map(t => t.text())).toEqual(['精选', ...CATS.map(c => c.cname), '精选'])
    expect(f.wrapper.get('.st-strip .tab-strip__tab--on').text()).toBe('精选')
    expect(asked(f)).toEqual(['精选@1'])
    // 20 and 30 yuan without a coupon at 15.5 %
    expect(cards(f)).toEqual(['商品精选-1-0 返3.1', '商品精选-1-1 返4.65'])
    expect(f.wrapper.get('.app-shop__coupon').text()).toBe('劵0')
    expect(lineStatus(f)).toBe('hidden')
    // this page's cards keep their titles to one line
    expect(f.wrapper.findAll('.app-shop__card').every(c => c.classes('app-shop__card--one-line'))).toBe(true)
  })

  it('the featured list never ends: an empty page hides the line and the next bottom asks on', async () => {
    const f = await open()
    await bottom(f)
    await bottom(f)
    expect(lineStatus(f)).toBe('hidden')
    await bottom(f)
    // Page 3 brought no goods, yet the page number still moves on to 4. The four cards left are
    // those of pages 1 and 2.
    expect(asked(f)).toEqual(['精选@1', '精选@2', '精选@3', '精选@4'])
    expect(cards(f)).toHaveLength(4)
  })

  it('a category tab lists its goods from page 1, ends with the no-more line, and the next tab spins again', async () => {
    const f = await open()
    await tap(f, 2)
    // Category goods cost 200 and 300 yuan on page 1, which at 15.5 % gives 31 and 46.5.
    expect(cards(f)).toEqual(['商品c101-1-0 返31', '商品c101-1-1 返46.5'])
    await bottom(f)
    await bottom(f)
    expect(lineStatus(f)).toBe('noMore')
    // Holds back the answer for the next tab. Without the gate it would arrive while `tap`
    // settles, and the loading state with its emptied list could not be observed.
    const gate = deferred()
    f.p.http.route(CAT, async (req) => {
      await gate.promise
      return goodsPage(req.query)
    })
    await tap(f, 3)
    expect(lineStatus(f)).toBe('loading')
    expect(cards(f)).toEqual([])
    gate.resolve()
    await settle()
    expect(lineStatus(f)).toBe('hidden')
    // The new tab starts at page 1 although the one before it had reached page 3, so the page
    // number belongs to the tab and must be reset on a switch.
    expect(asked(f)).toEqual(['精选@1', 'c101@1', 'c101@2', 'c101@3', 'c102@1'])
  })

  it('the closing 精选 tab loads the featured list', async () => {
    const f = await open()
    await tap(f, 1)
    await tap(f, CATS.length + 1)
    expect(asked(f).at(-1)).toBe('精选@1')
    // The single category call comes from tab 1; the closing tab must not be taken for an eighth
    // category.
    expect(f.p.http.calls(CAT)).toHaveLength(1)
    expect(cards(f)[0]).toBe('商品精选-1-0 返3.1')
  })

  it('a late page of the tab left behind is dropped, so every card keeps its own rebate', async () => {
    const slow = deferred()
    const f = await open(p => p.http.route(CAT, async (req) => {
      // Only cid 100, the category on tab 1, is delayed. The featured list asked for by the next
      // tap is answered first, which makes the category's answer the late one.
      if (req.query.cat_id === '100')
        await slow.promise
      return goodsPage(req.query)
    }))
    await tap(f, 1)
    await tap(f, 0)
    // Released only after the featured goods are in place. If the page took the late answer,
    // `c100` titles or rebates of 31 and 46.5 would appear among the cards.
    slow.resolve()
    await settle()
    expect(cards(f)).toEqual(['商品精选-1-0 返3.1', '商品精选-1-1 返4.65'])
  })

  it('a failed page stops the spinner and is asked again', async () => {
    const f = await open()
    f.p.http.route(FEED, () => {
      throw new Error('down')
    })
    await bottom(f)
    expect(lineStatus(f)).toBe('hidden')
    f.p.http.route(FEED, req => goodsPage(req.query))
    await bottom(f)
    // Page 2 is asked for twice: a failure leaves the page number alone, otherwise the retry would
    // skip to page 3 and two goods would be lost.
    expect(asked(f)).toEqual(['精选@1', '精选@2', '精选@2'])
    expect(cards(f)).toHaveLength(4)
  })

  // The space has to travel as `%20` and the `&` as `%26`; a bare `&` would end the `value`
  // parameter after 夏. An empty box opens the search too.
  it.each([['', ''], ['连衣裙 夏&季', '%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A4%8F%26%E5%AD%A3']])('searching %j opens the search across platforms with it', async (text, sent) => {
    const f = await open()
    const input = f.wrapper.get('.search-field__input')
    await input.setValue(text)
    expect(f.wrapper.find('.search-field__clear').exists()).toBe(text !== '')
    await f.wrapper.get('.search-field__go').trigger('click')
    expect(f.p.router.log.at(-1)!.url).toBe(`/pages/searchlist/searchlist?value=${sent}`)
  })

  it('the clear icon empties the box', async () => {
    const f = await open()
    await f.wrapper.get('.search-field__input').setValue('纸')
    await f.wrapper.get('.search-field__clear').trigger('click')
    expect((f.wrapper.get('.search-field__input').element as HTMLInputElement).value).toBe('')
    expect(f.wrapper.find('.search-field__clear').exists()).toBe(false)
  })

  it('a card tap hands its record to the Taobao detail with its rebate', async () => {
    const f = await open()
    await f.wrapper.findAll('.app-shop__card')[1]!.trigger('click')
    // The second card costs 30 yuan, hence 4.65. Only the rebate travels in the URL; the record
    // itself is handed over through storage under `tbshop`.
    expect(f.p.router.log.at(-1)!.url).toBe('/pages/taobaoproductmess/taobaoproductmess?price=4.65')
    expect(platform.storage.get('tbshop')).toMatchObject({ item_id: '精选-1-1' })
  })

  it('tab 6 scrolls the strip to 360 after its left end was touched, to 55 after its right end', async () => {
    const f = await open()
    const el = f.wrapper.get('.st-strip').element as HTMLElement
    // Fixed sizes give the strip two ends to touch: the furthest scroll is 900 - 375 = 525.
    Object.defineProperties(el, { scrollWidth: { value: 900, configurable: true }, clientWidth: { value: 375, configurable: true } })
    await tap(f, 6)
    expect(el.scrollLeft).toBe(360)
    // 525 + 375 = 900 puts the strip at its right end. The scroll event is fired by hand so that
    // the page notices the new position and clears its direction before the second tap.
    el.scrollLeft = 525
    await f.wrapper.get('.st-strip').trigger('scroll')
    await tap(f, 6)
    expect(el.scrollLeft).toBe(55)
  })
})
