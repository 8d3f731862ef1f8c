/*
 * Mounts the poster carousel on the test platform and follows a poster from the server's list
 * through its downloads, the shared canvas and the export to the slide, the host's `showitem`
 * event and the album. Fake timers are in force throughout, because composing waits 300 ms between
 * drawing and export. A test therefore turns to a slide, looks at the half-way state if it needs
 * to, and then calls `composed()` to finish. Most results are read from the platform's call log
 * and its log of loading indicators and dialogs.
 */
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import { PLACEHOLDERS } from './posters'
import SharingWindow from './sharingwindow.vue'

const LIST = '/thirdreturn/index/getposter'
/**
 * Poster and QR addresses carry the slide's index, so an expectation can tell which slide a
 * download or picture belongs to.
 */
const posters = (n = 3) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ poster_image: `https://img.test/poster${i}.png`, qr_image: `https://img.test/qr${i}.png` })) })

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The user id, the list route, the window size and `setup` all have to be in place before
 * mounting, since the list is requested as the page comes up. The flush then lets the reply reach
 * the slides.
 */
async function mountWindow(opts: { list?: Handler, height?: number, setup?: (p: TestPlatform) => void } = {}) {
  const p = useTestPlatform()
  p.storage.set('userId', '7')
  p.http.route(LIST, opts.list ?? { data: posters() })
  if (opts.height)
    p.answers.windowSize = { width: 375, height: opts.height }
  opts.setup?.(p)
  const m = await mountPage(SharingWindow, { props: { startdraw: false } })
  await flush(8)
  return { p, ...m }
}
type Win = Awaited<ReturnType<typeof mountWindow>>

/**
 * One entry for each slide, with null where the slide has no picture element, so placeholders can
 * be told from posters.
 */
const pictures = (f: Win) => f.wrapper.findAll('.share-picture__slide').map(s => s.find('img').exists() ? s.find('img').attributes('src') : null)
const dots = (f: Win) => f.wrapper.findAll('.share-picture__dot').map(d => d.classes('share-picture__dot--on'))
const shown = (f: Win) => (f.wrapper.emitted('showitem') ?? []).map(e => e[0])
const canvas = (f: Win) => f.p.calls.filter(c => c.cap === 'canvas').map(c => [c.op, ...c.args])
const loading = (f: Win) => f.p.uiLog.filter(r => r.kind === 'showLoading' || r.kind === 'hideLoading').map(r => r.kind)

/**
 * Raises the two events a real swipe raises, without any pointer work. The flush carries the
 * composition as far as its 300 ms wait, and no further, as the clock is not moved.
 */
async function slideTo(f: Win, index: number) {
  const swipe = f.wrapper.findComponent({ name: 'peekswipe' })
  swipe.vm.$emit('update:index', index)
  swipe.vm.$emit('change', index)
  await flush(10)
}

/**
 * Moves the clock by exactly the export delay and lets the export and what follows settle. It
 * finishes one composition; queued ones need a call each.
 */
async function composed() {
  await vi.advanceTimersByTimeAsync(300)
  await flush(10)
}

describe('share-picture: the list', () => {
  it('stands on three empty slides, then shows the server\'s posters asked for the stored user', async () => {
    // The gate holds the reply back, so the state before the list can be looked at first.
    const gate = deferred()
    const f = await mountWindow({ list: async () => {
      await gate.promise
      return { data: posters() }
    } })
    expect(pictures(f)).toEqual([null, null, null])
    expect(dots(f)).toEqual([true, false, false])
    expect(f.p.http.calls(LIST).map(r => r.rawQuery)).toEqual(['user_id=7'])
    gate.resolve()
    await flush(8)
    expect(pictures(f)).toEqual(['https://img.test/poster0.png', 'https://img.test/poster1.png', 'https://img.test/poster2.png'])
    expect(f.wrapper.findAll('.share-picture__action').map(a => a.text())).toEqual(['分享给朋友', '下载海报分享'])
  })

  it('a list of one poster shows one slide and one dot; a failed list changes nothing', async () => {
    const one = await mountWindow({ list: { data: posters(1) } })
    expect(pictures(one)).toEqual(['https://img.test/poster0.png'])
    expect(dots(one)).toEqual([true])
    const failed = await mountWindow({ list: 'fail' })
    // The placeholders stay in place of the posters when the request fails.
    expect(pictures(failed)).toEqual([null, null, null])
  })

  it('of 3000 posters the carousel shows the first 20, each with a dot', async () => {
    const f = await mountWindow({ list: { data: posters(3000) } })
    expect(pictures(f)).toEqual(Array.from({ length: 20 }, (_, i) => `https://img.test/poster${i}.png`))
    expect(dots(f)).toHaveLength(20)
  })

  it('takes the taller layout in windows taller than 700 px', async () => {
    // 812 is over the limit of 700.
    const f = await mountWindow({ height: 812 })
    expect(f.wrapper.find('.share-picture').classes()).toContain('share-picture--tall')
    const short = await mountWindow()
    expect(short.wrapper.find('.share-picture').classes()).not.toContain('share-picture--tall')
  })
})

describe('share-picture: composing', () => {
  it('a new slide tells the host its poster, then lays its QR code on it and keeps the picture', async () => {
    const f = await mountWindow()
    await slideTo(f, 1)
    expect(shown(f)).toEqual(['https://img.test/poster1.png'])
    expect(loading(f)).toEqual(['showLoading'])
    expect(f.p.uiLog.find(r => r.kind === 'showLoading')).toMatchObject({ title: '努力生成中...' })
    // The QR code is fetched before the poster it is laid on.
    expect(f.p.calls.filter(c => c.op === 'download').map(c => c.args[0])).toEqual(['https://img.test/qr1.png', 'https://img.test/poster1.png'])
    // nothing is exported before the canvas was given its 300 ms
    expect(canvas(f).map(op => op[0])).toEqual(['create', 'drawImage', 'drawImage', 'draw'])
    await composed()
    // The entry at index 3 is `draw`, already checked above; the export follows at index 4.
    const ops = canvas(f)
    expect(ops[0]).toEqual(['create', 'sharePicture', 375, 606])
    expect(ops[1]).toMatchObject(['drawImage', 'sharePicture', expect.stringMatching(/^temp:/), 0, 0, 375, 606])
    expect(ops[2]).toMatchObject(['drawImage', 'sharePicture', expect.stringMatching(/^temp:/), 142, 480, 100, 100])
    expect(ops[4]).toEqual(['toTempFilePath', 'sharePicture', { x: 0, y: 0, width: 375, height: 606, destWidth: 375, destHeight: 606 }])
    expect(pictures(f)[1]).toMatch(/^temp:\/\/canvas-/)
    expect(loading(f)).toEqual(['showLoading', 'hideLoading'])
  })

  it.each([
    ['the page closes and the page shown then puts up its own', async (f: Win) => {
      await f.unload()
      platform.ui.showLoading({ title: 'other' })
    }, ['showLoading', 'hideLoading', 'showLoading']],
    ['another page comes over it and goes again', async (f: Win) => {
      await f.hide()
      await f.show()
    }, ['showLoading', 'hideLoading', 'showLoading', 'hideLoading']],
  ])('a composition under way when %s: the indicator goes and comes with the page', async (_, leave, want) => {
    const f = await mountWindow()
    await slideTo(f, 1)
    // The page is left while the composition waits out its 300 ms, so it finishes afterwards.
    await leave(f)
    await composed()
    // In the first case the list must end with `showLoading`: that one belongs to the next page,
    // and the late end of this composition may not close it. In the second the indicator comes
    // back on show because the work is still going on, and closes when it is done.
    expect(loading(f)).toEqual(want)
  })

  it('moving to a composed slide shows no indicator and composes it again for saving only', async () => {
    const f = await mountWindow()
    await slideTo(f, 1)
    await composed()
    const first = pictures(f)[1]
    // Slide 0 has not been composed yet, so it brings the second pair of indicator calls; the
    // return to slide 1 adds none.
    await slideTo(f, 0)
    await composed()
    await slideTo(f, 1)
    await composed()
    // The third report is the composed picture's path, no longer the server's address.
    expect(shown(f)).toEqual(['https://img.test/poster1.png', 'https://img.test/poster0.png', first])
    expect(loading(f)).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(pictures(f)[1]).toBe(first)
    // the composed picture is drawn as it is, only the QR code is fetched again
    expect(f.p.calls.filter(c => c.op === 'download').map(c => c.args[0]).slice(-1)).toEqual(['https://img.test/qr1.png'])
    // An attribute selector is needed, since `#2` is no valid CSS selector.
    await f.wrapper.find('[id="2"]').trigger('click')
    await flush(8)
    const saved = f.p.calls.filter(c => c.op === 'saveImage').map(c => c.args[0])
    expect(saved).toHaveLength(1)
    // The second composition gave a newer file, which is the one saved, while the slide goes on
    // showing the first.
    expect(saved[0]).not.toBe(first)
  })

  it('overlapping compositions take turns on the canvas, and each is filed under its own slide', async () => {
    const f = await mountWindow()
    await slideTo(f, 1)
    // The first composition is still in its wait when the second slide arrives.
    await slideTo(f, 2)
    // the second waits for the first's export before it draws
    expect(canvas(f).map(op => op[0])).toEqual(['create', 'drawImage', 'drawImage', 'draw'])
    // Two rounds are needed: the second composition's 300 ms start only after the first one's
    // export.
    await composed()
    await composed()
    const exports = canvas(f).map(op => op[0])
    expect(exports).toEqual(['create', 'drawImage', 'drawImage', 'draw', 'toTempFilePath', 'create', 'drawImage', 'drawImage', 'draw', 'toTempFilePath'])
    const [, one, two] = pictures(f)
    expect(one).toMatch(/^temp:\/\/canvas-/)
    expect(two).toMatch(/^temp:\/\/canvas-/)
    expect(one).not.toBe(two)
    // Both compositions share one indicator: it opens once and closes after the work is over.
    expect(loading(f)).toEqual(['showLoading', 'hideLoading'])
  })

  it.each([
    ['the list fails', (p: TestPlatform) => p.http.route(LIST, 'fail')],
    ['the list names no QR picture', (p: TestPlatform) => p.http.route(LIST, { data: { data: [{ poster_image: 'https://img.test/poster0.png' }] } })],
    ['the QR picture is not there', (p: TestPlatform) => void (p.answers.downloads['https://img.test/qr1.png'] = { statusCode: 404 })],
    ['the export fails', (_p: TestPlatform) => void vi.spyOn(platform.canvas, 'toTempFilePath').mockRejectedValue(new Error('tainted'))],
  ])('when %s the indicator closes and the slide stays as it was', async (_, fail) => {
    const f = await mountWindow()
    // The fault is set after mounting, when the slides already have their posters. The two list
    // cases still stop the composition, which shows that turning to a slide asks for the list
    // again.
    fail(f.p)
    await slideTo(f, 1)
    await composed()
    expect(loading(f)).toEqual(['showLoading', 'hideLoading'])
    // The slide keeps the server's address, and the failed attempt leaves nothing for the save
    // button to store.
    expect(pictures(f)[1]).toBe('https://img.test/poster1.png')
    await f.wrapper.find('[id="2"]').trigger('click')
    await flush(8)
    expect(f.p.calls.filter(c => c.cap === 'album')).toEqual([])
  })

  it('a placeholder slide tells the host it has no picture and composes nothing', async () => {
    const f = await mountWindow({ list: 'fail' })
    await slideTo(f, 2)
    // The host is still told about the turn, with an empty string for the picture.
    expect(shown(f)).toEqual([''])
    expect(f.p.calls.filter(c => c.cap === 'canvas' || c.op === 'download')).toEqual([])
  })

  it('each change of startdraw tells the host the current picture and composes it', async () => {
    const f = await mountWindow({ list: 'fail' })
    // Both directions count: turning the flag on and turning it off each give one report.
    await f.wrapper.setProps({ startdraw: true })
    await flush(8)
    await f.wrapper.setProps({ startdraw: false })
    await flush(8)
    // before the list the current picture is the first placeholder, which composes nothing
    expect(shown(f)).toEqual([PLACEHOLDERS[0], PLACEHOLDERS[0]])
    f.p.http.route(LIST, { data: posters() })
    // Hiding and showing the page makes it ask for the list again, now that the route has an
    // answer.
    await f.hide()
    await f.show()
    await f.wrapper.setProps({ startdraw: true })
    await composed()
    await f.wrapper.setProps({ startdraw: false })
    await composed()
    // The first report still has the server's address. By the second the slide has its composed
    // picture, so that path is reported.
    expect(shown(f).slice(2)).toEqual(['https://img.test/poster0.png', pictures(f)[0]])
    // The second change composes again although the slide already shows a composed picture, so
    // there are two exports.
    expect(canvas(f).filter(op => op[0] === 'toTempFilePath')).toHaveLength(2)
  })

  it('reloads the list on each show until two posters are composed, then keeps them', async () => {
    const f = await mountWindow()
    const reloads = () => f.p.http.calls(LIST).length
    await slideTo(f, 1)
    await composed()
    await f.hide()
    f.ctx.fireShow()
    await flush(8)
    // One composed poster is not enough to stop the reload, so the slide is back to the server's
    // address.
    expect(pictures(f)[1]).toBe('https://img.test/poster1.png')
    await slideTo(f, 2)
    await composed()
    // The reload dropped this slide's composed picture, so it has to be composed anew to make two.
    await slideTo(f, 1)
    await composed()
    const kept = pictures(f)
    // Counted only now, because the compositions above ask for the list too and would blur the
    // comparison.
    const before = reloads()
    await f.hide()
    f.ctx.fireShow()
    await flush(8)
    expect(reloads()).toBe(before)
    expect(pictures(f)).toEqual(kept)
  })
})

describe('share-picture: saving', () => {
  it('before any composition there is nothing to save and nothing is shown', async () => {
    const f = await mountWindow()
    await f.wrapper.find('[id="2"]').trigger('click')
    await flush(8)
    expect(f.p.calls.filter(c => c.cap === 'album')).toEqual([])
    // No dialog and no indicator either: the log of messages is empty.
    expect(f.p.uiLog).toEqual([])
  })

  it('saves the composed poster of the slide in front and shows the dialog', async () => {
    const f = await mountWindow()
    await slideTo(f, 1)
    await composed()
    await f.wrapper.find('[id="2"]').trigger('click')
    await flush(8)
    // After a single composition the file that is saved and the picture on the slide are the same
    // path.
    expect(f.p.calls.filter(c => c.op === 'saveImage').map(c => c.args[0])).toEqual([pictures(f)[1]])
    expect(f.p.uiLog.at(-1)).toMatchObject({ kind: 'modal', content: '图片已保存到相册，赶紧晒一下吧~', showCancel: false, confirmText: '好哒', confirmColor: '#72B9C3' })
  })

  it('"分享给朋友" raises the host page\'s share request from button "1"', async () => {
    const f = await mountWindow()
    const asked: unknown[] = []
    // The handler stands in for the host page and has to be registered before the tap; what it
    // returns is the content to share.
    f.ctx.on('shareAppMessage', (e) => {
      asked.push(e)
      return { title: '邀请', path: '/pages/index/index' }
    })
    await f.wrapper.find('[data-share-id="1"]').trigger('click')
    await flush()
    expect(asked).toEqual([{ from: 'button', target: { id: '1' } }])
    expect(f.p.calls.filter(c => c.op === 'share')).toHaveLength(1)
  })
})

describe('share-picture: placed late', () => {
  it('placed on a page that is already shown, it takes that show', async () => {
    const p = useTestPlatform()
    p.http.route(LIST, { data: posters() })
    // A host that leaves the carousel out at first, so the page's show event is over before the
    // carousel exists.
    const host = defineComponent({
      components: { SharingWindow },
      setup: () => ({ placed: ref(false) }),
      template: '<div><SharingWindow v-if="placed" /></div>',
    })
    const m = await mountPage(host)
    // The page is up, but the list has not been asked for, as nothing has placed the carousel yet.
    expect(p.http.calls(LIST)).toHaveLength(0)
    ;(m.wrapper.vm as unknown as { placed: boolean }).placed = true
    await flush(8)
    // Exactly one request: the show that was missed is made up for, and not counted twice.
    expect(p.http.calls(LIST)).toHaveLength(1)
    expect(m.wrapper.findAll('.share-picture__img')).toHaveLength(3)
  })
})
