/*
 * Drives the fans page through its two tabs and its bottom reaches, checking rows, count,
 * ordinals, headers and the page numbers requested. Replies come from tables keyed by page number,
 * and a deferred reply holds a request open so the state between a tap and its answer can be
 * examined. Calling serve again for a path swaps its table halfway through a test, which is how a
 * retry gets a different answer. The last cases cover the contact button's copy and share, and the
 * page's drawing.
 */
import type { LoggedRequest, Reply, TestPlatform } from '../../platform/testing'
import type { MountedPage } from '../../platform/testing/mount'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import Page from './team.vue'

const route = 'pages/teamfas/team'
const ALL = '/v2/customer/wx/tfanslist'
const BOUGHT = '/v2/customer/wx/tfanspaylist'

const member = (name: string) => ({ avr_img: '', name, created_at: '2024-05-01 12:00', channel_rank: 2 })
/**
 * Without a count the fans_count key is absent altogether, not present as undefined; the case on
 * numbering by rows shown depends on that.
 */
function pageReply(names: string[], count?: number): Reply {
  return { data: { code: 200, data: { fans_list: { ...(count === undefined ? {} : { fans_count: count }), fans_list: names.map(member) } } } }
}

/** Answers a path by page number; a page not in the table is empty. */
function serve(p: TestPlatform, path: string, table: Record<number, Reply | Promise<Reply>>, count?: number) {
  // The page number arrives as query text, hence Number. A page outside the table gets a
  // successful reply with an empty list, not a failure.
  p.http.route(path, (req: LoggedRequest) => table[Number(req.query.page)] ?? pageReply([], count))
}

const names = (page: MountedPage) => page.wrapper.findAll('.fan-row__name').map(n => n.text())
const ordinals = (page: MountedPage) => page.wrapper.findAll('.team-page__ordinal').map(n => n.text())
const countLine = (page: MountedPage) => page.wrapper.find('.team-page__count').text()
/**
 * Null means no load-more element is drawn, which differs from an element carrying some status.
 */
function line(page: MountedPage) {
  const el = page.wrapper.find('.load-more')
  return el.exists() ? el.attributes('data-status') : null
}
/**
 * The returned promise covers Vue's re-render, not the reply, so a test that wants the answer must
 * also flush. A label that matches no tab throws.
 */
const tab = (page: MountedPage, label: string) => page.wrapper.findAll('.tab-strip__tab').find(t => t.text() === label)!.trigger('click')

/**
 * Storage is filled before mounting because the first request already needs it: userId becomes
 * user_id=u1, and the other two values are expected back as headers.
 */
async function open(p: TestPlatform) {
  p.storage.set('userId', 'u1')
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uuid')
  const page = await mountPage(Page, { route })
  await flush()
  return page
}

describe('team fans', () => {
  it('numbers the rows down from the member count, across pages; only the first page of 全部粉丝 carries the session headers', async () => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: pageReply(['甲', '乙', '丙'], 10), 2: pageReply(['丁', '戊'], 10) })
    const page = await open(p)
    expect(countLine(page)).toBe('粉丝数:10')
    // An ordinal is the count minus the row's index: 10 - 0, 10 - 1, 10 - 2. The index runs on
    // over pages, so the fourth row, first of page 2, gets 10 - 3 = 7.
    expect(ordinals(page)).toEqual(['10', '9', '8'])
    await page.reachBottom()
    await flush()
    expect(names(page)).toEqual(['甲', '乙', '丙', '丁', '戊'])
    expect(ordinals(page)).toEqual(['10', '9', '8', '7', '6'])
    const [first, second] = p.http.calls(ALL)
    expect(first!.rawQuery).toBe('user_id=u1&page=1')
    expect(first!.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uuid' })
    expect(second!.rawQuery).toBe('user_id=u1&page=2')
    expect(second!.headers).toEqual({})
  })

  it('numbers from the rows shown when the reply has no count', async () => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: pageReply(['甲', '乙', '丙']) })
    const page = await open(p)
    // The header falls back to 0 while the ordinals fall back to the three rows shown, so the two
    // need not agree.
    expect(countLine(page)).toBe('粉丝数:0')
    expect(ordinals(page)).toEqual(['3', '2', '1'])
  })

  it('keeps every member of a page bigger than a screenful', async () => {
    const p = useTestPlatform()
    const many = Array.from({ length: 60 }, (_, i) => `成员${i + 1}`)
    serve(p, ALL, { 1: pageReply(many, 61), 2: pageReply(['末位'], 61) })
    const page = await open(p)
    await page.reachBottom()
    await flush()
    await page.reachBottom()
    await flush()
    expect(names(page)).toEqual([...many, '末位'])
    // Two bottom reaches produce a single further request here, and none of the 60 first-page
    // members is lost.
    expect(p.http.calls(ALL).map(c => c.query.page)).toEqual(['1', '2'])
    // The 61st row has index 60, so it gets 61 - 60 = 1.
    expect(ordinals(page).at(-1)).toBe('1')
  })

  it('已购买粉丝 empties the list at once, scrolls to the top and asks its first page; 全部粉丝 keeps the rows until its reply', async () => {
    const p = useTestPlatform()
    const slow = deferred<Reply>()
    serve(p, ALL, { 1: pageReply(['甲', '乙'], 2) })
    serve(p, BOUGHT, { 1: slow.promise })
    const page = await open(p)
    await tab(page, '已购买粉丝')
    // Checked while the reply is still pending, so the clearing comes from the tap itself.
    expect(names(page)).toEqual([])
    expect(countLine(page)).toBe('粉丝数:0')
    expect(p.uiLog).toContainEqual({ kind: 'pageScrollTo', scrollTop: 0, duration: 0 })
    expect(page.wrapper.find('.tab-strip__tab--on').text()).toBe('已购买粉丝')
    slow.resolve(pageReply(['丙'], 1))
    await flush()
    expect(names(page)).toEqual(['丙'])
    expect(p.http.calls(BOUGHT)[0]!.headers).toEqual({})

    const again = deferred<Reply>()
    serve(p, ALL, { 1: again.promise })
    await tab(page, '全部粉丝')
    // These are still the other tab's row and count; they are replaced together once the reply
    // arrives.
    expect(names(page)).toEqual(['丙'])
    expect(countLine(page)).toBe('粉丝数:1')
    again.resolve(pageReply(['甲', '乙'], 2))
    await flush()
    expect(names(page)).toEqual(['甲', '乙'])
    expect(p.http.calls(ALL).at(-1)!.headers).toMatchObject({ 'access-token': 'tok' })
  })

  it.each([
    ['fails', 'fail' as const],
    ['is not JSON', { status: 500, data: 'oops' }],
  ])('a tap on 全部粉丝 while on it whose first page %s keeps the rows and the count; the next reach asks page 1 again', async (_, failed) => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: pageReply(['甲', '乙'], 10) })
    const page = await open(p)
    const slow = deferred<Reply>()
    serve(p, ALL, { 1: slow.promise })
    await tab(page, '全部粉丝')
    expect(names(page)).toEqual(['甲', '乙'])
    expect(countLine(page)).toBe('粉丝数:10')
    slow.resolve(failed)
    await flush()
    expect(names(page)).toEqual(['甲', '乙'])
    expect(countLine(page)).toBe('粉丝数:10')
    // Still numbered from the old count of 10, so the failed reply changed neither the rows nor
    // the base of the ordinals.
    expect(ordinals(page)).toEqual(['10', '9'])
    serve(p, ALL, { 1: pageReply(['丙'], 1) })
    await page.reachBottom()
    await flush()
    // The retried first page replaces the two old rows instead of being appended to them.
    expect(names(page)).toEqual(['丙'])
    expect(countLine(page)).toBe('粉丝数:1')
    // One request each from opening, the tap and the bottom reach. The failure did not move the
    // page number on to 2.
    expect(p.http.calls(ALL).map(c => c.query.page)).toEqual(['1', '1', '1'])
  })

  it('drops a reply for a tab the user has left, count included', async () => {
    const p = useTestPlatform()
    const late = deferred<Reply>()
    serve(p, ALL, { 1: pageReply(['甲'], 1) })
    const page = await open(p)
    serve(p, BOUGHT, { 1: late.promise })
    await tab(page, '已购买粉丝')
    await tab(page, '全部粉丝')
    await flush()
    // Resolved after the other tab has its own answer, so accepting it would show two buyers and a
    // count of 50.
    late.resolve(pageReply(['买家一', '买家二'], 50))
    await flush()
    expect(names(page)).toEqual(['甲'])
    expect(countLine(page)).toBe('粉丝数:1')
  })

  it('pages on each bottom reach: an empty page ends the line, later reaches ask the next number; one page in flight', async () => {
    const p = useTestPlatform()
    const slow = deferred<Reply>()
    serve(p, ALL, { 1: pageReply(['甲'], 5), 2: slow.promise, 4: pageReply(['丁'], 5) })
    const page = await open(p)
    await page.reachBottom()
    expect(line(page)).toBe('loading')
    // Page 2 is still pending, so this reach must send nothing; otherwise the requested pages
    // below would hold an extra entry.
    await page.reachBottom()
    slow.resolve(pageReply(['乙'], 5))
    await flush()
    expect(line(page)).toBeNull()
    await page.reachBottom()
    await flush()
    // Page 3 is not in the table and so comes back empty. That ends the line but still uses up the
    // number: the next reach asks page 4 and its row is added.
    expect(line(page)).toBe('noMore')
    await page.reachBottom()
    await flush()
    expect(names(page)).toEqual(['甲', '乙', '丁'])
    expect(p.http.calls(ALL).map(c => c.query.page)).toEqual(['1', '2', '3', '4'])
  })

  it('a failed page keeps its number and closes the spinner; the next reach asks it again', async () => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: pageReply(['甲'], 5), 2: 'fail' })
    const page = await open(p)
    await page.reachBottom()
    await flush()
    expect(line(page)).toBeNull()
    serve(p, ALL, { 2: pageReply(['乙'], 5) })
    await page.reachBottom()
    await flush()
    // Unlike an empty page, a failed one does not advance the number, so 2 is asked twice.
    expect(p.http.calls(ALL).map(c => c.query.page)).toEqual(['1', '2', '2'])
    expect(names(page)).toEqual(['甲', '乙'])
  })

  it.each([
    ['a failed first page', 'fail' as const],
    ['a reply that is not JSON', { status: 500, data: 'oops' }],
  ])('%s shows no rows and is asked again at the bottom', async (_, reply) => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: reply })
    const page = await open(p)
    expect(names(page)).toEqual([])
    serve(p, ALL, { 1: pageReply(['甲'], 1) })
    await page.reachBottom()
    await flush()
    expect(names(page)).toEqual(['甲'])
    expect(p.http.calls(ALL).map(c => c.query.page)).toEqual(['1', '1'])
  })

  it('联系 copies the member\'s name and shares the home link with the user as inviter', async () => {
    const p = useTestPlatform()
    serve(p, ALL, { 1: pageReply(['晴天'], 1) })
    const page = await open(p)
    // Spied on before the tap, so that the arguments of the share call can be read afterwards.
    const share = vi.spyOn(p.share, 'share')
    await page.wrapper.find('.fan-row__contact').trigger('click')
    await flush()
    expect(p.clipboardText.value).toBe('晴天')
    expect(p.uiLog.filter(u => u.kind === 'toast')).toEqual([])
    expect(share.mock.calls[0]![0]).toMatchObject({
      title: 'Tarlomi一个会省钱的小程序',
      href: 'http://127.0.0.1:5180/#/pages/index/index?oparentid=u1&channel=1',
      imageUrl: 'http://127.0.0.1:5180/media/catalog/category/appimg/invite/open.png',
    })
    // The menu share carries the same query as the button's, but as an app path without origin or
    // hash.
    expect(page.share('menu')).toEqual({ title: 'Tarlomi一个会省钱的小程序', path: '/pages/index/index?oparentid=u1&channel=1', imageUrl: 'http://127.0.0.1:5180/media/catalog/category/appimg/invite/open.png' })
  })

  it('draws the grey ground over the window height, the level picture of each member and no prize socket', async () => {
    const p = useTestPlatform()
    // Set before mounting, so the page finds this height when it first draws.
    p.answers.windowSize = { width: 375, height: 700 }
    serve(p, ALL, { 1: pageReply(['甲'], 1) })
    const page = await open(p)
    expect(page.wrapper.find('.team-page').attributes('style')).toContain('min-height: 700px')
    // The fixture gives each member channel_rank 2, and the expected picture for that rank is
    // level30.png.
    expect(page.wrapper.find('img.fan-row__level').attributes('src')).toBe('/files/level30.png')
    expect(p.sockets).toEqual([])
  })
})
