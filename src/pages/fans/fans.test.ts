/*
 * Tests the fans page: the upgrade band computed from the page query, the choice of list endpoint,
 * the fan rows, the contact button and the prize socket. A case registers a reply with `serve` and
 * opens the page with a query whose `name` picks the endpoint and whose `level` and `num` feed the
 * band. The contact cases replace the clipboard and share calls with spies after opening, because
 * the order of copying and sharing and the outcome of each decide what the user is told.
 */
import type { TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './fans.vue'

const route = 'pages/fans/fans'

/**
 * Overrides come last, so a case names only the fields it cares about; the defaults are rank 1 and
 * a fan marked as having bought.
 */
function fan(name: string, over: Record<string, unknown> = {}) {
  return { avr_img: `/sample/img/avatar/${name}.png`, name, created_at: '2024-05-01 12:00', fans_channel_rank: 1, is_available: 1, ...over }
}

/**
 * The count is separate from the rows because the reply holds both. It defaults to the number of
 * rows, and a case can set them apart to see which one the page shows.
 */
function serve(p: TestPlatform, path: string, rows: unknown[], count: unknown = rows.length) {
  p.http.route(path, { data: { code: 200, data: { fans_list: { fan_count: count, fans_list: rows } } } })
}

async function open(query: Record<string, string>) {
  const page = await mountPage(Page, { route, query })
  await flush()
  return page
}

const band = (w: Awaited<ReturnType<typeof open>>) => w.wrapper.find('.fans-page__band').text()
const count = (w: Awaited<ReturnType<typeof open>>) => w.wrapper.find('.fans-page__count').text()

describe('my fans', () => {
  it('draws a long fan list a screenful at a time and keeps every fan', async () => {
    const p = useTestPlatform()
    serve(p, '/v2/customer/wx/fanslist', Array.from({ length: 70 }, (_, i) => fan(`粉丝${i}`)))
    const page = await open({ name: 'fanslist', num: '1', level: '1' })
    // 50 of the 70 rows are drawn at first, and one reach brings the other 20.
    expect(page.wrapper.findAll('.fan-row')).toHaveLength(50)
    await page.reachBottom()
    await flush()
    expect(page.wrapper.findAll('.fan-row')).toHaveLength(70)
  })

  // The band names the level after the current one, at most 3: 0 gives LV1, 2 gives LV3, and 5
  // gives LV3 as well. Only the whole part counts, so 1.9 gives LV2. A level that is not a number
  // is taken as 0 and gives LV1, and an empty `num` shows as 0 fans.
  it.each([
    ['0', '3', '还差3个粉丝下单,可升级LV1返利(100%)'],
    ['1', '3', '还差3个粉丝下单,可升级LV2返利(100%)'],
    ['2', '3', '还差3个粉丝下单,可升级LV3返利(100%)'],
    ['5', '3', '还差3个粉丝下单,可升级LV3返利(100%)'],
    ['1.9', '', '还差0个粉丝下单,可升级LV2返利(100%)'],
    ['vip', '1', '还差1个粉丝下单,可升级LV1返利(100%)'],
    ['', '1', '还差1个粉丝下单,可升级LV1返利(100%)'],
  ])('level %j and num %j show the band %s', async (level, num, text) => {
    const p = useTestPlatform()
    serve(p, '/v2/customer/wx/fanslist', [])
    expect(band(await open({ name: 'fanslist', num, level }))).toBe(text)
  })

  it.each(['fanslist', 'availablefans'])('asks the %s endpoint with the session headers and lists its rows', async (name) => {
    const p = useTestPlatform({ stored: { 'userId': 'u 7', 'access-token': 'tok', 'Fecshop-Uuid': 'uuid-1' } })
    // The three fans differ in rank and in the type of `is_available`. The count of 12 is passed
    // apart from the three rows, so the heading must come from the reply and not from the length
    // of the list.
    serve(p, `/v2/customer/wx/${name}`, [
      fan('晴天', { fans_channel_rank: 4, is_available: 1 }),
      fan('阿杰的店很长很长很长很长很长很长', { fans_channel_rank: 5, is_available: 0 }),
      fan('米果', { fans_channel_rank: null, is_available: '1' }),
    ], 12)
    const page = await open({ name, num: '2', level: '1' })
    const [call] = p.http.log
    expect(p.http.log).toHaveLength(1)
    expect(call!.path).toBe(`/v2/customer/wx/${name}`)
    expect(call!.rawQuery).toBe('user_id=u%207')
    expect(call!.headers).toMatchObject({ 'access-token': 'tok', 'fecshop-uuid': 'uuid-1' })
    expect(count(page)).toBe('粉丝数:12')
    const rows = page.wrapper.findAll('.fan-row')
    expect(rows.map(r => r.find('.fan-row__name').text())).toEqual(['晴天', '阿杰的店很长很长很长很长很长很长', '米果'])
    expect(rows[0]!.find('.fan-row__time').text()).toBe('邀请时间:2024-05-01 12:00')
    // Only the fan of rank 4 gets a level picture; rank 5 and a null rank have none, and their
    // rows still draw.
    expect(rows.map(r => r.findAll('img.fan-row__level').map(i => i.attributes('src')))).toEqual([['/files/level10.png'], [], []])
    // The last fan's `is_available` is the string '1' and counts the same as the number 1.
    expect(rows.map(r => r.find('.fans-page__mark').text())).toEqual(['已购买', '未购买', '已购买'])
    expect(rows[1]!.find('.fans-page__mark--no').exists()).toBe(true)
    expect(rows.map(r => r.find('button').text())).toEqual(['联系', '联系', '联系'])
  })

  // The first three rows must not send a request at all. `constructor` is among them because every
  // plain object inherits a property of that name, so a bare lookup in a table of modes would find
  // something and take it for a valid one.
  it.each([
    ['an unknown mode', { name: 'tfanslist' }, undefined],
    ['a name of the object prototype', { name: 'constructor' }, undefined],
    ['no mode', {}, undefined],
    ['a failed request', { name: 'fanslist' }, 'fail' as const],
    ['a reply without the list', { name: 'fanslist' }, { data: { code: 200, data: {} } }],
    ['a reply that is not JSON', { name: 'fanslist' }, { status: 502, data: 'Bad Gateway' }],
  ])('shows 0 fans and no rows for %s', async (_, query, reply) => {
    const p = useTestPlatform()
    if (reply)
      p.http.route('/v2/customer/wx/fanslist', reply)
    const page = await open(query)
    // One request where a reply was set up, none for a mode that is not known.
    expect(p.http.log).toHaveLength(reply ? 1 : 0)
    expect(count(page)).toBe('粉丝数:0')
    expect(page.wrapper.findAll('.fan-row')).toEqual([])
    // A failure stays silent for the user: only entries that close a loading indicator are
    // tolerated in the log.
    expect(p.uiLog.filter(u => u.kind !== 'hideLoading')).toEqual([])
  })

  it('联系 copies the fan\'s name, then shares the app link to a chat and says so only when it went', async () => {
    const p = useTestPlatform()
    serve(p, '/v2/customer/wx/fanslist', [fan('晴天')])
    const page = await open({ name: 'fanslist' })
    // Both spies write to this one list, which makes the order between the clipboard and the share
    // call checkable.
    const order: string[] = []
    vi.spyOn(p.clipboard, 'setText').mockImplementation(async (t) => {
      order.push(`copy ${t}`)
    })
    const share = vi.spyOn(p.share, 'share').mockImplementation(async () => {
      order.push('share')
      return 'shared'
    })
    await page.wrapper.find('.fan-row button').trigger('click')
    await flush()
    expect(order).toEqual(['copy 晴天', 'share'])
    expect(share.mock.calls[0]![0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://127.0.0.1:5180/media/app/tarlomi.apk',
      title: 'Tarlomi导购分享',
      summary: '我正在使用Tarlomi赚钱，快来和我一起轻松赚钱吧！',
      imageUrl: 'http://127.0.0.1:5180/files/erweilogo.jpg',
    })
    // This toast depends on the share call resolving to `'shared'`. The two later clicks resolve
    // to `'copied'` or reject, and the log must stay at this single entry.
    expect(p.uiLog).toEqual([{ kind: 'toast', title: '分享成功', icon: 'none' }])

    // without a share service the link was copied in its place, which the user was told
    share.mockResolvedValue('copied')
    await page.wrapper.find('.fan-row button').trigger('click')
    await flush()
    expect(p.uiLog).toHaveLength(1)

    // A rejected share is caught by the page and leaves a console warning, with no message for the
    // user.
    share.mockRejectedValue(new Error('cancelled'))
    await page.wrapper.find('.fan-row button').trigger('click')
    await flush()
    expect(p.uiLog).toHaveLength(1)
    expect(p.consoleLog.at(-1)).toMatchObject({ level: 'warn' })
  })

  it('does not share when the name could not be copied', async () => {
    const p = useTestPlatform()
    serve(p, '/v2/customer/wx/fanslist', [fan('晴天')])
    const page = await open({ name: 'fanslist' })
    // The copy fails before sharing starts, so the share spy must stay untouched.
    vi.spyOn(p.clipboard, 'setText').mockRejectedValue(new Error('denied'))
    const share = vi.spyOn(p.share, 'share')
    await page.wrapper.find('.fan-row button').trigger('click')
    await flush()
    expect(share).not.toHaveBeenCalled()
  })

  it('runs the prize socket from show to hide and shows a notice with the badge', async () => {
    const p = useTestPlatform()
    serve(p, '/v2/customer/wx/fanslist', [])
    const page = await open({ name: 'fanslist' })
    const s = p.sockets[0]!
    s.open()
    // The amount arrives as text in the `test` field and is shown with 元 after it. The badge may
    // take a moment to appear, hence the polling on the next line.
    s.receive('{"test":"6.6"}')
    await vi.waitFor(() => expect(page.wrapper.find('.prize-badge__amount').text()).toBe('6.6元'))
    // Hiding the page has to close the very socket that the show had opened.
    await page.hide()
    expect(s.closed).toBe(true)
  })
})
