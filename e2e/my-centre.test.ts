// "我的" from the sample server's record, and the road through the settings page to sign-out.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { channelLevels, userRecord } from '../sample-server/routes/user.ts'
import { centsToYuan, sumCents } from '../src/common/money.ts'
import { prizeDoor, screenshot, signInAsTourist, skipWithoutBrowser, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

/**
 * Drives the personal centre in a real browser and compares the drawn text and the saved state
 * with values computed by the sample server's own functions. One test signs in, reads the user's
 * name back from localStorage, derives the expected figures from it and goes on through the
 * settings to sign-out. The other starts signed out and follows the login prompt through two
 * browser backs. `stored` parses the JSON under a prefixed key and gives '' for a missing one, so
 * a check against '' accepts a removed key as well as an emptied one.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)
/**
 * The picture number falls as the rank rises: rank 1 expects level40.png and rank 4 level10.png. A
 * rank outside 1 to 4 would make the expected path end in `undefined` and fail the comparison
 * below.
 */
const LEVEL_FILES: Record<number, string> = { 1: 'level40.png', 2: 'level30.png', 3: 'level20.png', 4: 'level10.png' }

describe('my centre', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('shows the tourist\'s record, then settings → pop-up switch off → sign-out brings the login prompt back', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { user_info_switch: 0 } })
    await prizeDoor(h, 'schedule=0')
    const app = await signInAsTourist(h)
    const { page } = app

    const name = await stored(page, 'userName') as string
    // Expected values follow from the name the app saved, so no tourist is hard-coded. The checks
    // hold only while `userRecord` gives the same record for a name as the server sent.
    const rec = userRecord(name)
    const rank = (channelLevels(name).channel_data as { channel_rank: number }).channel_rank
    const my = page.locator('.page-host--active')
    await my.locator('.personal__name', { hasText: name }).waitFor()
    // The total is added in cents and converted once, so no rounded yuan are summed. With 1250
    // available and 300 soon, the first figure is made from 1550 cents. The order is that of the
    // card: total, soon, available.
    const figures = [centsToYuan(sumCents(rec.available_integral, rec.soon_integral)), centsToYuan(rec.soon_integral), centsToYuan(rec.available_integral)]
    // `allTextContents` does not wait, so the first figure has to be on screen before all of them
    // are read.
    await my.locator('.personal__card b').first().filter({ hasText: figures[0] }).waitFor()
    assert.deepEqual(await my.locator('.personal__card b').allTextContents(), figures)
    const level = my.locator('img.personal__level')
    await level.waitFor()
    // Resolving against the server URL makes a relative and an absolute `src` compare alike. A
    // missing attribute resolves to the path `/` and fails.
    assert.equal(new URL(await level.getAttribute('src') ?? '', h.server.url).pathname, `/files/${LEVEL_FILES[rank]}`)
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    assert.ok(await level.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), 'the level picture loads')
    assert.deepEqual((await my.locator('.personal__menu-cell').allTextContents()).map(t => t.trim()).filter(Boolean), ['拼多多订单', '浏览记录', '收藏夹', '团队收益', '直属收益'])
    assert.equal((await my.locator('.personal__inviter').textContent())?.trim(), `邀请人:${rec.parent_name ?? '自己'}`)
    await screenshot(page, 'my-centre')

    await my.locator('[data-row="set"]').tap()
    await waitForTop(page, 'pages/set/set')
    const set = page.locator('.page-host--active')
    await set.locator('[data-row="name"]', { hasText: name }).waitFor()
    await screenshot(page, 'settings')
    const sw = set.locator('.van-switch')
    // The switch must start on, or the tap would turn it on and the message awaited next would not
    // come.
    assert.match(await sw.getAttribute('class') ?? '', /van-switch--on/)
    await sw.tap()
    await page.getByText('关闭了弹窗').waitFor()
    // A strict false proves that the choice was written, since a missing key would read as ''.
    assert.equal(await stored(page, 'switch2'), false)

    await set.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('你确定要退出当前账号吗').waitFor()
    // The first tap only asks for confirmation; this one carries out the sign-out.
    await page.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, 'pages/personal/personal')
    await page.getByText('您还没有登录请先登录').waitFor()
    assert.equal(await stored(page, 'weixiOpenId'), '')
    assert.equal(await stored(page, 'switch2'), '')
    assert.equal((await page.locator('.page-host--active .personal__name').textContent())?.trim(), '未登录')
    await screenshot(page, 'my-centre-signed-out')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('signed out, the login prompt comes back and stays after the login page is left by the browser\'s back', async () => {
    const app = await h.openPage('/#/pages/personal/personal')
    const { page } = app
    await waitForLaunch(page)
    const prompt = page.locator('.van-dialog', { hasText: '您还没有登录请先登录' })
    await prompt.waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, 'pages/applogin/applogin')
    await prompt.waitFor({ state: 'hidden' })
    // Marks how many responses are in so far, so that the slice taken later holds only those that
    // came after the back.
    const asked = app.responses.length

    await page.goBack()
    await waitForTop(page, 'pages/personal/personal')
    await prompt.waitFor()
    // Past the dialog's own transition: nothing closes it but an answer.
    await page.waitForTimeout(800)
    assert.ok(await prompt.isVisible(), 'the prompt stays')
    assert.ok(app.responses.slice(asked).some(r => new URL(r.url).pathname === '/thirdreturn/index/onload'), 'the tab asked again')

    // A back while it is up answers it as a cancel: the home tab.
    await page.goBack()
    await waitForTop(page, 'pages/appindex/appindex')
    await prompt.waitFor({ state: 'hidden' })
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})
