// Every route of the page manifest opened in the browser, signed out and without a query: each
// opens a built page, without a page error or a console error.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import { skipWithoutBrowser, useBrowser, waitForLaunch } from './harness.ts'

// The manifest's routes as src/pages.ts lists them (the module itself only loads in a Vite build).
const ROUTES = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/\{ path: '(pages\/[^']+)'/g)].map(m => m[1]!)

// Console lines of the browser itself that say nothing about the app.
const NOISE = [/Download the Vue Devtools/]

describe('every route', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('the manifest has its 58 routes', () => {
    assert.equal(ROUTES.length, 58)
    assert.equal(new Set(ROUTES).size, 58)
  })

  it('opens a built page on each route, with no page error and no console error', { timeout: 600_000 }, async () => {
    const unbuilt: string[] = []
    const faults: string[] = []
    for (const route of ROUTES) {
      const app = await h.openPage(`/#/${route}`)
      const { page } = app
      await waitForLaunch(page)
      await page.locator(`.page-host[data-route="${route}"]`).first().waitFor({ state: 'attached' })
      // the page's own requests and timers settle (the launch poster leaves after 3 s)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      if (await page.locator('.placeholder-page').count())
        unbuilt.push(route)
      const errors = app.consoleLines.filter(l => l.startsWith('error:') && !NOISE.some(n => n.test(l)))
      for (const e of [...app.pageErrors.map(e => `page error: ${e.message}`), ...errors])
        faults.push(`${route}: ${e}`)
      await app.context.close()
    }
    const report = [
      unbuilt.length ? `routes still unbuilt (they open the placeholder):\n${unbuilt.join('\n')}` : '',
      faults.length ? `errors on opening:\n${faults.join('\n')}` : '',
    ].filter(Boolean).join('\n')
    assert.deepEqual({ unbuilt, faults }, { unbuilt: [], faults: [] }, report)
  })
})
