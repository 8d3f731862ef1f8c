/*
 * Mounts the hub page on the test platform and checks what it leaves in that platform's logs:
 * dialogs, loading indicators, app calls, navigations, requests, stored keys and console lines. A
 * typical test creates the platform, sets its answers, mounts through the shared opener, presses a
 * button by its label and reads the logs through small filters. The platform comes before the
 * mount, and canned answers come before the press that uses them. Time is faked, so delays of a
 * second are stepped through exactly instead of waited for.
 */
import type { ChildWebViewEvents } from '../../platform'
import type { TestPlatform } from '../../platform/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Hub from './testgood.vue'

const route = 'pages/testgood/testgood'
const LINK = 'https://p.pinduoduo.example/s/abc'
const STORE = 'https://store.example/search'

/**
 * A shallow copy taken when the module loads, before a test has changed a value. The tests write
 * to the shared settings object itself, because the page reads that same object.
 */
const saved = { ...settings }
beforeEach(() => {
  settings.pddPromotionUrl = LINK
  settings.appStoreSearchUrl = STORE
})
// Object.assign puts the saved values back into the same object, so modules that imported it see
// them. Undoing the env stubs matters as well: a DEV flag left false would silence the console
// lines that later tests expect.
afterEach(() => {
  Object.assign(settings, saved)
  vi.unstubAllEnvs()
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
type W = Mounted['wrapper']

/**
 * The fake clock must be in place before mounting, since the page starts its 1000 ms indicator on
 * show. Running that second out and then emptying uiLog leaves the tests with just the entries
 * their own actions cause. The other logs are not emptied here.
 */
async function open(p: TestPlatform) {
  vi.useFakeTimers()
  const page = await mountPage(Hub, { route })
  await vi.advanceTimersByTimeAsync(1000)
  p.uiLog.length = 0
  return page
}

/**
 * Buttons with a span inside are passed over, and the label must match in full, so 'pdd' does not
 * hit 'pdd信息'. A label that matches no button fails at the click. The flush lets promise-based
 * handlers run on before the test looks at the logs.
 */
async function press(w: W, label: string) {
  const btn = w.findAll('button').find(b => b.find('span').exists() ? false : b.text() === label)!
  await btn.trigger('click')
  await flush()
}

/**
 * A dialog without a title reads as '', so a plain message compares as ['', '监听透传成功'].
 */
const modals = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'modal').map(u => [u.title ?? '', u.content])
/**
 * Reduces the indicator log to one list in time order: a title for each show and 'hide' for each
 * close. A balanced run reads ['加载中...', 'hide'].
 */
const loading = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'showLoading' || u.kind === 'hideLoading').map(u => (u.kind === 'showLoading' ? u.title : 'hide'))
/**
 * Gives one argument list per call, so a single close of the web view reads [['custom-webview']],
 * nested twice.
 */
const calls = (p: TestPlatform, op: string) => p.calls.filter(c => c.cap === 'apps' && c.op === op).map(c => c.args)

describe('test hub: screen and links', () => {
  it('every show shows 页面加载中... for 1000 ms, also with no web view open', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    // Mounted directly, because the shared opener would already have run out the second under test
    // and emptied the log.
    const page = await mountPage(Hub, { route })
    expect(loading(p)).toEqual(['页面加载中...'])
    await vi.advanceTimersByTimeAsync(999)
    expect(loading(p)).toEqual(['页面加载中...'])
    // 999 ms plus this 1 ms pins the close to exactly 1000 ms after the show.
    await vi.advanceTimersByTimeAsync(1)
    expect(loading(p)).toEqual(['页面加载中...', 'hide'])
    await page.hide()
    // The hide before this came after the indicator had ended and must add no second 'hide'; the
    // new show then starts a full cycle of its own.
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading(p)).toEqual(['页面加载中...', 'hide', '页面加载中...', 'hide'])
    expect(calls(p, 'closeChildWebView')).toEqual([])
  })

  it('a hide within the second ends its own indicator at once and no later timer closes another page\'s', async () => {
    const p = useTestPlatform()
    vi.useFakeTimers()
    const page = await mountPage(Hub, { route })
    await page.hide()
    expect(loading(p)).toEqual(['页面加载中...', 'hide'])
    // Well past the 1000 ms mark: a timer that outlived the hide would log a second 'hide' here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loading(p)).toEqual(['页面加载中...', 'hide'])
  })

  it('opens each page with its test query; the two "guide" links differ, 红包 and 阿里 agree, appindex switches tab', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    const links = wrapper.findAll('.testgood__link')
    for (const link of links) await link.trigger('click')
    await flush()
    // Kind and address are joined so that one comparison covers both the target and the way it is
    // opened, navigateTo or switchTab.
    const opened = p.router.log.map(n => `${n.kind} ${n.url}`)
    // The labels stand in the same order as the navigations expected below, so the two lists pair
    // up by position. The fifth and sixth are both 'guide' but open /pages/guide/guide and
    // /pages/bind/bind; the third and the sixteenth, 红包 and 阿里, both open textgood2.
    expect(links.map(l => l.find('span').text())).toEqual(['测试入口0', '测试入口2', '红包', '测试', 'guide', 'guide', 'reward', '帮好友领红包', '签到', '新手免单', '再一次免单', 'APP授权', '分享圈', '传值', '团队粉丝', '阿里', '淘宝测试', 'searchtaobao', '全网', '拼图', '品牌', 'appindex'])
    expect(opened).toEqual([
      'navigateTo /pages/productmess/productmess?id=3306352474&sheng=5&ling=5',
      'navigateTo /pages/productmess/productmess?id=7643510884',
      'navigateTo /pages/textgood2/textgood2',
      'navigateTo /pages/testtext/testtext',
      'navigateTo /pages/guide/guide',
      'navigateTo /pages/bind/bind',
      'navigateTo /pages/reward/reward',
      'navigateTo /pages/firendprize/friendprize',
      'navigateTo /pages/reach/reach',
      'navigateTo /pages/freesheet/freesheet',
      'navigateTo /pages/againfree/againfree',
      'navigateTo /pages/applogin/applogin',
      'navigateTo /pages/share/share',
      'navigateTo /pages/hteamtest/hteamtest',
      'navigateTo /pages/teamfas/team',
      'navigateTo /pages/textgood2/textgood2',
      'navigateTo /pages/taobaotest/taobaotest',
      'navigateTo /pages/searchtaobao/searchtaobao',
      'navigateTo /pages/searchlist/searchlist',
      'navigateTo /pages/puzzle/puzzle',
      'navigateTo /pages/appbrand/appbrand',
      'switchTab pages/appindex/appindex',
    ])
    expect(wrapper.text()).toContain('空空如也 ~~~')
  })

  it('移出unionid removes the union id and nothing else', async () => {
    const p = useTestPlatform({ stored: { unionId: 'union-1', userId: '7' } })
    const { wrapper } = await open(p)
    await press(wrapper, '移出unionid')
    // Sorted because storage order is no part of the promise. The surviving userId shows that one
    // key was removed rather than the whole store cleared.
    expect(p.storage.keys().sort()).toEqual(['userId'])
    expect(p.uiLog).toEqual([])
  })
})

describe('test hub: 打开app', () => {
  it.each([
    [true, ['https://p.pinduoduo.example/s/abc']],
    [false, []],
  ])('not installed: confirm %s opens the promotion link in the browser: %j', async (confirm, opened) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    // Queued before the press, because the dialog takes its answer while the press is being
    // handled.
    p.modalAnswers.push(confirm)
    await press(wrapper, '打开app')
    expect(calls(p, 'isInstalled')).toEqual([[{ pname: 'com.xunmeng.pinduoduo', action: 'pinduoduo://' }]])
    expect(modals(p)).toEqual([['提示', '拼多多么有安装']])
    // Wraps each expected address as an argument list; for the declined case the empty list stays
    // empty, which means no call at all.
    expect(calls(p, 'openURL')).toEqual(opened.map(u => [u]))
  })

  // The launch arguments depend on the system: Android gets the package name with the link as an
  // extra, iOS gets the link as the action. Any other system launches nothing even after a
  // confirm, and a declined dialog launches nothing on Android either.
  it.each([
    ['Android', true, [{ pname: 'com.xunmeng.pinduoduo', extra: { url: LINK } }]],
    ['iOS', true, [{ action: LINK }]],
    ['Web', true, []],
    ['Android', false, []],
  ])('installed on %s, confirm %s launches %j', async (system, confirm, launched) => {
    const p = useTestPlatform()
    p.answers.appsInstalled = true
    p.answers.system = system
    const { wrapper } = await open(p)
    p.modalAnswers.push(confirm)
    await press(wrapper, '打开app')
    expect(modals(p)).toEqual([['提示', '拼多多已经安装']])
    expect(calls(p, 'launch')).toEqual(launched.map(a => [a]))
    expect(calls(p, 'openURL')).toEqual([])
  })

  it('a failed launch says so', async () => {
    const p = useTestPlatform()
    p.answers.appsInstalled = true
    p.answers.system = 'iOS'
    // Replaced before the page mounts, so the press meets a rejected launch. No dialog answer is
    // queued in this test, yet the launch is reached, so an unqueued dialog counts as confirmed.
    p.apps.launch = async () => {
      throw new Error('no handler')
    }
    const { wrapper } = await open(p)
    await press(wrapper, '打开app')
    // The error's own message is appended to the fixed text, and this second dialog has no title,
    // hence ''.
    expect(modals(p)).toEqual([['提示', '拼多多已经安装'], ['', 'Open system default browser failed: no handler']])
  })
})

describe('test hub: 推送信息', () => {
  it('listens once however often it is tapped, and shows each message as it came, as text', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    await press(wrapper, '推送信息')
    await press(wrapper, '推送信息')
    // Both taps are confirmed to the user although the second registers nothing. The record of
    // registered platforms is keyed by the push object and lives as long as its module.
    expect(modals(p)).toEqual([['', '监听透传成功'], ['', '监听透传成功']])
    p.uiLog.length = 0
    // One message after two taps must give one dialog and one console line; a doubled listener
    // would give two of each. The markup has to come out as the same characters, not rendered.
    p.pushReceive('<b>pages/hot/hot</b>')
    await flush()
    expect(modals(p)).toEqual([['推送信息', '<b>pages/hot/hot</b>']])
    expect(p.consoleLog.map(l => l.args)).toEqual([['接收到透传数据：', '<b>pages/hot/hot</b>']])
  })

  it('a production build writes no message to the console', async () => {
    // Development logging is off for this test, while the dialog must still appear: the flag
    // governs the console and not what the user sees.
    vi.stubEnv('DEV', false)
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    await press(wrapper, '推送信息')
    p.pushReceive('secret payload')
    await flush()
    expect(p.consoleLog).toEqual([])
    // The last dialog is read because the confirmation 监听透传成功 is logged ahead of it.
    expect(modals(p).at(-1)).toEqual(['推送信息', 'secret payload'])
  })

  it('listening survives the hub: a message after it closed still shows', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    await press(page.wrapper, '推送信息')
    // The listener belongs to the platform and not to the page, so unloading the hub must not end
    // it.
    await page.unload()
    p.uiLog.length = 0
    p.pushReceive('later')
    await flush()
    expect(modals(p)).toEqual([['推送信息', 'later']])
  })
})

describe('test hub: pdd信息', () => {
  it('posts the search form to the app-store service with no session headers', async () => {
    // The token is stored on purpose: without one, the missing session header would prove nothing.
    const p = useTestPlatform({ stored: { 'access-token': 'tok' } })
    p.http.route('/search', { data: { resultCount: 1 } })
    const { wrapper } = await open(p)
    await press(wrapper, 'pdd信息')
    await p.http.settle()
    const [call] = p.http.log
    // The body is form-encoded, so the search term appears as percent-encoded UTF-8 bytes. Further
    // fields on the recorded call are ignored here, whereas the headers below must match exactly.
    expect(call).toMatchObject({ method: 'POST', url: STORE, body: 'term=%E6%8B%BC%E5%A4%9A%E5%A4%9A&entity=software' })
    expect(call!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(p.uiLog).toEqual([])
    expect(p.consoleLog.map(l => l.args)).toEqual([[{ resultCount: 1 }]])
  })

  // Two separate reasons for silence: with the stub a good reply is not logged, and without it a
  // failed request has to stay quiet too.
  it.each([
    ['a production build', 'ok'],
    ['a failed search', 'fail'],
  ])('%s writes nothing to the console and shows nothing', async (_name, outcome) => {
    if (outcome === 'ok')
      vi.stubEnv('DEV', false)
    const p = useTestPlatform()
    p.http.route('/search', outcome === 'ok' ? { data: { resultCount: 1 } } : 'fail')
    const { wrapper } = await open(p)
    await press(wrapper, 'pdd信息')
    await p.http.settle()
    // Proves the request really went out; otherwise the empty logs below would also pass if the
    // button did nothing.
    expect(p.http.log).toHaveLength(1)
    expect(p.consoleLog).toEqual([])
    expect(p.uiLog).toEqual([])
  })

  it('without a configured service sends nothing', async () => {
    settings.appStoreSearchUrl = ''
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    await press(wrapper, 'pdd信息')
    expect(p.http.log).toEqual([])
  })
})

describe('test hub: pdd (child web view)', () => {
  // Arguments of the web view creations: id, address, style and the event handlers, in that order.
  const created = (p: TestPlatform) => calls(p, 'createChildWebView')

  it('opens the promotion link under the status bar and a 44 px bar; the indicator closes once it has loaded', async () => {
    const p = useTestPlatform()
    p.answers.statusBarHeight = 24
    const { wrapper } = await open(p)
    await press(wrapper, 'pdd')
    expect(loading(p)).toEqual(['加载中...'])
    const [[id, url, style, events]] = created(p) as [[string, string, unknown, ChildWebViewEvents]]
    // The top edge is the status bar height plus the bar: 24 + 44 = 68.
    expect([id, url, style]).toEqual(['custom-webview', LINK, { top: 68 }])
    // The test plays the web view's part by calling the handler itself; until then the indicator
    // must stay open.
    events.onLoaded!()
    expect(loading(p)).toEqual(['加载中...', 'hide'])
  })

  it('reuses its one web view; after the app was away it closes it 1000 ms after the hub shows again', async () => {
    const p = useTestPlatform()
    // Makes the hub the router's current page. A hide then means that the app went away, not that
    // another page covers the hub, and the two are treated differently.
    await p.router.reLaunch(`/${route}`)
    const page = await open(p)
    await press(page.wrapper, 'pdd')
    await press(page.wrapper, 'pdd')
    expect(created(p)).toHaveLength(1)
    await page.hide()
    // Going to the background does not close the web view by itself; the countdown starts with the
    // next show.
    expect(calls(p, 'closeChildWebView')).toEqual([])
    page.ctx.fireShow()
    await vi.advanceTimersByTimeAsync(999)
    expect(calls(p, 'closeChildWebView')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls(p, 'closeChildWebView')).toEqual([['custom-webview']])
    await press(page.wrapper, 'pdd')
    // A second creation shows that closing also made the page forget the old view; had it not,
    // this press would try to reuse a closed one.
    expect(created(p)).toHaveLength(2)
  })

  it.each(['hide', 'unload'] as const)('closes the web view when a page opens over the hub or it closes (%s)', async (how) => {
    const p = useTestPlatform()
    const page = await open(p)
    await press(page.wrapper, 'pdd')
    // Another page becomes current before the hub hides or unloads, so the close must come at
    // once, with no later show and no 1000 ms wait.
    await p.router.reLaunch('/pages/puzzle/puzzle')
    await page[how]()
    expect(calls(p, 'closeChildWebView')).toEqual([['custom-webview']])
  })

  // Each case carries its own way of leaving. The third must also run the clock, because there the
  // close comes 1000 ms after the hub shows again.
  it.each([
    ['a page opens over the hub', async (p: TestPlatform, page: Mounted) => {
      await p.router.reLaunch('/pages/puzzle/puzzle')
      await page.hide()
    }],
    ['the hub closes', async (_: TestPlatform, page: Mounted) => page.unload()],
    ['the app goes away and the hub shows again', async (_: TestPlatform, page: Mounted) => {
      await page.hide()
      page.ctx.fireShow()
      await vi.advanceTimersByTimeAsync(1000)
    }],
  ])('a web page that never loads: %s, and no 加载中... is left turning', async (_, leave) => {
    const p = useTestPlatform()
    await p.router.reLaunch(`/${route}`)
    const page = await open(p)
    await press(page.wrapper, 'pdd')
    const [[, , , events]] = created(p) as [[string, string, unknown, ChildWebViewEvents]]
    await leave(p, page)
    await flush()
    // Just the last entry is compared, since in the third case the new show logs its own 页面加载中...
    // in between.
    expect(loading(p).at(-1)).toBe('hide')
    expect(calls(p, 'closeChildWebView')).toEqual([['custom-webview']])
    // a load that comes after all that closes no other page's indicator
    const before = loading(p).length
    events.onLoaded!()
    expect(loading(p)).toHaveLength(before)
  })

  it('a refused address leaves no indicator turning', async () => {
    const p = useTestPlatform()
    // A false result stands for the refusal. No load event will follow it, so the page has to
    // close the indicator it opened before the call.
    p.apps.createChildWebView = () => false
    const { wrapper } = await open(p)
    await press(wrapper, 'pdd')
    expect(loading(p)).toEqual(['加载中...', 'hide'])
  })
})
