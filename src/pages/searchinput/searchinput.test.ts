/*
 * Drives the mounted search page through its field, word chips, sort tabs and bottom event, and
 * reads the result from the request log, the rendered goods, the UI log and the stored history.
 * `open` sets up the platform and its replies before mounting, because a word in the query is
 * searched at once. The action helpers wait for replies to land, and the reading helpers shorten
 * the state to values that compare easily. Fake goods carry the word and page they were asked
 * with, so a list shows which request filled it.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred, pddGoods } from '../../test-fixtures'
import Search from './searchinput.vue'

const ROUTE = 'pages/searchinput/searchinput'
const PATH = '/thirdreturn/index/searchgoods'

// Brings the prize component into the module cache before the first mount, so that a later import
// of it resolves from there.
beforeAll(async () => {
  await import('../../components/prize/prize.vue')
})

/**
 * Word 纸, page 1 and index 2 give the name 纸-p1-2.
 */
function goods(word: string, page: string, i: number) {
  return pddGoods(i, { goods_name: `${word}-p${page}-${i}` })
}
/**
 * Answers two goods for whatever page is asked, so paging does not end by itself; a test that
 * needs the end swaps in `none`.
 */
const found = (q: Record<string, string>): Reply => ({ data: { goods_search_response: { goods_list: [1, 2].map(i => goods(q.key_word ?? '', q.page ?? '', i)) } } })
/**
 * An empty result carries an empty text where the list would be, so the page has to cope with a
 * value that is not an array.
 */
const none: Reply = { data: { goods_search_response: { goods_list: '' } } }

const settle = () => flush(12)

/**
 * `setup` runs after the default routes, so a route it sets for the same path takes over, and
 * before mounting, so stored values and replies are ready when the page loads.
 */
async function open(query?: Record<string, string>, setup?: (p: TestPlatform) => void, opts?: Parameters<typeof useTestPlatform>[0]) {
  const p = useTestPlatform(opts)
  p.http.route(PATH, req => found(req.query))
  p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 2 } } })
  p.http.route('/v2/customer/wx/user', { data: { data: { user_info: { rank: 3, peroid_status: 1 } } } })
  setup?.(p)
  const m = await mountPage(Search, { route: ROUTE, query })
  await settle()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Writes each search as word@page/sort: 纸@2/3 is page 2 of 纸 with sort type 3.
 */
const asked = (f: Page) => f.p.http.calls(PATH).map(r => `${r.query.key_word}@${r.query.page}/${r.query.sort_type}`)
/**
 * The rendered name starts with the label 拼多多, which is cut off to leave the goods name.
 */
const names = (f: Page) => f.wrapper.findAll('.gf-name').map(e => e.text().replace(/^拼多多/, ''))
/**
 * Storage without a history counts as an empty list here, so tests that must tell "not written"
 * from "written empty" read the key directly.
 */
const history = () => JSON.parse(String(platform.storage.get('OldKeys') || '[]'))
const noResult = (f: Page) => f.wrapper.find('.si-null').exists()

async function type(f: Page, text: string) {
  await f.wrapper.find('.search-field__input').setValue(text)
  await f.wrapper.find('.search-field__go').trigger('click')
  await settle()
}
async function sortTab(f: Page, i: number) {
  await f.wrapper.findAll('.sort-bar__entry')[i]!.trigger('click')
  await settle()
}

describe('opening the search', () => {
  it('searches the query word at once, records it and shows the clear cross', async () => {
    const f = await open({ name: '纸' })
    expect(asked(f)).toEqual(['纸@1/0'])
    expect(history()).toEqual(['纸'])
    expect(f.wrapper.find('.search-field__clear').exists()).toBe(true)
    expect(names(f)).toEqual(['纸-p1-1', '纸-p1-2'])
    expect(f.p.http.calls('/thirdreturn/index/onload')).toHaveLength(1)
    expect(f.p.http.calls('/v2/customer/wx/user')).toHaveLength(1)
    // The 3 comes from the user record; the channel reply carries a 2, so mixing up the two would
    // show.
    expect(platform.storage.get('rank')).toBe(3)
  })

  it('an empty query word searches nothing: the start view stays and nothing is asked or recorded', async () => {
    const f = await open({ name: '' })
    expect(f.p.http.log.map(r => r.path)).not.toContain(PATH)
    expect(f.p.http.calls('/thirdreturn/index/onload')).toHaveLength(0)
    // An unwritten key reads as an empty text, so this also rules out a stored '[]'.
    expect(platform.storage.get('OldKeys')).toBe('')
    expect(f.wrapper.find('.si-start').exists()).toBe(true)
    // Neither an empty field nor reaching the bottom may start a search from this state.
    await type(f, '')
    await f.reachBottom()
    await settle()
    expect(asked(f)).toEqual([])
    expect(f.wrapper.find('.si-start').exists()).toBe(true)
  })

  it('shows history and hot words without a query, and no history block when none is stored', async () => {
    const f = await open()
    expect(asked(f)).toEqual([])
    expect(f.wrapper.text()).not.toContain('搜索记录')
    expect(f.wrapper.findAll('.si-hot .word-block__chip').map(c => c.text())).toEqual(['纸', '垃圾袋', '西瓜', '海苔'])
    // No history is stored, so the first tool on the page is the one of the hot words, which hides
    // them.
    await f.wrapper.find('.word-block__tool').trigger('click')
    expect(f.wrapper.text()).toContain('当前热门搜索已隐藏')

    const g = await open(undefined, p => p.storage.set('OldKeys', '["西瓜","纸"]'))
    expect(g.wrapper.findAll('.si-history .word-block__chip').map(c => c.text())).toEqual(['西瓜', '纸'])
  })

  // The three values fail differently: text that does not parse, a number that is not parsed at
  // all, and JSON that holds no list.
  it.each([['["纸"'], [42], ['{"a":1}']])('a corrupt history %j reads as none and is written afresh', async (stored) => {
    const f = await open(undefined, p => p.storage.set('OldKeys', stored))
    expect(f.wrapper.text()).not.toContain('搜索记录')
    await type(f, '纸')
    expect(history()).toEqual(['纸'])
  })

  // Reaching the bottom too early must not move the page counter either: the first search still
  // asks page 1.
  it('asks nothing when the bottom is reached before a search', async () => {
    const f = await open()
    await f.reachBottom()
    await settle()
    await type(f, '西瓜')
    expect(asked(f)).toEqual(['西瓜@1/0'])
  })
})

describe('a long link word and a full storage', () => {
  it('keeps at most 100 characters of a link word, and searches the word it keeps', async () => {
    // The cap has to come before both the request and the recording, so that the two agree on the
    // same 100 characters.
    const f = await open({ name: '裙'.repeat(1_500_000) })
    expect(history()).toEqual(['裙'.repeat(100)])
    expect(asked(f)).toEqual([`${'裙'.repeat(100)}@1/0`])
  })

  it('searches on with the storage full: nothing kept, the failure reported once', async () => {
    const f = await open({ name: '纸' }, undefined, { stored: { OldKeys: '["笔"]' }, storageQuota: 26 })
    await type(f, '墨')
    expect(asked(f)).toEqual(['纸@1/0', '墨@1/0'])
    expect(names(f)).toEqual(['墨-p1-1', '墨-p1-2'])
    // The writes were refused, so the list from before the searches is still there, while the
    // searches themselves went out.
    expect(history()).toEqual(['笔'])
    // Two words could not be recorded, yet the log holds one report.
    expect(f.p.consoleLog.filter(l => l.args[0] === 'storage write failed')).toHaveLength(1)
  })
})

describe('typed search', () => {
  // Three spaces are not caught by `isRejected`, but `cleanWord` leaves nothing of them. Unlike
  // the empty field, which keeps the start view, they bring the no-result text.
  it.each([['123456'], ['https://a.b'], ['   ']])('refuses %j: no-result text, no search, nothing recorded', async (word) => {
    const f = await open()
    await type(f, word)
    expect(asked(f)).toEqual([])
    expect(noResult(f)).toBe(true)
    expect(platform.storage.get('OldKeys')).toBe('')
    expect(f.p.http.calls('/thirdreturn/index/onload')).toHaveLength(1)
  })

  it('one word per search: page 1, re-sorts and later pages ask the word cleaned at the start, whatever the field holds', async () => {
    const f = await open()
    // Typed cleaning drops the space and the underscore, giving abc for the request and the
    // history, while the field keeps what was typed.
    await type(f, 'a b_c')
    expect(asked(f)).toEqual(['abc@1/0'])
    expect(history()).toEqual(['abc'])
    expect((f.wrapper.find('.search-field__input').element as HTMLInputElement).value).toBe('a b_c')
    await sortTab(f, 1)
    await f.reachBottom()
    await settle()
    // The field is edited without pressing the search button, so the re-sort and the page after it
    // must still ask abc.
    await f.wrapper.find('.search-field__input').setValue('t-shirt 2')
    await sortTab(f, 2)
    await f.reachBottom()
    await settle()
    // Each re-sort starts again at page 1, and the next bottom asks page 2 with that same sort
    // type: 1/3 then 2/3, 1/6 then 2/6.
    expect(asked(f)).toEqual(['abc@1/0', 'abc@1/3', 'abc@2/3', 'abc@1/6', 'abc@2/6'])
    expect(history()).toEqual(['abc'])
  })

  it('a new search sets the sort bar back to 综合 for its first and later pages', async () => {
    const f = await open({ name: '纸' })
    await sortTab(f, 1)
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toContain('价格')
    await type(f, '西瓜')
    expect(f.wrapper.find('.sort-bar__entry--on').text()).toBe('综合')
    await f.reachBottom()
    await settle()
    await sortTab(f, 1)
    // The last entry is sort type 3 although the price tab was already tapped once before the new
    // search. A second tap in the same search would give 4, so the new search resets the direction
    // as well.
    expect(asked(f).slice(-3)).toEqual(['西瓜@1/0', '西瓜@2/0', '西瓜@1/3'])
  })

  // The refused word must not linger as the current word, or the sort tab and the bottom would ask
  // for it.
  it('after a refused first word there is no word to re-sort or page', async () => {
    const f = await open()
    await type(f, '123456')
    await sortTab(f, 1)
    await f.reachBottom()
    await settle()
    expect(asked(f)).toEqual([])
    expect(noResult(f)).toBe(true)
  })

  it.each([
    ['a request that fails', () => {
      throw new Error('down')
    }],
    ['an error page without a goods list', () => ({ status: 500, data: 'Server Error' })],
  ])('shows and hides the loading indicator and the no-result text after %s', async (_, reply) => {
    const f = await open(undefined, p => p.http.route(PATH, reply))
    await type(f, '纸')
    // Comparing the whole filtered list demands exactly one show and one hide, in that order.
    const loading = f.p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').map(e => e.kind)
    expect(loading).toEqual(['showLoading', 'hideLoading'])
    expect(noResult(f)).toBe(true)
  })

  it('clears the no-result text once a later search finds goods, and pages from 1 again', async () => {
    const f = await open()
    // Routes can be swapped after mounting; the next request gets the new reply.
    f.p.http.route(PATH, none)
    await type(f, '空')
    expect(noResult(f)).toBe(true)
    f.p.http.route(PATH, req => found(req.query))
    await type(f, '纸')
    await f.reachBottom()
    await settle()
    await f.reachBottom()
    await settle()
    expect(noResult(f)).toBe(false)
    await type(f, '西瓜')
    await f.reachBottom()
    await settle()
    // 纸 had been paged on from page 1 before this, so starting at 1 and going on to 2 shows that
    // the counter belongs to the search.
    expect(asked(f).slice(-2)).toEqual(['西瓜@1/0', '西瓜@2/0'])
  })

  it('drops the late answer of an earlier search', async () => {
    const slow = deferred()
    const f = await open(undefined, p => p.http.route(PATH, async (req) => {
      // Only the first word is held back, so the second search is answered while the first is
      // still open.
      if (req.query.key_word === '慢')
        await slow.promise
      return found(req.query)
    }))
    await f.wrapper.find('.search-field__input').setValue('慢')
    await f.wrapper.find('.search-field__go').trigger('click')
    await type(f, '快')
    slow.resolve()
    await settle()
    expect(names(f)).toEqual(['快-p1-1', '快-p1-2'])
  })
})

describe('the loading indicator', () => {
  // The latest indicator entry in the UI log tells whether it is up now; it is undefined if none
  // was ever logged.
  const indicator = (f: Page) => f.p.uiLog.filter(e => e.kind === 'showLoading' || e.kind === 'hideLoading').at(-1)?.kind

  it('stays up while the newer search loads, though the earlier one answers first', async () => {
    // One gate per word lets the test choose the order of the answers. A word without a gate is
    // answered at once.
    const gates: Record<string, { promise: Promise<void>, resolve: () => void }> = { A: deferred(), B: deferred() }
    const f = await open(undefined, p => p.http.route(PATH, async (req) => {
      await gates[req.query.key_word ?? '']?.promise
      return found(req.query)
    }))
    await type(f, 'A')
    await type(f, 'B')
    gates.A!.resolve()
    await settle()
    // Only the outdated search has answered so far. Hiding on its reply would leave the running
    // search without an indicator.
    expect(indicator(f)).toBe('showLoading')
    gates.B!.resolve()
    await settle()
    expect(indicator(f)).toBe('hideLoading')
    expect(names(f)).toEqual(['B-p1-1', 'B-p1-2'])
  })

  it('goes with the page closed while it loads; the late reply hides nothing', async () => {
    const slow = deferred()
    const f = await open({ name: '纸' }, p => p.http.route(PATH, async (req) => {
      await slow.promise
      return found(req.query)
    }))
    expect(indicator(f)).toBe('showLoading')
    await f.unload()
    expect(indicator(f)).toBe('hideLoading')
    // Taken after the unload, so anything the late reply adds to the UI log shows up in the slice
    // below.
    const before = f.p.uiLog.length
    slow.resolve()
    await settle()
    expect(f.p.uiLog.slice(before)).toEqual([])
  })
})

describe('history', () => {
  it('a tapped word is recorded unchanged at the front, once, and keeps at most ten', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    const f = await open(undefined, p => p.storage.set('OldKeys', JSON.stringify(ten)))
    // Index 3 is w3. It moves to the front and the others keep their order, so the length stays
    // ten.
    await f.wrapper.findAll('.si-history .word-block__chip')[3]!.trigger('click')
    await settle()
    expect(history()).toEqual(['w3', 'w0', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9'])
    expect(asked(f)).toEqual(['w3@1/0'])
    // A tapped word shows no loading indicator and sends no channel request, unlike a typed one.
    expect(f.p.uiLog.some(e => e.kind === 'showLoading')).toBe(false)
    expect(f.p.http.calls('/thirdreturn/index/onload')).toHaveLength(0)
    // Cleaned to ab, this is a new eleventh word, so the oldest entry, w9, falls off.
    await type(f, 'a_b')
    expect(history()).toHaveLength(10)
    expect(history().slice(0, 2)).toEqual(['ab', 'w3'])
  })

  it.each([[true, ''], [false, '["纸"]']])('clearing asks first (confirm %s)', async (confirm, stored) => {
    const f = await open(undefined, p => p.storage.set('OldKeys', '["纸"]'))
    // The answer is queued before the tap, ready for the dialog that the tap opens.
    f.p.modalAnswers.push(confirm)
    // With a history stored, its block comes before the hot words, so the first tool is the one
    // that clears it.
    await f.wrapper.findAll('.word-block__tool')[0]!.trigger('click')
    await settle()
    expect(f.p.uiLog.find(e => e.kind === 'modal')).toMatchObject({ title: '提示', content: '你确定清除所有历史记录吗' })
    expect(platform.storage.get('OldKeys')).toBe(stored)
    expect(f.wrapper.text().includes('搜索记录')).toBe(!confirm)
  })
})

describe('sort bar and paging', () => {
  // The direction flips on every tap, whichever tab is tapped. Two taps on price give 3 and 4, and
  // a third tap, on the next tab, is back at the first direction and gives 5. With a single price
  // tap before it, that same tab gives 6.
  it('the direction flag is shared by the tabs', async () => {
    const f = await open({ name: '纸' })
    await sortTab(f, 1)
    expect(f.wrapper.find('.sort-bar__entry--on .sort-bar__up').classes()).toContain('sort-bar__mark--on')
    await sortTab(f, 1)
    expect(f.wrapper.find('.sort-bar__entry--on .sort-bar__down').classes()).toContain('sort-bar__mark--on')
    await sortTab(f, 2)
    expect(asked(f).slice(1)).toEqual(['纸@1/3', '纸@1/4', '纸@1/5'])
    const g = await open({ name: '纸' })
    await sortTab(g, 1)
    await sortTab(g, 2)
    expect(asked(g).slice(1)).toEqual(['纸@1/3', '纸@1/6'])
  })

  // The no-result text belongs to a new search; a re-sort that finds nothing only empties the
  // list.
  it('an empty re-sort shows the empty list without the no-result text', async () => {
    const f = await open({ name: '纸' })
    f.p.http.route(PATH, none)
    await sortTab(f, 2)
    expect(names(f)).toEqual([])
    expect(noResult(f)).toBe(false)
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('appends pages, ends on an empty page and keeps the counter after a failure', async () => {
    const f = await open({ name: '纸' })
    await f.reachBottom()
    await settle()
    expect(names(f)).toHaveLength(4)
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    f.p.http.route(PATH, () => {
      throw new Error('down')
    })
    await f.reachBottom()
    await settle()
    f.p.http.route(PATH, none)
    await f.reachBottom()
    await settle()
    // Page 3 appears twice: the failed request did not use up its number, so the next bottom asks
    // it again and gets the empty page.
    expect(asked(f)).toEqual(['纸@1/0', '纸@2/0', '纸@3/0', '纸@3/0'])
    expect(f.wrapper.find('.load-more').attributes('data-status')).not.toBe('loading')
  })

  it('switches the layout and shows tier 5 until the channel level answers', async () => {
    // This reply has no channel level, so the price shown is the one of tier 5, 25.05. The second
    // page gets level 3 and shows 23.03.
    const f = await open({ name: '纸' }, p => p.http.route('/thirdreturn/index/onload', { data: {} }))
    expect(f.wrapper.text()).toContain('25.05')
    expect(f.wrapper.find('.sort-bar__layout img').attributes('src')).toContain('hengx2.png')
    await f.wrapper.find('.sort-bar__layout img').trigger('click')
    expect(f.wrapper.find('.sort-bar__layout img').attributes('src')).toContain('shu2x.png')
    const g = await open({ name: '纸' }, p => p.http.route('/thirdreturn/index/onload', { data: { channel_ratio_data: { channel_ratio_rank: 3 } } }))
    expect(g.wrapper.text()).toContain('23.03')
  })
})
