// Invitations in a phone browser: from "我的" to the 升级VIP page's invitation button, the
// invitation page's backgrounds, the user's poster (whose QR code decodes to the invitation link),
// saving it, and the share card of the app; then the app-sharing page opened by a push.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import jsQR from 'jsqr'
import { BACKGROUND_CHANNELS, invitationLink } from '../sample-server/routes/invite.ts'
import { addressOf, prizeDoor, screenshot, signInAsTourist, skipWithoutBrowser, tapPush, useBrowser, waitForTop } from './harness.ts'

const INVITE = 'pages/invite/invite'
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)

/** Reads the QR code of the poster on screen: its pixels are taken in the page, decoded here. */
async function posterCode(page: Page): Promise<string | null> {
  const shot = await top(page, '.invite__poster').evaluate(async (el) => {
    const img = el as HTMLImageElement
    await img.decode()
    // the sample poster is 750 × 1240 with its 320 px code at (215, 600)
    const scale = img.naturalWidth / 750
    const side = 680
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const g = canvas.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, side, side)
    g.drawImage(img, 195 * scale, 580 * scale, 360 * scale, 360 * scale, 0, 0, side, side)
    const data = g.getImageData(0, 0, side, side)
    return { pixels: Array.from(data.data), side }
  })
  return jsQR(Uint8ClampedArray.from(shot.pixels), shot.side, shot.side)?.data ?? null
}

/**
 * A real touch swipe across the box, from 70 % to 20 % of its width. The finger rests before it
 * lifts: a swipe that ends in full speed leaves a fling, which eats the next tap.
 */
async function swipeLeft(page: Page, box: { x: number, y: number, width: number, height: number }) {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (share: number) => [{ x: box.x + box.width * share, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.7) })
  for (const share of [0.6, 0.5, 0.4, 0.3, 0.2])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) })
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.2) })
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('invitation poster and sharing', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('"我的" → invite: the backgrounds, the poster whose QR leads to the invitation link, save and share', async () => {
    await prizeDoor(h, 'schedule=0')
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await signInAsTourist(h)
    const { page, context } = app
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    const userId = await stored(page, 'userId') as string
    assert.notEqual(userId, '')

    await tapPush(page, 'pages/rules/rule')
    await waitForTop(page, 'pages/rules/rule')
    await top(page, '.vip-rules__share').tap()
    await waitForTop(page, INVITE)
    assert.equal(addressOf(page), `#/${INVITE}?gblean=true`)
    assert.equal((await top(page, '.home-item__title').textContent())?.trim(), '邀请好友')

    // the backgrounds, the first one enlarged, one dot each
    await top(page, '.invite__bg').first().waitFor()
    assert.equal(await top(page, '.invite__bg').count(), BACKGROUND_CHANNELS.length)
    assert.equal(await top(page, '.invite__dot').count(), BACKGROUND_CHANNELS.length)
    await page.waitForFunction(() => [...document.querySelectorAll('.page-host--active .invite__bg')].every(i => (i as HTMLImageElement).complete))
    await page.waitForTimeout(400)
    await screenshot(page, 'invite')

    // a finger swiping to the left brings the second background to the front
    await swipeLeft(page, (await top(page, '.invite__carousel').boundingBox())!)
    await top(page, '.invite__dot:nth-child(2).invite__dot--on').waitFor()
    await top(page, '.invite__panel--zoom').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'invite-second-background')

    await top(page, '.invite__button--poster').tap()
    await top(page, '.invite__overlay .invite__poster').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'invite-poster')
    const code = await posterCode(page)
    assert.equal(code, invitationLink(h.server.url, userId))

    // saving hands the poster over as a download, and the dialog's confirmation closes the overlay
    const download = page.waitForEvent('download')
    await top(page, '.invite__save').tap()
    const file = await download
    const bytes = await (await file.createReadStream()).toArray()
    assert.match(Buffer.concat(bytes).toString('utf8', 0, 5), /^<svg/)
    const dialog = page.locator('.van-dialog', { hasText: '图片已保存到相册，赶紧晒一下吧~' })
    await dialog.waitFor()
    await screenshot(page, 'invite-saved')
    await dialog.getByRole('button', { name: '好哒' }).tap()
    await top(page, '.invite__overlay').waitFor({ state: 'detached' })

    // a browser has no chat share sheet: the card's link is copied, and it names the user and the background
    await top(page, '.invite__button--share').tap()
    await page.locator('.van-toast', { hasText: '链接已复制，可粘贴分享' }).waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    const shared = new URL(link)
    assert.equal(`${shared.origin}/`, `${h.server.url}/`)
    const query = new URLSearchParams(shared.hash.slice(shared.hash.indexOf('?') + 1))
    assert.ok(shared.hash.startsWith('#/pages/index/index?'))
    assert.equal(query.get('oparentid'), userId)
    assert.equal(query.get('from_tag'), 'index')
    assert.equal(query.get('from_data'), String(BACKGROUND_CHANNELS[1]))
    assert.deepEqual(app.pageErrors.map(e => e.message), [])

    // the poster's link opens the feed for a friend, who arrives with the QR scene's channel
    const friend = await h.openPage(new URL(code!).pathname + new URL(code!).hash)
    await waitForTop(friend.page, 'pages/index/index')
    // The page host shows before the page's code has come; its cards come after its load.
    await friend.page.locator('.page-host--active .gf-card').first().waitFor()
    assert.equal(String(await stored(friend.page, 'channel')), '1')
  })

  it('the app-sharing QR page, opened by a push: save, copy and the share dialog of a browser', async () => {
    await prizeDoor(h, 'schedule=0')
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page, context } = app
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await page.locator('.page-host--active').waitFor()
    await tapPush(page, 'pages/appsave/appsave')
    await waitForTop(page, 'pages/appsave/appsave')
    await top(page, '.appsave__qr').evaluate(el => (el as HTMLImageElement).decode())
    await top(page, '.appsave__banner').evaluate(el => (el as HTMLImageElement).decode())
    await screenshot(page, 'appsave')

    await top(page, '[data-action="copy"]').tap()
    await page.locator('.van-dialog', { hasText: '内容已复制到粘贴板' }).getByRole('button').tap()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${h.server.url}/#/pages/index/index`)

    // a browser offers no share services
    await top(page, '.appsave__icons').tap()
    await page.locator('.van-dialog', { hasText: '当前环境无分享渠道!' }).getByRole('button').tap()

    await top(page, '[data-action="save"]').tap()
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item', { hasText: '保存图片到相册' }).tap()
    await download
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the demo share circle grows by one post when the feed is scrolled to its end', async () => {
    await prizeDoor(h, 'schedule=0')
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page } = app
    await page.locator('.page-host--active').waitFor()
    await tapPush(page, 'pages/share/share')
    await waitForTop(page, 'pages/share/share')
    await top(page, '.share-circle__post').nth(1).waitFor()
    await screenshot(page, 'share-circle')
    assert.deepEqual(await top(page, '.share-circle__post').evaluateAll(p => p.map(e => e.getAttribute('data-post'))), ['1', '2'])
    await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await top(page, '.share-circle__post[data-post="4"]').waitFor()
    await top(page, '.load-more').waitFor()
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})
