/*
 * Drives the mounted favourites page through listing, paging and deleting, with the list and
 * remove endpoints answered by the test platform. List replies are registered before `open`, which
 * loads page 1, and a case can register the endpoint again later to make the following request
 * fail or recover. Deleting also needs an answer queued in `p.modalAnswers` before the click,
 * because the page asks for confirmation. Most checks compare the names on screen with the log of
 * page numbers asked, as a reload after a delete starts the numbering over.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './collection.vue'

const route = 'pages/collection/collection'
const LIST = '/v2/duoduoke/product/getfavorite'
const REMOVE = '/v2/duoduoke/product/removefavoritenew'

/**
 * The price is in hundredths of a yuan, so the default 1250 stands for 12.5 yuan. The goods id is
 * the favourite id plus 100; the two never match, so using one in place of the other makes a check
 * fail.
 */
function row(id: number, price = 1250) {
  return {
    favorite_id: id,
    goods_id: 100 + id,
    image: { main: { image: `https://img.test/${id}.png` } },
    name: `收藏商品${id}`,
    price,
    updated_at: '2026-12-20 10:00',
  }
}

/** Pages 1 to `full` hold two rows each; later pages are empty. */
function paged(p: TestPlatform, full: number) {
  p.http.route(LIST, (req) => {
    // The ids carry their page number: page 2 holds 21 and 22, page 3 holds 31 and 32. A name on
    // screen therefore tells which page it came from.
    const n = Number(req.query.page)
    return { data: { data: { productList: n <= full ? [row(n * 10 + 1), row(n * 10 + 2)] : [] } } }
  })
}

async function open() {
  const page = await mountPage(Page, { route })
  await flush()
  await vi.dynamicImportSettled()
  await flush()
  return page
}

/**
 * The name element also contains the label 拼多多, which is taken out so that only the product name
 * is compared.
 */
const names = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.fav-row__name').map(e => e.text().replace('拼多多', ''))
/**
 * Gives null for a line that is absent, which the cases use to check that neither a spinner nor an
 * end is shown.
 */
function line(w: { find: (s: string) => { exists: () => boolean, attributes: (a: string) => string | undefined } }) {
  const el = w.find('.load-more')
  return el.exists() ? el.attributes('data-status') : null
}

describe('favourites', () => {
  it('shows a row per favourite with its price in yuan and opens the goods detail from picture and text', async () => {
    const p = useTestPlatform()
    p.storage.set('userId', '7')
    p.storage.set('access-token', 'tok')
    p.http.route(LIST, { data: { data: { productList: [row(1, 990), row(2, 1000)] } } })
    const page = await open()
    expect(p.http.calls(LIST)[0]!.rawQuery).toBe('user_id=7&page=1')
    expect(p.http.calls(LIST)[0]!.headers).toMatchObject({ 'access-token': 'tok' })
    // 990 becomes ¥9.9 and 1000 becomes ¥10: trailing zeros and a bare decimal point are dropped.
    expect(page.wrapper.findAll('.fav-row__price').map(e => e.text())).toEqual(['¥9.9', '¥10'])
    expect(page.wrapper.find('.fav-row__time').text()).toBe('创建2026-12-20 10:00')
    // The picture is clicked on the first row and the text on the second, so the two addresses
    // also show that each row opens its own goods. They carry the goods ids 101 and 102, not the
    // favourite ids 1 and 2.
    await page.wrapper.find('.fav-row__pic').trigger('click')
    await page.wrapper.findAll('.fav-row__info')[1]!.trigger('click')
    expect(p.router.log.map(r => r.url)).toEqual(['/pages/productmess/productmess?id=101', '/pages/productmess/productmess?id=102'])
  })

  it('no favourites: only the title bar', async () => {
    const p = useTestPlatform()
    paged(p, 0)
    const page = await open()
    expect(page.wrapper.find('.home-item__title').text()).toBe('收藏夹')
    expect(page.wrapper.findAll('.fav-row')).toHaveLength(0)
    expect(line(page.wrapper)).toBeNull()
  })

  it('pages on, ends with the no-more line and asks the next page number again', async () => {
    const p = useTestPlatform()
    paged(p, 2)
    const page = await open()
    await page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBeNull()
    // This reach asks page 3, the first empty one, and that brings up the no-more line. The next
    // reach asks page 4: an empty page counts as answered, so the number moves on.
    await page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBe('noMore')
    await page.reachBottom()
    await flush()
    expect(p.http.calls(LIST).map(c => c.query.page)).toEqual(['1', '2', '3', '4'])
    expect(names(page.wrapper)).toEqual(['收藏商品11', '收藏商品12', '收藏商品21', '收藏商品22'])
  })

  it.each([
    ['fails', 'fail' as const],
    ['answers a gateway error page', { status: 502, data: '<html><body>502 Bad Gateway</body></html>' } as Reply],
    ['answers without a favourites list', { data: { code: 500, msg: '服务器内部错误' } } as Reply],
  ])('a page 2 that %s closes the spinner, shows no end and the next reach asks page 2 again', async (_, failed) => {
    const p = useTestPlatform()
    paged(p, 3)
    const page = await open()
    // Replaced only after page 1 has loaded, so the bad reply hits page 2. Registering `paged`
    // again further down lets the retry succeed.
    p.http.route(LIST, failed)
    await page.reachBottom()
    await flush()
    expect(line(page.wrapper)).toBeNull()
    paged(p, 3)
    await page.reachBottom()
    await flush()
    expect(p.http.calls(LIST).map(c => c.query.page)).toEqual(['1', '2', '2'])
    expect(names(page.wrapper)).toEqual(['收藏商品11', '收藏商品12', '收藏商品21', '收藏商品22'])
  })

  it('keeps every favourite of a page bigger than a screenful: the rest shows on the next reach, before page 2', async () => {
    const p = useTestPlatform()
    // Page 1 answers 60 rows at once, and any other page a single row with id 99, which marks the
    // moment page 2 has arrived.
    p.http.route(LIST, req => ({ data: { data: { productList: req.query.page === '1' ? Array.from({ length: 60 }, (_, i) => row(i + 1)) : [row(99)] } } }))
    const page = await open()
    // The first reach has to bring the list to the full 60 without adding row 99; only the second
    // one goes to the server.
    await page.reachBottom()
    await flush()
    expect(names(page.wrapper)).toHaveLength(60)
    expect(names(page.wrapper).at(-1)).toBe('收藏商品60')
    await page.reachBottom()
    await flush()
    expect(names(page.wrapper).at(-1)).toBe('收藏商品99')
    expect(p.http.calls(LIST).map(c => c.query.page)).toEqual(['1', '2'])
  })

  it('deleting on page 3 sends the id as a one-element list and starts over at page 1', async () => {
    const p = useTestPlatform()
    paged(p, 5)
    p.http.route(REMOVE, { data: { code: 200 } })
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    await flush()
    // Queued before the click, so the confirmation finds its answer waiting.
    p.modalAnswers.push(true)
    // Six rows are on screen after three pages. Index 4 is the fifth of them, the first row of
    // page 3, whose favourite id is 31.
    await page.wrapper.findAll('.fav-row__delete')[4]!.trigger('click')
    await flush()
    expect(p.uiLog.find(u => u.kind === 'modal')).toMatchObject({ title: '提示', content: '你确定删除商品吗' })
    // The parameter is JSON text holding a list, and the id inside it is a string, not a number.
    expect(p.http.calls(REMOVE)[0]!.query.favorite_id).toBe('["31"]')
    // The rows of all three pages give way to those of page 1, and the next reach asks page 2
    // instead of page 4.
    expect(names(page.wrapper)).toEqual(['收藏商品11', '收藏商品12'])
    await page.reachBottom()
    await flush()
    expect(p.http.calls(LIST).map(c => c.query.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a reload after a delete that fails keeps the rows shown; the next reach asks page 1 again and replaces them', async () => {
    const p = useTestPlatform()
    paged(p, 3)
    p.http.route(REMOVE, { data: { code: 200 } })
    const page = await open()
    await page.reachBottom()
    await flush()
    const shown = ['收藏商品11', '收藏商品12', '收藏商品21', '收藏商品22']
    // Only the list endpoint starts failing here. The delete itself still succeeds, so the failure
    // falls on the reload that follows it.
    p.http.route(LIST, 'fail')
    p.modalAnswers.push(true)
    await page.wrapper.findAll('.fav-row__delete')[1]!.trigger('click')
    await flush()
    expect(p.http.calls(REMOVE)).toHaveLength(1)
    expect(names(page.wrapper)).toEqual(shown)
    paged(p, 3)
    await page.reachBottom()
    await flush()
    expect(names(page.wrapper)).toEqual(['收藏商品11', '收藏商品12'])
    // The third entry is the failed reload and the fourth its retry. The failure did not restore
    // the old position, otherwise page 3 would have been asked.
    expect(p.http.calls(LIST).map(c => c.query.page)).toEqual(['1', '2', '1', '1'])
  })

  it.each([
    ['cancel', false, 'ok' as const],
    ['a failed delete', true, 'fail' as const],
  ])('%s leaves the list as it is', async (_, answer, outcome) => {
    const p = useTestPlatform()
    paged(p, 3)
    // In the cancel row this reply is never fetched, as the count of remove calls below is 0.
    p.http.route(REMOVE, outcome === 'fail' ? 'fail' : ({ data: {} } as Reply))
    const page = await open()
    p.modalAnswers.push(answer)
    await page.wrapper.find('.fav-row__delete').trigger('click')
    await flush()
    expect(p.http.calls(REMOVE)).toHaveLength(answer ? 1 : 0)
    // A single list call means that neither row of the table led to a reload.
    expect(p.http.calls(LIST)).toHaveLength(1)
  })
})
