/*
 * Mounts the share page on a test platform and checks its built-in posts, the copy-and-share
 * button and the saving of a painted picture. Posts are read back from the page, while copying,
 * sharing and saving are judged by the platform's logs. The button's steps form a chain: the text
 * is copied, the toast appears, then the share starts, so a failure stops whatever comes after it.
 * Saving depends on the painter having reported a picture before the text is tapped.
 */
import type { TestPlatform } from '../../platform/testing'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Share from './share.vue'

async function openPage(setup?: (p: TestPlatform) => void) {
  const p = useTestPlatform()
  // Set before the mount so that the page's own call is counted, with an empty body so that
  // nothing else happens.
  const hideMenu = vi.spyOn(p.router, 'hideShareMenu').mockImplementation(() => {})
  setup?.(p)
  const m = await mountPage(Share, { route: 'pages/share/share' })
  return { p, hideMenu, ...m }
}
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * Reduces a post to its number, the distinct file names after `static/` and the number of images.
 * Six copies of one picture thus read as a single name with `count` 6.
 */
function posts(f: Page) {
  return f.wrapper.findAll('.share-circle__post').map(post => ({
    n: Number(post.attributes('data-post')),
    pictures: [...new Set(post.findAll('.share-circle__pictures img').map(i => i.attributes('src')!.replace(/^.*static\//, '')))],
    count: post.findAll('.share-circle__pictures img').length,
  }))
}

describe('pages/share/share', () => {
  it('opens on two posts under a title bar without a back arrow, and hides the share menu', async () => {
    const f = await openPage()
    expect(f.wrapper.find('.home-item__title').text()).toBe('分享圈')
    expect(f.wrapper.find('.home-item__back').exists()).toBe(false)
    expect(f.hideMenu).toHaveBeenCalledTimes(1)
    expect(posts(f)).toEqual([{ n: 1, pictures: ['99999.gif'], count: 6 }, { n: 2, pictures: ['0000006.jpg'], count: 6 }])
    expect(f.wrapper.find('.share-circle__date').text()).toBe('2019-03-08')
    expect(f.wrapper.find('.load-more').exists()).toBe(false)
    expect(f.p.http.log).toEqual([])
  })

  it('each bottom reach adds the next number from 4 on, and the spinner stays', async () => {
    const f = await openPage()
    await f.reachBottom()
    await f.reachBottom()
    // The page opens with 1 and 2 and goes on with 4, so 3 never appears. The picture follows the
    // number: the odd posts 1 and 5 show the gif, the even posts 2 and 4 the jpg.
    expect(posts(f).map(p => [p.n, p.pictures[0]])).toEqual([[1, '99999.gif'], [2, '0000006.jpg'], [4, '0000006.jpg'], [5, '99999.gif']])
    // The line was absent before the first bottom reach; afterwards it stays at `loading` even
    // though the new posts are already there.
    expect(f.wrapper.find('.load-more').attributes('data-status')).toBe('loading')
  })

  it('"一键分享" copies "hello", says so, then shares the sample picture to a chat', async () => {
    const f = await openPage()
    await f.wrapper.findAll('.share-circle__share')[1]!.trigger('click')
    await flush()
    expect(f.p.clipboardText.value).toBe('hello')
    expect(f.p.uiLog).toEqual([{ kind: 'toast', title: '复制成功', icon: 'none' }])
    // The tap was on the second post, yet `sample.png` goes out and not that post's own picture.
    expect(f.p.calls.filter(c => c.op === 'share').map(c => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: `${settings.pictureHost}/media/catalog/category/appimg/share/sample.png` },
    ])
  })

  it('a refused copy shows and shares nothing; a failed share goes to the console only', async () => {
    const f = await openPage()
    // Fails one call only, so the second tap below copies normally and gets as far as the share.
    vi.spyOn(platform.clipboard, 'setText').mockRejectedValueOnce(new Error('denied'))
    await f.wrapper.find('.share-circle__share').trigger('click')
    await flush()
    expect(f.p.uiLog).toEqual([])
    expect(f.p.calls.filter(c => c.op === 'share')).toEqual([])
    vi.spyOn(platform.share, 'share').mockRejectedValueOnce(new Error('no WeChat'))
    await f.wrapper.find('.share-circle__share').trigger('click')
    await flush()
    // The one toast belongs to the second tap and appeared before its share failed; the failure
    // adds no message for the user.
    expect(f.p.uiLog).toEqual([{ kind: 'toast', title: '复制成功', icon: 'none' }])
    expect(f.p.consoleLog.at(-1)!.level).toBe('warn')
  })

  it('the painter is given nothing, so a tap on the text saves nothing and shows nothing', async () => {
    const f = await openPage()
    await f.wrapper.find('.share-circle__text').trigger('click')
    await flush()
    // Both capabilities must stay untouched: nothing is painted on a canvas and nothing reaches
    // the album.
    expect(f.p.calls.filter(c => c.cap === 'album' || c.cap === 'canvas')).toEqual([])
    expect(f.p.uiLog).toEqual([])
  })

  it('saves the picture the painter reported', async () => {
    const f = await openPage()
    // Plays the painter's part by emitting its `success` event. The page has to keep the reported
    // path until the tap, which saves exactly that file. The lookup goes by component name, so
    // renaming `posters-layer` breaks it.
    f.wrapper.findComponent({ name: 'posters-layer' }).vm.$emit('success', { path: 'temp://canvas-9.png' })
    await f.wrapper.find('.share-circle__text').trigger('click')
    await flush()
    expect(f.p.calls.filter(c => c.op === 'saveImage').map(c => c.args[0])).toEqual(['temp://canvas-9.png'])
    expect(f.p.uiLog).toEqual([{ kind: 'toast', title: '保存成功', icon: 'success' }])
  })
})
