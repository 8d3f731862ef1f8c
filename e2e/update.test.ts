// The launch-time update check in a real browser: the version request, the signed sample
// package, its signature checked by the browser's own Ed25519, and the web runtime's refusal.
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { after, describe, it } from 'node:test'
import { offerUpdate } from '../sample-server/routes/app.ts'
import { PACKAGE_PATH } from '../sample-server/update-package.ts'
import { skipWithoutBrowser, TAB_ROUTES, topRoute, useBrowser, waitForLaunch, waitUntil } from './harness.ts'

/**
 * Searches the lines gathered so far on each poll, so a line printed before the call is found as
 * well. The tests can therefore open the page first and start waiting afterwards.
 */
function waitForLine(app: AppPage, pattern: RegExp): Promise<string> {
  return waitUntil(() => app.consoleLines.find(l => pattern.test(l)), `a console line ${pattern}; seen:\n${app.consoleLines.join('\n')}`)
}

/**
 * Compares the path alone and ignores the query, then hands back the first matching response so
 * that the caller can check its address or status.
 */
function waitForResponse(app: AppPage, path: string) {
  return waitUntil(() => app.responses.find(r => new URL(r.url).pathname === path), `a response from ${path}`)
}

const updateLines = (app: AppPage) => app.consoleLines.filter(l => l.includes('[update]'))

describe('update check', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()
  // The offer is a switch of the sample server shared by the tests here. Each test sets it before
  // opening its page, because the check runs at launch, and it is off again once they are done.
  after(() => offerUpdate(false))

  it('asks for the installed version and stops when nothing is offered', async () => {
    offerUpdate(false)
    const app = await h.openPage('/')
    const asked = await waitForResponse(app, '/thirdreturn/index/getappversion')
    // The search string is compared as a whole, so the order of the parameters counts as well as
    // their values.
    assert.equal(new URL(asked.url).search, '?app_version=1.0.2&app_name=Tarlomi')
    await waitForLine(app, /\[update\] version reply: update=0 package=none/)
    await waitForLaunch(app.page)
    // One line in total means that the check ended with the version reply and went on to no
    // package step.
    assert.equal(updateLines(app).length, 1)
  })

  it('verifies the signed package, and the web runtime refuses to install it: no restart', async () => {
    offerUpdate(true)
    const app = await h.openPage('/')
    await waitForLine(app, /\[update\] install refused/)
    // Tells the two refusals apart: the package got past its signature check, and it was the
    // install step that was turned down.
    assert.ok(!updateLines(app).some(l => l.includes('did not verify')))
    await waitForLaunch(app.page)
    assert.equal(await topRoute(app.page), TAB_ROUTES[0])
    assert.equal(await app.page.evaluate(() => performance.getEntriesByType('navigation').length), 1)
  })

  it('discards a package whose signature does not verify', async () => {
    offerUpdate(true)
    // 64 bytes is the length of an Ed25519 signature, so this one has the right size and fails by
    // its content. It is scripted for a single answer.
    h.server.script(`${PACKAGE_PATH}.sig`, { body: Buffer.alloc(64), times: 1 })
    const app = await h.openPage('/')
    await waitForLine(app, /\[update\] package signature did not verify; discarded/)
    // No line may mention installing, so a package that fails its check must not reach that step
    // at all.
    assert.ok(!updateLines(app).some(l => l.includes('install')))
  })

  it('installs nothing when the package download does not answer 200', async () => {
    offerUpdate(true)
    h.server.script(PACKAGE_PATH, { status: 404, body: 'not found', times: 1 })
    const app = await h.openPage('/')
    assert.equal((await waitForResponse(app, PACKAGE_PATH)).status, 404)
    await waitForLaunch(app.page)
    // Gives a late package or install line time to appear, since the exact list below is meant to
    // prove that none comes.
    await app.page.waitForTimeout(300)
    // The pattern strips a leading word with its colon, such as "info: ", so the comparison does
    // not depend on which console method wrote the line.
    assert.deepEqual(updateLines(app).map(l => l.replace(/^\w+: /, '')), ['[update] version reply: update=1 package=offered'])
  })
})
