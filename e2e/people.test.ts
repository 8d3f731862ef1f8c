// "我的" → direct fans (both modes) → team (both tabs, paging), and the local register page that
// refuses a taken name and keeps no password in the clear.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { routes as fanRoutes, TEAM_PAGE_SIZE } from '../sample-server/routes/fans.ts'
import { userRecord } from '../sample-server/routes/user.ts'
import { listSize, readList, screenshot, scrollToEntry, signInAsTourist, skipWithoutBrowser, tapPush, useBrowser, waitForLaunch, waitForListSize, waitForTop } from './harness.ts'

/**
 * Checks the fan lists and the local registration against data the test gets for itself. For the
 * fans it signs in, reads the user from storage, and computes the expected record or calls the
 * sample server's route handlers directly, then compares counts, marks, ordinals and names with
 * the drawn rows. For the registration it submits the same form twice and inspects localStorage
 * afterwards. `stored` gives '' for a missing key and otherwise the parsed JSON value.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)
/**
 * A locator is resolved anew at each use, so one kept in a variable follows whichever page host is
 * active at that time, not the one it was made on.
 */
const active = (page: Page) => page.locator('.page-host--active')
function sample(path: string, query: Record<string, string>) {
  // Runs the handler in this process with a hand-made GET request, without going through the
  // server. An unknown path has no handler and throws. The returned object holds both
  // `fans_count`, the total, and `fans_list`, the rows of the page.
  return (fanRoutes[path]!({ method: 'GET', path, query, rawQuery: '', headers: {}, form: {} }) as any).data.fans_list
}

async function back(page: Page, to: string) {
  await active(page).locator('.home-item__back').tap()
  await waitForTop(page, to)
}

describe('fans and team', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('"我的" → direct fans and fans who bought → team fans in both tabs, page by page', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { user_info_switch: 0 } })
    const app = await signInAsTourist(h)
    const { page } = app
    const user = await stored(page, 'userName') as string
    const rec = userRecord(user)

    await active(page).locator('[data-fan="fanslist"]').tap()
    await waitForTop(page, 'pages/fans/fans')
    const fans = active(page)
    await fans.locator('.fans-page__count', { hasText: `粉丝数:${rec.fan_count}` }).waitFor()
    // The next level is capped at 3: rank 1 announces LV2, while rank 3 still announces LV3.
    assert.equal((await fans.locator('.fans-page__band').textContent())?.trim(), `还差${rec.up_rank_count}个粉丝下单,可升级LV${Math.min(rec.rank + 1, 3)}返利(100%)`)
    assert.equal(await fans.locator('.fan-row').count(), rec.fan_count)
    await screenshot(page, 'fans')
    await back(page, 'pages/personal/personal')

    await active(page).locator('[data-fan="availablefans"]').tap()
    await waitForTop(page, 'pages/fans/fans')
    const buyers = active(page)
    await buyers.locator('.fans-page__count', { hasText: `粉丝数:${rec.available_fans}` }).waitFor()
    // Sets ignore repetition, so three buyers with three marks match the single expected entry.
    // Without buyers both sets must be empty.
    assert.deepEqual(new Set(await buyers.locator('.fans-page__mark').allTextContents()), new Set(rec.available_fans ? ['已购买'] : []))
    await back(page, 'pages/personal/personal')

    await active(page).locator('[data-fan="team"]').tap()
    await waitForTop(page, 'pages/teamfas/team')
    const team = active(page)
    const first = sample('/v2/customer/wx/tfanslist', { user_id: user, page: '1' })
    await team.locator('.team-page__count', { hasText: `粉丝数:${first.fans_count}` }).waitFor()
    // A short team fills less than one page, hence the minimum of page size and total.
    assert.equal(await listSize(page, '.fan-row'), Math.min(TEAM_PAGE_SIZE, first.fans_count))
    // Ordinals count down from the total, so with 45 fans the first row shows 45.
    assert.equal((await team.locator('.team-page__ordinal').first().textContent())?.trim(), String(first.fans_count))
    await screenshot(page, 'team')

    await team.evaluate(el => el.scrollTo(0, el.scrollHeight))
    // The second page is appended to the first; the minimum covers a team that ends within it.
    await waitForListSize(page, '.fan-row', Math.min(2 * TEAM_PAGE_SIZE, first.fans_count))
    // The index counts from 0, so this is the first row of the second page. With 45 fans and pages
    // of 20 its ordinal would be 45 - 20 = 25.
    const row = await scrollToEntry(page, '.fan-row', TEAM_PAGE_SIZE)
    assert.equal((await row.locator('.team-page__ordinal').textContent())?.trim(), String(first.fans_count - TEAM_PAGE_SIZE))

    const paid = sample('/v2/customer/wx/tfanspaylist', { user_id: user, page: '1' })
    await team.locator('.tab-strip__tab', { hasText: '已购买粉丝' }).tap()
    await team.locator('.team-page__count', { hasText: `粉丝数:${paid.fans_count}` }).waitFor()
    await waitForListSize(page, '.fan-row', paid.fans_list.length)
    // The other tab had been scrolled down, so 0 here shows that the switch went back to the top.
    assert.equal(await team.evaluate(el => el.scrollTop), 0)
    await screenshot(page, 'team-bought')
    // Each row is read as an array with one entry per selector, so each expected name is wrapped
    // in an array too.
    assert.deepEqual(await readList(page, '.fan-row', ['.fan-row__name']), paid.fans_list.map((f: { name: string }) => [f.name]))
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the register page keeps an account without its password and refuses the same name again', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    const password = 'Secret-Pass-42'
    // The page is pushed over the home tab; a registration goes back to it.
    async function register(shot?: string) {
      await tapPush(page, 'pages/appregter/appregter')
      await waitForTop(page, 'pages/appregter/appregter')
      const form = active(page)
      await form.locator('input[name="account"]').fill('xiaoming')
      await form.locator('input[name="password"]').fill(password)
      await form.locator('input[name="email"]').fill('xm@example.cn')
      if (shot)
        await screenshot(page, shot)
      // The outcome is left to the caller, because the first call expects success and the second a
      // refusal.
      await form.getByRole('button', { name: '注册' }).tap()
    }
    await register('register')
    await page.getByText('注册成功').waitFor()
    await waitForTop(page, 'pages/appindex/appindex')
    const accounts = await stored(page, 'localAccounts') as { account: string, salt: string, digest: string }[]
    assert.deepEqual(accounts.map(a => a.account), ['xiaoming'])
    // Only the shape is checked, 64 lowercase hex digits; the digest is not recomputed.
    assert.match(accounts[0]!.digest, /^[0-9a-f]{64}$/)

    // Works from the home tab, to which the first registration returned. The form is filled with
    // the same account name, which is what brings the refusal.
    await register()
    await page.getByText('该账号已被注册，请换一个账号').waitFor()
    // Still one entry, so the refused attempt added nothing.
    assert.equal((await stored(page, 'localAccounts') as unknown[]).length, 1)
    // Goes through all keys, not just those with the app's prefix, so the password would be found
    // wherever it had been put.
    const everything = await page.evaluate(() => Object.keys(localStorage).map(k => localStorage.getItem(k)).join('\n'))
    assert.ok(!everything.includes(password), 'no password in the clear in storage')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})
