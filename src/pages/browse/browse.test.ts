/*
 * Drives the mounted browsing-history page against a test platform on which each case sets the
 * HTTP replies and, where needed, the stored session. The replies have to be registered before
 * `open`, because page 1 is asked while the page opens; later pages are asked through
 * `page.reachBottom()`. Results are read back from the day bands, the status of the load-more
 * line, the card prices, and the platform's logs of requests and UI calls. The request log matters
 * as much as the DOM, since several cases turn on which page number was asked next.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { rebuildHeaderList } from '../../common/config'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { detailTiers, goodsRecord } from '../../test-fixtures'
import Page from './browse.vue'

const route = 'pages/browse/browse'
const RECORDS = '/v2/customer/wx/getrecord'
const TIER = '/thirdreturn/index/onload'

/**
 * The tier fields are spread last, so they win over fields of the same name in the goods record.
 */
const goods = (id: number) => ({ ...goodsRecord({ goods_id: id }), ...detailTiers })
const day = (label: string, ...ids: number[]) => ({ record_day: label, goods_info: ids.map(goods) })

/** Replies by page number; a page missing from the table has no days. */
function pages(p: TestPlatform, table: Record<number, unknown[] | Reply>) {
  p.http.route(RECORDS, (req) => {
    // The table is read by the page number in the request. An array is shorthand for the days of a
    // good reply and gets wrapped; any other entry, such as `'fail'` or a reply with a status, is
    // handed over whole, so a case can break one page and keep the rest.
    const v = table[Number(req.query.page)]
    return Array.isArray(v) || v === undefined ? { data: { data: { record_list: v ?? [] } } } : v
  })
}

/**
 * Page 1 and the parts loaded by dynamic import settle at different times. The first flush lets
 * the work started by mounting run, the wait covers the pending imports, and the second flush lets
 * what they render reach the DOM.
 */
async function open() {
  const page = await mountPage(Page, { route })
  await flush()
  await vi.dynamicImportSettled()
  await flush()
  return page
}

const bands = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.browse-day__band').map(e => e.text())
/**
 * Returns null when the line is not in the DOM, so a hidden line can be told apart from one that
 * shows a status.
 */
function line(w: { find: (s: string) => { exists: () => boolean, attributes: (a: string) => string | undefined } }) {
  const el = w.find('.load-more')
  return el.exists() ? el.attributes('data-status') : null
}

describe('browsing history', () => {
  it('sends the start-up header set and the stored user, shows the loading indicator only for page 1', async () => {
    const p = useTestPlatform()
    p.storage.set('userId', 'u 1')
    p.storage.set('access-token', 'tok-old')
    rebuildHeaderList()
    // The token changes after the header set was built. The request is expected to carry
    // `tok-old`, which proves that the headers come from the built set and not from storage at the
    // time of the call.
    p.storage.set('access-token', 'tok-new')
    const hide = vi.spyOn(p.router, 'hideShareMenu')
    pages(p, { 1: [day('今天', 1)] })
    const page = await open()
    expect(hide).toHaveBeenCalled()
    const [call] = p.http.calls(RECORDS)
    // The raw query pins the encoding and the order: the blank in `u 1` goes out as `%20`, and the
    // user comes before the page.
    expect(call!.rawQuery).toBe('user_id=u%201&page=1')
    expect(call!.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': 'tok-old' })
    expect(p.uiLog.filter(u => u.kind.endsWith('Loading')).map(u => u.kind)).toEqual(['showLoading', 'hideLoading'])
    await page.reachBottom()
    // Page 2 has been reached by now, yet the count of `showLoading` entries is still the one from
    // page 1.
    expect(p.uiLog.filter(u => u.kind === 'showLoading')).toHaveLength(1)
  })

  it('asks every page as the user it opened for, when another tab signs in as someone else meanwhile', async () => {
    const p = useTestPlatform({ stored: { 'userId': '111', 'access-token': 'tokA', 'Fecshop-Uuid': 'uuidA' } })
    pages(p, { 1: [day('今天', 1)], 2: [day('昨天', 2)] })
    const page = await open()
    // All three session values change in storage between page 1 and page 2. A page that read
    // storage again for each request would send 222, tokB and uuidB the second time.
    p.storageElsewhere('userId', '222')
    p.storageElsewhere('access-token', 'tokB')
    p.storageElsewhere('Fecshop-Uuid', 'uuidB')
    await page.reachBottom()
    await flush()
    const asked = p.http.calls(RECORDS).map(c => [c.query.user_id, c.headers?.['access-token'], c.headers?.['fecshop-uuid']])
    expect(asked).toEqual([['111', 'tokA', 'uuidA'], ['111', 'tokA', 'uuidA']])
  })

  it('closes the loading indicator when page 1 fails and shows only the title bar', async () => {
    const p = useTestPlatform()
    pages(p, { 1: 'fail' })
    const page = await open()
    // The last UI entry has to be the closing of the indicator, so a message logged after it would
    // break the case too.
    expect(p.uiLog.at(-1)?.kind).toBe('hideLoading')
    expect(bands(page.wrapper)).toEqual([])
    expect(page.wrapper.find('.home-item__title').text()).toBe('浏览记录')
  })

  it('a day split over two pages shows two bands; the end shows no-more and later reaches ask on', async () => {
    const p = useTestPlatform()
    // Page 3 is left out on purpose: it answers with no days and brings up the no-more line, while
    // page 4 has rows again and tests that the page goes on asking.
    pages(p, { 1: [day('今天', 1, 2), day('昨天', 3)], 2: [day('昨天', 4), day('12月20日', 5)], 4: [day('12月1日', 6)] })
    const page = await open()
    await page.reachBottom()
    await flush()
    // Days are not merged by label: 昨天 ends page 1 and starts page 2, so it is listed twice.
    expect(bands(page.wrapper)).toEqual(['今天', '昨天', '昨天', '12月20日'])
    expect(line(page.wrapper)).toBeNull()
    await page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBe('noMore')
    await page.reachBottom()
    await flush()
    // Rows came again: appended, the line hidden, and it keeps its no-more text when it shows next.
    expect(bands(page.wrapper).at(-1)).toBe('12月1日')
    expect(line(page.wrapper)).toBeNull()
    // Asks page 5, which has no days either. The status is read before the flush, so the line must
    // already carry its no-more text at that point.
    await page.reachBottom()
    expect(line(page.wrapper)).toBe('noMore')
    await flush()
    expect(p.http.calls(RECORDS).map(c => c.query.page)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('keeps every day of a page and every goods of a day, however many goods the page holds', async () => {
    const p = useTestPlatform()
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    // Page 1 holds 30 + 30 + 60 = 120 goods in three days, with ids 1 to 60 for the first two days
    // and 61 to 120 for the third. A cap on goods per page or per day would show up in the counts
    // below.
    pages(p, { 1: [day('今天', ...ids(1, 30)), day('昨天', ...ids(31, 30)), day('12月20日', ...ids(61, 60))], 2: [day('12月19日', 200)] })
    const page = await open()
    await page.reachBottom()
    await flush()
    expect(bands(page.wrapper)).toEqual(['今天', '昨天', '12月20日', '12月19日'])
    expect(page.wrapper.findAll('.browse-day').map(d => d.findAll('.gf-name').length)).toEqual([30, 30, 60, 1])
  })

  it('draws a page of many days ten at a time and asks the next page once all are shown', async () => {
    const p = useTestPlatform()
    // Twelve labels running down from 12月20日 to 12月9日; the first ten end at 12月11日.
    const labels = Array.from({ length: 12 }, (_, i) => `12月${20 - i}日`)
    pages(p, { 1: labels.map((l, i) => day(l, i + 1)), 2: [day('11月1日', 99)] })
    const page = await open()
    expect(bands(page.wrapper)).toEqual(labels.slice(0, 10))
    // This reach only uncovers the two days held back. The request log at the end of the case
    // shows that page 2 was asked once, by the reach after it.
    await page.reachBottom()
    await flush()
    expect(bands(page.wrapper)).toEqual(labels)
    await page.reachBottom()
    await flush()
    expect(bands(page.wrapper).at(-1)).toBe('11月1日')
    expect(p.http.calls(RECORDS).map(c => c.query.page)).toEqual(['1', '2'])
  })

  it.each([
    ['fails', 'fail' as const],
    ['answers an error without a record list', { status: 500, data: { code: 500, msg: '服务器内部错误' } }],
  ])('a next page that %s closes the spinner and the next reach asks the same page again', async (_, failed) => {
    const p = useTestPlatform()
    pages(p, { 1: [day('今天', 1)], 2: failed })
    const page = await open()
    await page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBeNull()
    // Registers the endpoint again with a good page 2. Page 1 can be left out because its day is
    // already on screen and must not be asked again.
    pages(p, { 2: [day('昨天', 2)] })
    await page.reachBottom()
    await flush()
    expect(p.http.calls(RECORDS).map(c => c.query.page)).toEqual(['1', '2', '2'])
    expect(bands(page.wrapper)).toEqual(['今天', '昨天'])
  })

  it('prices the cards at tier 5 until the tier answer, then at the user\'s tier; a failed tier keeps 5', async () => {
    const p = useTestPlatform()
    // `release` gets its value when the tier request reaches the handler, so it can be called only
    // after `open`. Holding the reply back gives the case time to read the price shown before the
    // answer.
    let release!: () => void
    p.http.route(TIER, () => new Promise<Reply>(r => (release = () => r({ data: { channel_ratio_data: { channel_ratio_rank: 1 } } }))))
    pages(p, { 1: [day('今天', 1)] })
    const page = await open()
    const price = () => page.wrapper.find('.gf-final .gf-money').text()
    expect(price()).toBe('6.1')
    release()
    await flush()
    // The same goods goes from 6.1 to 5.7 once the answer names rank 1, without the page being
    // opened again.
    expect(price()).toBe('5.7')

    // A fresh platform for the second half: here the tier request fails, and the price stays at
    // the 6.1 seen above while the answer was pending.
    const q = useTestPlatform()
    q.http.route(TIER, 'fail')
    pages(q, { 1: [day('今天', 1)] })
    const again = await open()
    expect(again.wrapper.find('.gf-final .gf-money').text()).toBe('6.1')
  })
})
