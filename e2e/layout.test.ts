// Layout on narrow, common and wide phones: short labels stay on one line, words never run under a
// picture, and the feed banner's dots stay clear of a caption at the foot of the picture.
import type { Page } from 'playwright-core'
import type { Harness } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { phoneContext } from './chromium.ts'
import { screenshot, skipWithoutBrowser, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

/**
 * Each entry registers two tests below, and its width goes into their titles and screenshot names,
 * so the widths must differ from one another.
 */
const PHONES = [{ width: 320, height: 568 }, { width: 375, height: 667 }, { width: 414, height: 736 }]
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)

/**
 * Every call gets a context of its own, so no storage carries over from another test. The caller
 * owns that context and has to close it. The path is appended to the server URL and therefore
 * starts with a slash.
 */
async function openAt(h: Harness, viewport: { width: number, height: number }, path: string) {
  // The viewport comes after the spread so that it overrides one that phoneContext may carry.
  const context = await h.browser.newContext({ ...phoneContext, viewport })
  const page = await context.newPage()
  await page.goto(`${h.server.url}${path}`)
  await waitForLaunch(page)
  return { context, page }
}

/** How many lines the element's text takes. */
function lines(page: Page, sel: string): Promise<number> {
  // A range over the contents yields a rectangle for each piece of text on each line. Pieces whose
  // tops round to the same pixel count as one line: tops of 100.2, 100.4 and 120 make two lines.
  // Zero-width rectangles are dropped, so an element without text gives 0.
  return top(page, sel).first().evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].filter(r => r.width > 0).map(r => Math.round(r.top))).size
  })
}

describe('layout at 320, 375 and 414 px', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  for (const viewport of PHONES) {
    it(`${viewport.width} px: the Taobao home tiles and the Taobao detail's title row`, async () => {
      // Scripted before the page opens, so that its first request for the guide already meets this
      // answer.
      h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
      const { context, page } = await openAt(h, viewport, '/')
      try {
        await top(page, '.appindex__deal img').first().waitFor()
        // The range measures where the words themselves end. The span's own box could be wider
        // than its text, or narrower when the text overflows.
        const tiles = await top(page, '.appindex__deals .appindex__deal').evaluateAll(els => els.map((el) => {
          const words = el.querySelector('span')!
          const range = document.createRange()
          range.selectNodeContents(words)
          return { text: words.textContent!.trim(), wordsEnd: range.getBoundingClientRect().right, picture: el.querySelector('img')!.getBoundingClientRect().left }
        }))
        for (const t of tiles)
          assert.ok(t.wordsEnd <= t.picture, `"${t.text}" ends at ${t.wordsEnd}, its picture starts at ${t.picture}`)

        await top(page, '.app-shop__card').nth(1).tap()
        await waitForTop(page, 'pages/taobaoproductmess/taobaoproductmess')
        await top(page, '.tb-detail__rebaterule').waitFor()
        assert.equal(await lines(page, '.tb-detail__rebaterule'), 1, '返佣规则 on one line')
        // The three boxes are taken by position, so the row's first three children have to stay in
        // the order title, rule, arrow.
        const row = await top(page, '.tb-detail__titlerow').evaluate((el) => {
          const [title, rule, arrow] = [...el.children].map(c => c.getBoundingClientRect())
          return { titleEnd: title!.right, ruleStart: rule!.left, ruleEnd: rule!.right, arrowStart: arrow!.left, arrowEnd: arrow!.right, rowEnd: el.getBoundingClientRect().right }
        })
        // The half pixel allows for fractional layout: in a row ending at 375, an arrow ending at
        // 375.4 passes and one at 375.6 fails.
        assert.ok(row.titleEnd <= row.ruleStart && row.ruleEnd <= row.arrowStart && row.arrowEnd <= row.rowEnd + 0.5, JSON.stringify(row))
        // Vant's base style (in by now) names a body font of its own, without the CJK face: the
        // app's type stays.
        const fonts = await page.evaluate(() => ({
          vant: getComputedStyle(document.documentElement).getPropertyValue('--van-base-font'),
          html: getComputedStyle(document.documentElement).fontFamily,
          body: getComputedStyle(document.body).fontFamily,
        }))
        // An unset custom property reads as an empty string and fails here. Without this check the
        // font comparison below could pass merely because Vant's style had not loaded yet.
        assert.ok(fonts.vant, 'Vant\'s base style is in')
        assert.equal(fonts.body, fonts.html)
        assert.match(fonts.body, /Noto Sans CJK SC/)
        await screenshot(page, `layout-taobao-detail-${viewport.width}`)
      }
      finally {
        // Runs after a failed assertion too, so the context does not stay open in the browser the
        // other tests share.
        await context.close()
      }
    })

    it(`${viewport.width} px: the Pinduoduo feed banner's dots sit in its bottom-right corner`, async () => {
      const { context, page } = await openAt(h, viewport, '/#/pages/index/index')
      try {
        await top(page, '.pdd-banner .van-swipe__indicator').first().waitFor()
        // Banner and dots are measured in one evaluate call, so a layout change cannot fall
        // between the two readings.
        const m = await top(page, '.pdd-banner').evaluate((el) => {
          const b = el.getBoundingClientRect()
          const d = el.querySelector('.van-swipe__indicators')!.getBoundingClientRect()
          return { left: b.left, width: b.width, bottom: b.bottom, dotsLeft: d.left, dotsRight: d.right, dotsBottom: d.bottom }
        })
        // A caption centred at the picture's foot takes its middle; the dots keep to the last quarter.
        assert.ok(m.dotsLeft >= m.left + m.width * 0.7, JSON.stringify(m))
        assert.ok(m.dotsRight <= m.left + m.width && m.dotsBottom <= m.bottom, JSON.stringify(m))
        await screenshot(page, `layout-pdd-feed-${viewport.width}`)
      }
      finally {
        await context.close()
      }
    })
  }
})
