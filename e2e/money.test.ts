// The money road from "我的": the earnings summary, then withdrawal → account binding → a
// withdrawal the server takes (the notice), and one it refuses (the failure, no notice).
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { earningsSummary } from '../sample-server/routes/money.ts'
import { userRecord } from '../sample-server/routes/user.ts'
import { centsToYuan } from '../src/common/money.ts'
import { prizeDoor, screenshot, signInAsTourist, skipWithoutBrowser, useBrowser, waitForTop } from './harness.ts'

/**
 * Values are stored as JSON under a prefixed key. A missing key reads as an empty string, not
 * null. The key is passed as an argument because the callback runs in the page and cannot see this
 * scope.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)
const top = (page: Page) => page.locator('.page-host--active')
const NOTICE = '/thirdreturn/index/setcashnotice'

/**
 * Uses the app's own back button and waits for the route, so that locators used next resolve
 * against the page returned to.
 */
async function back(page: Page, route: string) {
  await top(page).getByRole('button', { name: '返回' }).tap()
  await waitForTop(page, route)
}

/**
 * The dialog is looked up in the whole page, by a part of its text. Waiting until it is hidden
 * keeps it from catching the tap that follows.
 */
async function answerDialog(page: Page, text: string, button: '确定' | '取消' = '确定') {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

describe('money screens', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('我的 → the summary; → withdrawal → binding → a withdrawal the server takes, then one it refuses', async () => {
    // No pop-up over the pages, and a balance of 120.5 with the minimum of the default tier (10).
    h.server.script('/thirdreturn/index/getguide', { body: { user_info_switch: 0 } })
    // Amounts are in hundredths: 12050 shows as 120.5. The overrides come after the spread so that
    // they win over the sample record's own values.
    h.server.script('/v2/customer/wx/user', { body: { code: 200, data: { user_info: { ...userRecord('money'), available_integral: 12050, soon_integral: 3000, all_rebate_status: 0, cash_out_status: 0 } } } })
    await prizeDoor(h, 'schedule=0')
    const app = await signInAsTourist(h)
    const { page } = app
    const name = await stored(page, 'userId') as string

    await top(page).locator('.personal__cell--available b', { hasText: '120.5' }).waitFor()
    await top(page).locator('.personal__cell--all').tap()
    await waitForTop(page, 'pages/whole/whole')
    // The expected figures come from the sample server's own function, called with the signed-in
    // user's id, so they follow the sample data.
    const summary = earningsSummary(name)
    await top(page).locator('.whole__total', { hasText: centsToYuan(summary.all_integral) }).waitFor()
    assert.equal(await top(page).locator('.whole__packets').textContent().then(t => t?.trim()), `红包总额:￥${centsToYuan(summary.red_packet_all)}`)
    await screenshot(page, 'money-summary')
    await top(page).locator('.whole__label').first().tap()
    await answerDialog(page, '本月内确认收货的订单收益')
    await back(page, 'pages/personal/personal')

    await top(page).getByRole('button', { name: '提现' }).tap()
    await waitForTop(page, 'pages/withdrawal/withdrawal')
    // A locator is resolved anew at each use, so this one means whichever page is active then. It
    // may be used only while the withdrawal page is on top, which is why each later use follows a
    // return to that page.
    const withdrawal = top(page)
    await withdrawal.locator('.withdrawal__minimum', { hasText: '2.提现限最小额度10元' }).waitFor()
    assert.equal(await withdrawal.locator('.withdrawal__balance').textContent().then(t => t?.trim()), '账户余额120.5')
    await screenshot(page, 'money-withdrawal-unbound')
    await withdrawal.locator('.withdrawal__submit').tap()
    await answerDialog(page, '您未绑定个人信息请先去绑定信息')
    await waitForTop(page, 'pages/bind/bind')

    const bind = top(page)
    await bind.getByPlaceholder('请输入您的微信号').fill('wx_money')
    await bind.getByPlaceholder('请输入您的名字').fill('王小明')
    // Ten digits, one short of the number filled in below, so saving must stop at the validation
    // message.
    await bind.getByPlaceholder('请输入您的手机号').fill('1380013800')
    await bind.getByRole('button', { name: '保存信息' }).tap()
    await page.getByText('请输入有效的手机号').waitFor()
    await bind.getByPlaceholder('请输入您的手机号').fill('13800138000')
    await screenshot(page, 'money-bind-form')
    await bind.getByRole('button', { name: '保存信息' }).tap()
    await answerDialog(page, '保存成功')
    await bind.locator('.bind__current', { hasText: '王小明' }).waitFor()
    assert.equal(await stored(page, 'bind'), true)
    await screenshot(page, 'money-bind-saved')
    await back(page, 'pages/withdrawal/withdrawal')

    await withdrawal.locator('[data-row="account"]', { hasText: '微信提现信息修改' }).waitFor()
    // 130 is above the balance of 120.5 and is turned down before any confirmation. The 20 tried
    // next lies between the minimum of 10 and the balance.
    await withdrawal.locator('.withdrawal__input').fill('130')
    await withdrawal.locator('.withdrawal__submit').tap()
    await answerDialog(page, '提现金额不能超过账户余额')
    await withdrawal.locator('.withdrawal__input').fill('20')
    await screenshot(page, 'money-withdrawal-bound')
    await withdrawal.locator('.withdrawal__submit').tap()
    await answerDialog(page, '您确定要提取吗')
    await waitForTop(page, 'pages/carry/carry')
    await top(page).getByText('您的提现申请已经提交').waitFor()
    await screenshot(page, 'money-notice')
    // A function, so each call counts the responses recorded up to that moment.
    const filed = () => app.responses.filter(r => new URL(r.url).pathname === NOTICE)
    assert.equal(filed().length, 1)

    // Back and forth files nothing more; a refused withdrawal shows the failure and no notice.
    await back(page, 'pages/withdrawal/withdrawal')
    // Set only after the first withdrawal went through, and for a single answer, so just the next
    // filing is refused. The amount isn't filled in again: the page is expected to have kept the
    // 20.
    h.server.script(NOTICE, { body: { code: 500, message: '提现服务繁忙' }, times: 1 })
    await withdrawal.locator('.withdrawal__submit').tap()
    await answerDialog(page, '您确定要提取吗')
    await waitForTop(page, 'pages/carry/carry')
    await top(page).getByText('提现申请提交失败，请稍后重试。').waitFor()
    // Checked after the failure text has appeared, because count() doesn't wait and would also
    // give 0 on a page still loading.
    assert.equal(await top(page).getByText('您的提现申请已经提交').count(), 0)
    assert.equal(filed().length, 2)
    await screenshot(page, 'money-refused')

    await back(page, 'pages/withdrawal/withdrawal')
    await withdrawal.locator('[data-row="record"]').tap()
    await waitForTop(page, 'pages/drawmoney/drawmoney')
    await top(page).getByText('+50').waitFor()
    await screenshot(page, 'money-details')
    // Opening the records must not file another withdrawal, so the count stays at the one taken
    // and the one refused.
    assert.equal(filed().length, 2)

    // The name and phone number typed into the form must not reach the console. The last
    // alternative covers percent-encoded text, as a logged URL would carry it, and the i flag
    // accepts its hex digits in either case.
    const leaked = app.consoleLines.filter(line => /王小明|13800138000|%E7%8E%8B/i.test(line))
    assert.deepEqual(leaked, [])
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})
