/*
 * Drives a search page with two tabs, Taobao and Pinduoduo, which ask different endpoints with
 * different parameter names but share one search word and one history. `open` installs paged
 * replies for both endpoints and mounts the page; the action helpers then type, switch tabs or
 * reach the bottom and wait for the replies. Results are read from the request log, the card
 * texts, the loading line and the storage. The fake replies run dry after page 2, so a third
 * request for a word reaches the end of its list.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods, taobaoGoods } from '../../test-fixtures'
import Search from './searchlist.vue'

const ROUTE = 'pages/searchlist/searchlist'
const TB = '/thirdreturn/index/tbksearch'
const PDD = '/thirdreturn/index/searchgoods'

// Two goods a page for pages 1 and 2, then empty pages; prices differ, so each rebate is its own.
function tbPage(q: Record<string, string>): Reply {
  const n = Number(q.page)
  // Prices are 20 and 30 on page 1, 40 and 50 on page 2. The first item of each page has a coupon
  // of 5, the second an empty text instead of a number.
  const rows = n <= 2 ? [0, 1].map(i => taobaoGoods(`${q.key}-${n}-${i}`, { zk_final_price: String(10 * (2 * n + i)), coupon_amount: i ? '' : 5 })) : []
  return { data: { result_list: { map_data: rows } } }
}
function pddPage(q: Record<string, string>): Reply {
  const n = Number(q.page)
  // Past page 2 the list is an empty text, not an empty array as on the Taobao side, so the two
  // tabs reach their end from different shapes.
  const rows = n <= 2 ? [1, 2].map(i => pddGoods(i, { goods_name: `${q.key_word}-${n}-${i}` })) : ''
  return { data: { goods_search_response: { goods_list: rows } } }
}

const settle = () => flush(12)

/**
 * `setup` comes after the default routes so that its own routes win, and before mounting because a
 * query word is searched on load.
 */
async function open(query?: Record<string, string>, setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  p.http.route(TB, req => tbPage(req.query))
  p.http.route(PDD, req => pddPage(req.query))
  setup?.(p)
  const m = await mountPage(Search, { route: ROUTE, query })
  await settle()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof open>>

const askedTb = (f: Page) => f.p.http.calls(TB).map(r => `${r.query.key}@${r.query.page}`)
const askedPdd = (f: Page) => f.p.http.calls(PDD).map(r => `${r.query.key_word}@${r.query.page}/${r.query.sort_type}`)
const tbTitles = (f: Page) => f.wrapper.findAll('.app-shop__title').map(e => e.text())
const pddNames = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * The storage key is the word 'platform' itself, so this page's history is separate from the one
 * under 'OldKeys'.
 */
const history = () => JSON.parse(String(platform.storage.get('platform') || '[]'))
/**
 * Without the element the state is 'hidden'; otherwise the element's own status, such as 'loading'
 * or 'noMore', is given.
 */
const lineStatus = (f: Page) => f.wrapper.find('.load-more').exists() ? f.wrapper.get('.load-more').attributes('data-status') : 'hidden'
/**
 * The pair is [history block, hot words block]; the history block is missing when no history can
 * be read.
 */
const startBlocks = (f: Page) => [f.wrapper.find('.sl-history').exists(), f.wrapper.find('.sl-hot').exists()]

async function type(f: Page, text: string) {
  await f.wrapper.find('.search-field__input').setValue(text)
  await f.wrapper.find('.search-field__go').trigger('click')
  await settle()
}
/**
 * Index 0 is Taobao and 1 is Pinduoduo.
 */
async function tab(f: Page, i: number) {
  await f.wrapper.findAll('.sl-tabs .tab-strip__tab')[i]!.trigger('click')
  await settle()
}
async function bottom(f: Page) {
  await f.reachBottom()
  await settle()
}

describe('opening the search', () => {
  it('searches the query word on the Taobao tab at once and records it', async () => {
    const f = await open({ value: '纸' }, p => p.storage.set('platform', '["西瓜"]'))
    expect(askedTb(f)).toEqual(['纸@1'])
    expect(askedPdd(f)).toEqual([])
    expect(history()).toEqual(['纸', '西瓜'])
    expect(f.wrapper.get('.sl-tabs .tab-strip__tab--on').text()).toBe('淘宝')
    expect(f.wrapper.find('.search-field__clear').exists()).toBe(true)
    expect(tbTitles(f)).toEqual(['商品纸-1-0', '商品纸-1-1'])
    expect(startBlocks(f)).toEqual([false, false])
    // The comparison covers every indicator entry, so a second show or a stray hide fails as well
    // as a wrong title.
    expect(f.p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading')).toEqual([
      { kind: 'showLoading', title: '搜索中...' },
      { kind: 'hideLoading' },
    ])
  })

  it('an oversized query word is searched and recorded capped at 100 characters', async () => {
    const f = await open({ value: '裙'.repeat(1_500_000) })
    expect(askedTb(f)).toEqual([`${'裙'.repeat(100)}@1`])
    expect(history()).toEqual(['裙'.repeat(100)])
  })

  it('with num 2 it opens on the Pinduoduo tab and shows the tier-1 figures', async () => {
    const f = await open({ value: '纸', num: '2' })
    expect(f.wrapper.get('.sl-tabs .tab-strip__tab--on').text()).toBe('拼多多')
    expect(askedPdd(f)).toEqual(['纸@1/0'])
    expect(askedTb(f)).toEqual([])
    expect(pddNames(f)).toEqual(['纸-1-1', '纸-1-2'])
    // tier 1: 到手价 from goods_price_one, 分享奖 from now_rebate
    expect(f.wrapper.get('.gf-final').text()).toContain('21.01')
    expect(f.wrapper.get('.gf-chip--reward').text()).toContain('1')
    expect(f.wrapper.get('.gf-chip--reward').text()).not.toContain('5')
  })

  // A `num` alone does not start a search. Typing nothing, reaching the bottom and tapping both
  // tabs must not start one either, as there is no word to ask for.
  it.each([
    ['no query', undefined],
    ['an empty value', { value: '' }],
    ['an empty value with num 2', { value: '', num: '2' }],
  ])('with %s nothing is searched: no request, no history, the start blocks stay', async (_, query) => {
    const f = await open(query, p => p.storage.set('platform', '["西瓜"]'))
    await type(f, '')
    await bottom(f)
    await tab(f, 0)
    await tab(f, 1)
    // The whole request log is compared, not only the two search endpoints, so opening the page
    // may send nothing at all.
    expect(f.p.http.log).toEqual([])
    expect(history()).toEqual(['西瓜'])
    expect(startBlocks(f)).toEqual([true, true])
    expect(f.p.uiLog.some(e => e.kind === 'showLoading')).toBe(false)
  })

  it('a tab tap before any search searches the word in the field, keeps no history and pages on with it', async () => {
    const f = await open(undefined, p => p.storage.set('platform', '["西瓜"]'))
    // The surrounding spaces are dropped before the request, which asks 纸巾.
    await f.wrapper.find('.search-field__input').setValue('  纸巾 ')
    await tab(f, 1)
    expect(askedPdd(f)).toEqual(['纸巾@1/0'])
    expect(pddNames(f)).toEqual(['纸巾-1-1', '纸巾-1-2'])
    expect(history()).toEqual(['西瓜'])
    // A tab tap fills the list but does not count as a search of its own: the start blocks stay
    // and the history is left alone.
    expect(startBlocks(f)).toEqual([true, true])
    await bottom(f)
    await tab(f, 0)
    expect(askedPdd(f)).toEqual(['纸巾@1/0', '纸巾@2/0'])
    // The other tab asks the same word from page 1, although the first tab had already reached
    // page 2.
    expect(askedTb(f)).toEqual(['纸巾@1'])
  })

  it.each([['["纸"'], [7], ['{"a":1}']])('a corrupt history %j reads as none', async (stored) => {
    const f = await open(undefined, p => p.storage.set('platform', stored))
    expect(startBlocks(f)).toEqual([false, true])
    await type(f, '纸')
    expect(history()).toEqual(['纸'])
  })

  it('the back arrow goes back one page', async () => {
    const f = await open()
    await f.wrapper.get('.sl-back').trigger('click')
    expect(f.p.router.log.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})

describe('one word per search', () => {
  it('the word cleaned at the start is recorded and asked by every page and tab until the next search', async () => {
    const f = await open()
    await type(f, 'a b_c')
    // Only edited, not submitted: the pages and tabs that follow must go on asking abc.
    await f.wrapper.find('.search-field__input').setValue('edited')
    await bottom(f)
    await tab(f, 1)
    await bottom(f)
    await tab(f, 0)
    // Coming back to the first tab asks page 1 again, so its earlier pages are not carried over.
    expect(askedTb(f)).toEqual(['abc@1', 'abc@2', 'abc@1'])
    expect(askedPdd(f)).toEqual(['abc@1/0', 'abc@2/0'])
    expect(history()).toEqual(['abc'])
    await type(f, 'LED灯')
    expect(askedTb(f).at(-1)).toBe('LED灯@1')
    expect(history()).toEqual(['LED灯', 'abc'])
  })

  it.each([['123456'], ['https://a.b']])('%j is searched on the tab shown but not recorded', async (word) => {
    const f = await open({ num: '2' })
    await type(f, word)
    // Only the number of requests is checked. The same words are refused without a search on the
    // searchinput page, while here they are searched and merely kept out of the history.
    expect(f.p.http.calls(PDD)).toHaveLength(1)
    expect(platform.storage.get('platform')).toBe('')
  })

  it('a tapped history entry or hot word is searched and recorded as it stands, without the loading indicator', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    const f = await open(undefined, p => p.storage.set('platform', JSON.stringify(ten)))
    await f.wrapper.findAll('.sl-history .word-block__chip')[4]!.trigger('click')
    await settle()
    expect(askedTb(f)).toEqual(['w4@1'])
    // The fifth entry, w4, moves to the front and the order of the others stays.
    expect(history()).toEqual(['w4', 'w0', 'w1', 'w2', 'w3', 'w5', 'w6', 'w7', 'w8', 'w9'])
    expect((f.wrapper.find('.search-field__input').element as HTMLInputElement).value).toBe('w4')
    expect(startBlocks(f)).toEqual([false, false])
    expect(f.p.uiLog.some(e => e.kind === 'showLoading')).toBe(false)

    // A second page with nothing stored shows that a hot word is recorded too, as the first entry.
    const g = await open()
    await g.wrapper.findAll('.sl-hot .word-block__chip')[1]!.trigger('click')
    await settle()
    expect(askedTb(g)).toEqual(['垃圾袋@1'])
    expect(history()).toEqual(['垃圾袋'])
  })

  it.each([[true, ''], [false, '["纸"]']])('clearing the history asks first (confirm %s)', async (confirm, stored) => {
    const f = await open(undefined, p => p.storage.set('platform', '["纸"]'))
    f.p.modalAnswers.push(confirm)
    await f.wrapper.get('.sl-history .word-block__tool').trigger('click')
    await settle()
    expect(f.p.uiLog.find(e => e.kind === 'modal')).toMatchObject({ title: '提示', content: '你确定清除所有历史记录吗' })
    expect(platform.storage.get('platform')).toBe(stored)
    expect(f.wrapper.find('.sl-history').exists()).toBe(!confirm)
  })
})

describe('lists and paging', () => {
  it('every card shows the rebate of its own item, after a second search too', async () => {
    const slow = deferred()
    // The first word is held back until the second search has loaded two pages, so its late reply
    // would have a full list to damage.
    const f = await open(undefined, p => p.http.route(TB, async (req) => {
      if (req.query.key === '慢')
        await slow.promise
      return tbPage(req.query)
    }))
    await f.wrapper.find('.search-field__input').setValue('慢')
    await f.wrapper.find('.search-field__go').trigger('click')
    await type(f, '快')
    await bottom(f)
    slow.resolve()
    await settle()
    // Title and rebate are read from the same card, so a rebate that slips to a neighbour is
    // noticed. (20 - 5) × 0.155 is 2.325 and shows as 2.32; (40 - 5) × 0.155 is 5.425 and shows as
    // 5.42, so the half cent is not rounded up.
    const cards = f.wrapper.findAll('.app-shop__card').map(c => [c.get('.app-shop__title').text(), c.get('.app-shop__rebate').text()])
    // 20 - 5, 30, 40 - 5 and 50 at 15.5 %
    expect(cards).toEqual([
      ['商品快-1-0', '返2.32'],
      ['商品快-1-1', '返4.65'],
      ['商品快-2-0', '返5.42'],
      ['商品快-2-1', '返7.75'],
    ])
    // Two searches were started but one hide is expected: the outdated reply must not add another.
    expect(f.p.uiLog.filter(e => e.kind === 'hideLoading')).toHaveLength(1)
  })

  it.each([
    [0, askedTb, ['纸@1', '纸@2', '纸@3', '西瓜@1', '西瓜@2']],
    [1, askedPdd, ['纸@1/0', '纸@2/0', '纸@3/0', '西瓜@1/0', '西瓜@2/0']],
  ] as const)('tab %i: pages on, ends on an empty page, and a new search starts at page 1', async (i, asked, want) => {
    // Gives num '0' for the Taobao case and '2' for Pinduoduo, so each row starts on its own tab.
    const f = await open({ value: '纸', num: String(2 * i) })
    await bottom(f)
    expect(lineStatus(f)).toBe('hidden')
    await bottom(f)
    // The third page is empty, which ends the list; the new search below has to clear that state,
    // or its second page would not be asked.
    expect(lineStatus(f)).toBe('noMore')
    await type(f, '西瓜')
    expect(lineStatus(f)).toBe('hidden')
    await bottom(f)
    expect(asked(f)).toEqual(want)
  })

  it('a failed page hides the line and is asked again; the indicator closes on a failed search', async () => {
    // The route looks at this flag on each request, so a test step can switch between failure and
    // success without a new route.
    let fail = true
    const f = await open(undefined, p => p.http.route(TB, (req) => {
      if (fail)
        throw new Error('down')
      return tbPage(req.query)
    }))
    await type(f, '纸')
    expect(f.p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').map(e => e.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(tbTitles(f)).toEqual([])
    fail = false
    await bottom(f)
    await bottom(f)
    fail = true
    await bottom(f)
    expect(lineStatus(f)).toBe('hidden')
    fail = false
    await bottom(f)
    // Page 1 fails and is asked again, page 2 follows, page 3 fails and is asked again. The
    // repeated page 3 is empty, so the four goods of pages 1 and 2 remain.
    expect(askedTb(f)).toEqual(['纸@1', '纸@1', '纸@2', '纸@3', '纸@3'])
    expect(tbTitles(f)).toHaveLength(4)
  })

  it('a tab tap shows the loading line until its first page arrives, also after the list had ended', async () => {
    const gate = deferred()
    const f = await open({ value: '纸', num: '2' })
    // The first bottom loads page 2 and the second gets the empty page 3, which puts the line at
    // 'noMore' before the tab changes.
    await bottom(f)
    await bottom(f)
    expect(lineStatus(f)).toBe('noMore')
    f.p.http.route(TB, async (req) => {
      await gate.promise
      return tbPage(req.query)
    })
    await tab(f, 0)
    // The ended state of the Pinduoduo list must not carry over while the Taobao request waits at
    // the gate.
    expect(lineStatus(f)).toBe('loading')
    gate.resolve()
    await settle()
    expect(lineStatus(f)).toBe('hidden')
    expect(tbTitles(f)).toEqual(['商品纸-1-0', '商品纸-1-1'])
  })

  it('a Taobao card hands its record to the detail with its own rebate', async () => {
    const f = await open({ value: '纸' })
    await f.wrapper.findAll('.app-shop__card')[1]!.trigger('click')
    // The second card costs 30 without a coupon, and 30 × 0.155 is 4.65. The price travels in the
    // address while the record itself goes through storage under 'tbshop'.
    expect(f.p.router.log.at(-1)!.url).toBe('/pages/taobaoproductmess/taobaoproductmess?price=4.65')
    expect(platform.storage.get('tbshop')).toMatchObject({ title: '商品纸-1-1' })
  })
})

describe('the loading indicator when the page goes', () => {
  const indicator = (f: Page) => f.p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').at(-1)?.kind

  it('goes with the page closed while a typed search runs; the late reply hides nothing', async () => {
    const slow = deferred()
    const f = await open(undefined, p => p.http.route(TB, async (req) => {
      await slow.promise
      return tbPage(req.query)
    }))
    // This returns with the search still open, because the route waits for `slow`; the indicator
    // is therefore up when the page is closed.
    await type(f, '纸')
    expect(indicator(f)).toBe('showLoading')
    await f.unload()
    expect(indicator(f)).toBe('hideLoading')
    // Marks the end of the log after closing, so a hide caused by the late reply would stand out.
    const before = f.p.uiLog.length
    slow.resolve()
    await settle()
    expect(f.p.uiLog.slice(before)).toEqual([])
  })
})
