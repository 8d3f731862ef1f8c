// Signed in on the main roads (sign-in, launch, feed, detail, buy, 我的, orders, withdrawal and
// binding, invite, daily sign-in), no console line and no address the browser's history keeps
// carries the session token, the session id, the open id, the union id, the user's name or phone.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { phoneContext } from './chromium.ts'
import { prizeDoor, screenshot, skipWithoutBrowser, TAB_ROUTES, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

const top = (page: Page) => page.locator('.page-host--active')
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)

// What the binding form is given: the user's own name and phone.
const NAME = '王小明'
const PHONE = '13800138000'

async function answerDialog(page: Page) {
  const dialog = page.locator('.van-dialog:visible').last()
  await dialog.waitFor()
  await dialog.locator('button').last().tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function go(page: Page, hash: string, route: string) {
  await page.evaluate(h => (location.hash = h), hash)
  await waitForTop(page, route)
  await page.waitForLoadState('networkidle')
}

describe('console and history audit', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('no secret or personal value in a console line or a kept address', { timeout: 120_000 }, async () => {
    await prizeDoor(h, 'schedule=0')
    h.server.script('/thirdreturn/index/getguide', { body: { user_info_switch: 0 } })
    const context = await h.browser.newContext(phoneContext)
    const lines: string[] = []
    const addresses: string[] = []
    // Every argument of every console call, whole (the devtools text shortens objects), and every
    // address the page writes to its history or moves to.
    await context.exposeBinding('__audit', (_src, kind: string, text: string) => {
      (kind === 'address' ? addresses : lines).push(text)
    })
    // Given as text: the test runner's compiler would name the functions with a helper the page lacks.
    await context.addInitScript(`(() => {
      const audit = globalThis.__audit
      const text = (v) => {
        try {
          return typeof v === 'string' ? v : JSON.stringify(v) ?? String(v)
        }
        catch {
          return String(v)
        }
      }
      for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace']) {
        const original = console[level].bind(console)
        console[level] = (...args) => {
          audit('console', level + ': ' + args.map(text).join(' '))
          original(...args)
        }
      }
      for (const method of ['pushState', 'replaceState']) {
        const original = history[method].bind(history)
        history[method] = (state, unused, url) => {
          original(state, unused, url)
          audit('address', location.href)
        }
      }
      addEventListener('hashchange', () => audit('address', location.href))
      audit('address', location.href)
    })()`)
    const page = await context.newPage()
    page.on('console', msg => lines.push(`${msg.type()}: ${msg.text()}`))
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame())
        addresses.push(frame.url())
    })
    const errors: Error[] = []
    page.on('pageerror', e => errors.push(e))

    // Sign-in, then the launch tab.
    await page.goto(`${h.server.url}/#/pages/applogin/applogin`)
    await waitForLaunch(page)
    await page.getByRole('button', { name: '游客登录' }).tap()
    await waitForTop(page, 'pages/personal/personal')
    // A tourist gets no token or union id; a WeChat sign-in stores both, and requests carry the token.
    await page.evaluate(() => {
      localStorage.setItem('tarlomi:access-token', JSON.stringify('tok-audit-5f3a9c'))
      localStorage.setItem('tarlomi:unionId', JSON.stringify('union-audit-77e1'))
    })
    await page.reload()
    await waitForLaunch(page)
    await page.locator('.tab-bar__item').first().tap()
    await waitForTop(page, TAB_ROUTES[0]!)
    await page.waitForLoadState('networkidle')

    // The feed, a detail and its buy.
    await go(page, '#/pages/index/index', 'pages/index/index')
    await top(page).locator('.gf-card .gf-name').first().tap()
    await waitForTop(page, 'pages/productmess/productmess')
    await top(page).locator('.price-block__price').waitFor()
    await top(page).locator('.productmess__buy').tap()
    await page.locator('.child-webview iframe').waitFor()
    await page.goBack()
    await page.locator('.child-webview').waitFor({ state: 'detached' })

    // 我的, orders, withdrawal and binding.
    await go(page, '#/pages/personal/personal', 'pages/personal/personal')
    await go(page, '#/pages/order/order?name=拼多多订单', 'pages/order/order')
    await go(page, '#/pages/personal/personal', 'pages/personal/personal')
    await top(page).getByRole('button', { name: '提现' }).tap()
    await waitForTop(page, 'pages/withdrawal/withdrawal')
    await top(page).locator('.withdrawal__submit').tap()
    await answerDialog(page)
    await waitForTop(page, 'pages/bind/bind')
    await top(page).getByPlaceholder('请输入您的微信号').fill('wx_audit')
    await top(page).getByPlaceholder('请输入您的名字').fill(NAME)
    await top(page).getByPlaceholder('请输入您的手机号').fill(PHONE)
    await top(page).getByRole('button', { name: '保存信息' }).tap()
    await answerDialog(page)
    await top(page).locator('.bind__current', { hasText: NAME }).waitFor()

    // Invite and the daily sign-in.
    await go(page, '#/pages/invite/invite?gblean=true', 'pages/invite/invite')
    await go(page, '#/pages/reach/reach', 'pages/reach/reach')
    await top(page).locator('.reach__sign', { hasText: '签到领取今日红包' }).tap()
    await top(page).locator('.reach__won-money').waitFor()
    await screenshot(page, 'console-audit-last')

    const secrets: Record<string, string> = {
      'token': await stored(page, 'access-token'),
      'session id': await stored(page, 'Fecshop-Uuid'),
      'open id': await stored(page, 'weixiOpenId'),
      'union id': await stored(page, 'unionId'),
      'user name': await stored(page, 'userName'),
      'name': NAME,
      'phone': PHONE,
    }
    assert.ok(Object.values(secrets).every(v => String(v).length >= 3), JSON.stringify(secrets))
    const found: string[] = []
    for (const [what, value] of Object.entries(secrets)) {
      const forms = [String(value), encodeURIComponent(String(value))]
      for (const line of lines) {
        if (forms.some(f => line.includes(f)))
          found.push(`console line with the ${what}: ${line.slice(0, 120)}`)
      }
      for (const address of new Set(addresses)) {
        if (forms.some(f => address.includes(f) || decodeURIComponent(address).includes(f)))
          found.push(`address with the ${what}: ${address.slice(0, 120)}`)
      }
    }
    assert.ok(addresses.length > 10, 'the roads were walked')
    assert.deepEqual(found, [])
    assert.deepEqual(errors.map(e => e.message), [])
    await context.close()
  })
})
