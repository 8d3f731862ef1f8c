/*
 * Opens the QR-code page on a test platform and follows its three actions: sharing through an
 * action sheet, saving the picture and copying the link. The setup callback prepares the
 * platform's answers before the page is mounted, and queued sheet answers decide which entry is
 * picked. Results are read from the platform's call log, its UI log and its clipboard. Comparing
 * whole logs also shows that nothing further happened.
 */
import type { TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Appsave from './appsave.vue'
import { promotion } from './parts/promotion'

/**
 * Runs setup between creating the platform and mounting, so answers the page reads while opening
 * are already in place.
 */
async function openPage(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  setup?.(p)
  const m = await mountPage(Appsave, { route: 'pages/appsave/appsave' })
  await flush()
  return { p, ...m }
}
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * The first argument of a recorded share call is the options object built for the chosen entry.
 */
const shares = (f: Page) => f.p.calls.filter(c => c.op === 'share').map(c => c.args[0])
const sheets = (f: Page) => f.p.uiLog.filter(r => r.kind === 'actionSheet').map(r => r.itemList)
/**
 * The flush lets the promises started by the click run on, so callers can check the logs straight
 * away.
 */
async function tap(f: Page, selector: string) {
  await f.wrapper.find(selector).trigger('click')
  await flush()
}

describe('pages/appsave/appsave: the screen', () => {
  it('shows the promotion, its link and the instructions, and asks the server for nothing', async () => {
    const f = await openPage()
    expect(f.wrapper.find('.appsave__caption').text()).toBe(promotion().caption)
    // Matches just the end of the address, because what stands before static depends on where the
    // app is served.
    expect(f.wrapper.find('.appsave__qr').attributes('src')).toMatch(/static\/ing\/ewm\.jpg$/)
    expect(f.wrapper.find('.appsave__link').text()).toBe('推广链接：http://127.0.0.1:5180/#/pages/index/index')
    expect(f.wrapper.findAll('.appsave__button').map(b => b.text())).toEqual(['保存二维码', '复制推广链接'])
    expect(f.wrapper.findAll('.appsave__steps li')).toHaveLength(3)
    expect(f.wrapper.find('.home-item').exists()).toBe(false)
    expect(f.p.http.log).toEqual([])
  })
})

describe('pages/appsave/appsave: sharing', () => {
  // One provider can stand for several entries: weixin gives two and qq one, so ['weixin', 'qq']
  // makes three. An id without entries, such as sinaweibo, adds nothing and leaves no gap.
  it.each([
    [['weixin', 'qq'], ['分享到微信好友', '分享到微信朋友圈', '分享到QQ']],
    [['qq', 'weixin', 'sinaweibo'], ['分享到QQ', '分享到微信好友', '分享到微信朋友圈']],
    [['qq'], ['分享到QQ']],
  ])('providers %j offer %j, in their order', async (providers, texts) => {
    const f = await openPage(p => void (p.answers.shareProviders = providers))
    await tap(f, '.appsave__icons img[data-icon="qq"]')
    expect(sheets(f)).toEqual([texts])
  })

  // The index counts sheet entries, not providers: 0 and 1 both belong to weixin and differ in
  // scene. QQ keeps the session scene, since only the moments entry changes it, and is told apart
  // by type 1.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    [2, { provider: 'qq', scene: 'WXSceneSession', type: 1 }],
  ])('entry %i shares the promotion card through its provider', async (index, how) => {
    const f = await openPage(p => void (p.answers.shareProviders = ['weixin', 'qq']))
    // Queued before the tap, because the sheet takes its answer when it opens.
    f.p.actionSheetAnswers.push(index)
    await tap(f, '.appsave__icons')
    const promo = promotion()
    expect(shares(f)).toEqual([{ ...how, title: promo.shareTitle, summary: promo.shareSummary, imageUrl: promo.sharePicture, href: promo.shareLink }])
    expect(f.p.uiLog.filter(r => r.kind === 'modal')).toEqual([])
  })

  // Vitest spreads each inner array over the test's arguments, so [[]] passes one empty list. The
  // other row makes the provider query itself fail, which must look the same to the user.
  it.each([[[]], ['fail' as const]])('without providers (%j) a dialog says so and nothing else happens', async (providers) => {
    const f = await openPage(p => void (p.answers.shareProviders = providers))
    await tap(f, '.appsave__icons')
    // Comparing the whole log rules out an empty action sheet before the dialog.
    expect(f.p.uiLog).toEqual([{ kind: 'modal', title: '当前环境无分享渠道!', showCancel: false, answer: true }])
  })

  it('a dismissed sheet shares nothing; a failed share shows the service\'s message', async () => {
    const f = await openPage(p => void (p.answers.shareProviders = ['weixin']))
    // With no answer queued, the sheet counts as dismissed.
    await tap(f, '.appsave__icons')
    expect(shares(f)).toEqual([])
    // Rejects a single time; the text of the error is what the dialog must show.
    vi.spyOn(platform.share, 'share').mockRejectedValueOnce(new Error('用户未安装微信'))
    f.p.actionSheetAnswers.push(0)
    await tap(f, '.appsave__icons')
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'modal', content: '用户未安装微信', showCancel: false, answer: true })
  })
})

describe('pages/appsave/appsave: save and copy', () => {
  it('"保存二维码" saves the QR picture on screen, without asking for a permission', async () => {
    const f = await openPage(p => void (p.answers.albumPermission = undefined))
    f.p.actionSheetAnswers.push(0)
    await tap(f, '[data-action="save"]')
    expect(sheets(f)).toEqual([['保存图片到相册']])
    // The full list of album calls is compared, so a permission request there would appear as an
    // extra entry.
    expect(f.p.calls.filter(c => c.cap === 'album')).toEqual([{ cap: 'album', op: 'saveImage', args: [f.wrapper.find('.appsave__qr').attributes('src')] }])
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'toast', title: '保存成功', icon: 'none' })
  })

  it('a failed save says so; a dismissed sheet saves nothing', async () => {
    const f = await openPage()
    vi.spyOn(platform.album, 'saveImage').mockRejectedValueOnce(new Error('denied'))
    f.p.actionSheetAnswers.push(0)
    await tap(f, '[data-action="save"]')
    expect(f.p.uiLog.at(-1)).toEqual({ kind: 'toast', title: '保存失败，请重试！', icon: 'none' })
    await tap(f, '[data-action="save"]')
    // No answer is queued for this second tap, so the one toast is the failure message from
    // before.
    expect(f.p.uiLog.filter(r => r.kind === 'toast')).toHaveLength(1)
  })

  it.each([['saved', true], ['failed', false]])('a save %s after the user left the page tells nothing', async (_, ok) => {
    const f = await openPage()
    // Settles after 20 ms, which leaves time to hide the page first. The wait of 40 ms below
    // outlasts it, so a late toast would already be in the log.
    vi.spyOn(platform.album, 'saveImage').mockImplementationOnce(() => new Promise((resolve, reject) => setTimeout(() => (ok ? resolve() : reject(new Error('denied'))), 20)))
    f.p.actionSheetAnswers.push(0)
    await tap(f, '[data-action="save"]')
    await f.hide()
    await new Promise(resolve => setTimeout(resolve, 40))
    await flush()
    expect(f.p.uiLog.filter(r => r.kind === 'toast')).toEqual([])
  })

  it('"复制推广链接" copies the link and confirms it; a refused copy confirms nothing', async () => {
    const f = await openPage()
    await tap(f, '[data-action="copy"]')
    expect(f.p.clipboardText.value).toBe(promotion().promotionLink)
    expect(f.p.uiLog).toEqual([{ kind: 'modal', title: '复制成功', content: '内容已复制到粘贴板，可前往其他应用粘贴查看。', showCancel: false, answer: true }])
    vi.spyOn(platform.clipboard, 'setText').mockRejectedValueOnce(new Error('denied'))
    await tap(f, '[data-action="copy"]')
    // Still the one dialog of the first copy: the refused one added neither a confirmation nor an
    // error message.
    expect(f.p.uiLog).toHaveLength(1)
  })
})
