/*
 * Covers the form checker by itself and then the binding page that uses it. The page reads the
 * account on opening, and a submit reports the form id, checks the fields and sends the save; an
 * accepted save sets the stored bind flag and reads the account again. The cases count requests
 * per path to tell these steps apart, because the report is sent even when the save is not. Late
 * replies are tested with delayed routes and an early unload.
 */
import type { Reply, TestPlatform } from '../../platform/testing'
import { describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Bind from './bind.vue'
import { formChecker } from './parts/form-checker'

const route = 'pages/bind/bind'
const ACCOUNT = '/v2/customer/wx/getcustomersub'
const SAVE = '/v2/customer/wx/customersub'
const REPORT = '/thirdreturn/index/sendmessage'

/**
 * Wraps the account the way the server does; info is unknown so that incomplete accounts can be
 * sent too.
 */
const account = (info: unknown): Reply => ({ data: { code: 200, customerSubInfo: info } })
const bound = { real_name: '李雷', tell_phone: '13900001111', wechat_name: 'lilei88' }

/**
 * Stores the ids before mounting, as the page needs them for its first request. Without info the
 * account has an empty name, which the page treats as nothing bound.
 */
async function open(p: TestPlatform, opts: { query?: Record<string, string>, info?: Reply } = {}) {
  p.storage.set('userId', 'u1')
  p.storage.set('weixiOpenId', 'open-1')
  p.http.route(ACCOUNT, opts.info ?? account({ real_name: '' }))
  return mountPage(Bind, { route, query: opts.query })
}

type Page = Awaited<ReturnType<typeof open>>

/**
 * The inputs are found by position, so the order here must follow the form: WeChat id, name,
 * phone.
 */
async function fill(page: Page, wxh: string, name: string, phone: string) {
  const inputs = page.wrapper.findAll('input')
  await inputs[0]!.setValue(wxh)
  await inputs[1]!.setValue(name)
  await inputs[2]!.setValue(phone)
}

async function save(page: Page) {
  await page.wrapper.find('form').trigger('submit')
  await flush()
}

const toasts = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)
const current = (page: Page) => page.wrapper.find('.bind__current')

// The checker is one shared object that leaves its message in error, so error has to be read right
// after the check it belongs to.
describe('formChecker', () => {
  const rules = [
    { name: 'a', checkType: 'notnull', errorMsg: 'A' },
    { name: 'p', checkType: 'phoneno', errorMsg: 'P' },
  ] as const

  // Rules run in order and the first failure gives the message, so the last row, where both fields
  // are wrong, reports A. Blank and missing values both count as empty. The phone rows fail for a
  // second digit of 2, for 10 digits, for 12 digits and for a letter in the last place.
  it.each([
    [{ a: 'x', p: '13800138000' }, true, ''],
    [{ a: '   ', p: '13800138000' }, false, 'A'],
    [{ p: '13800138000' }, false, 'A'],
    [{ a: 'x', p: '12800138000' }, false, 'P'],
    [{ a: 'x', p: '1380013800' }, false, 'P'],
    [{ a: 'x', p: '138001380001' }, false, 'P'],
    [{ a: 'x', p: '1380013800a' }, false, 'P'],
    [{ a: '', p: '' }, false, 'A'],
  ])('%j passes: %s (%s)', (values, ok, error) => {
    expect(formChecker.check(values, rules)).toBe(ok)
    expect(formChecker.error).toBe(error)
  })
})

describe('binding page', () => {
  it('shows the bound account and keeps the flag; the save button reads 保存信息', async () => {
    const p = useTestPlatform()
    const page = await open(p, { info: account(bound) })
    expect(page.wrapper.find('.home-item__title').text()).toBe('信息绑定')
    expect(p.http.calls(ACCOUNT)[0]!.rawQuery).toBe('openid=open-1')
    expect(current(page).findAll('p').map(l => l.text())).toEqual(['微信号:lilei88', '名\u2003字:李雷', '手机号:13900001111'])
    expect(p.storage.get('bind')).toBe(true)
    expect(page.wrapper.findAll('button[type="submit"]').map(b => b.text())).toEqual(['保存信息', '不修改信息'])
    // The bound values appear only in the block above; the inputs stay empty, so saving needs all
    // three typed anew.
    expect(page.wrapper.findAll('input').map(i => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  // The name alone decides: the first row has a phone and a WeChat name and still counts as
  // unbound.
  it.each<[string, Reply]>([
    ['no name', account({ real_name: '', tell_phone: '1', wechat_name: 'x' })],
    ['a null name', account({ real_name: null })],
    ['a missing name', account({})],
  ])('an account with %s counts as none: no block, no 不修改信息, no flag', async (_, info) => {
    const p = useTestPlatform()
    const page = await open(p, { info })
    expect(current(page).exists()).toBe(false)
    expect(page.wrapper.findAll('button[type="submit"]').map(b => b.text())).toEqual(['保存信息'])
    // An unset key reads as '', so this means the flag was never written, not that it was set to
    // false.
    expect(p.storage.get('bind')).toBe('')
  })

  // The save button's text comes from how the page was opened and is the same in all three rows;
  // only the block depends on the reply.
  it.each<[string, Reply, boolean]>([
    ['a failed account request', 'fail', false],
    ['a reply without the account', { data: { code: 500 } }, false],
    ['a bound account', account(bound), true],
  ])('opened from the settings page, %s decides the block', async (_, info, block) => {
    const p = useTestPlatform()
    const page = await open(p, { query: { first: 'true', new: 'true' }, info })
    expect(current(page).exists()).toBe(block)
    expect(page.wrapper.find('.bind__save').text()).toBe('保存新的信息')
  })

  // Fields are checked from the top and one message is shown. The last phone number has 3 + 4 + 3
  // = 10 digits, so it would be refused even with its spaces removed.
  it.each([
    [['', '', ''], '微信号不能为空'],
    [['wx', '', ''], '姓名不能为空'],
    [['   ', '张三', '13800138000'], '微信号不能为空'],
    [['wx', '张三', '138 0013 800'], '请输入有效的手机号'],
  ])('%j: toast %s, nothing saved, the form id still reported', async (values, message) => {
    const p = useTestPlatform()
    const page = await open(p)
    await fill(page, values[0]!, values[1]!, values[2]!)
    await save(page)
    expect(toasts(p)).toEqual([message])
    expect(p.uiLog.find(u => u.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(p.http.calls(SAVE)).toEqual([])
    // The report goes out although the check refused the form, so it must not depend on the result
    // of the check.
    expect(p.http.calls(REPORT).map(c => c.query)).toEqual([{ openid: 'open-1', formid: '', type: '11' }])
  })

  it('an accepted save says so, sets the flag and shows the saved account; the personal data stays off the console', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    p.http.route(SAVE, { data: { code: 200, message: 'ok' } })
    await fill(page, ' wx_li ', '李 雷', '13900001111')
    // Replaces the account reply between opening and saving, so the new name can appear only if
    // the page asks again.
    p.http.route(ACCOUNT, account({ real_name: '李 雷', tell_phone: '13900001111', wechat_name: 'wx_li' }))
    await save(page)
    // Outer spaces are trimmed from " wx_li ", while the space inside the name is kept and sent as
    // %20.
    expect(p.http.calls(SAVE)[0]!.rawQuery).toBe('user_id=u1&user_name=%E6%9D%8E%20%E9%9B%B7&wx_name=wx_li&tell_phone=13900001111')
    expect(p.uiLog.filter(u => u.kind === 'modal')).toMatchObject([{ content: '保存成功', showCancel: false }])
    expect(p.storage.get('bind')).toBe(true)
    // One request on opening and one after the accepted save.
    expect(p.http.calls(ACCOUNT)).toHaveLength(2)
    expect(current(page).text()).toContain('李 雷')
    // Looks for the phone number and the surname anywhere in the captured console output.
    expect(JSON.stringify(p.consoleLog)).not.toMatch(/13900001111|李/)
  })

  // Success is judged by the code in the body, not by the request having gone through: a refusal
  // and an empty body both arrive normally and still count as failures.
  it.each<[string, Reply]>([
    ['refuses it', { data: { code: 400, message: '信息不完整' } }],
    ['answers without a code', { data: '' }],
    ['cannot be reached', 'fail'],
  ])('a save the server %s shows the failure and leaves the flag unset', async (_, reply) => {
    const p = useTestPlatform()
    const page = await open(p)
    p.http.route(SAVE, reply)
    await fill(page, 'wx', '张三', '13800138000')
    await save(page)
    expect(toasts(p)).toEqual(['保存失败，请稍后重试'])
    expect(p.uiLog.some(u => u.kind === 'modal')).toBe(false)
    expect(p.storage.get('bind')).toBe('')
  })

  // The 50 ms delay keeps the first save open while the second submit comes in; the wait of 80 ms
  // then lets it finish before counting.
  it('a second submit while the save is on its way sends no second save', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    p.http.route(SAVE, { delayMs: 50, data: { code: 200 } })
    await fill(page, 'wx', '张三', '13800138000')
    const form = page.wrapper.find('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await new Promise(r => setTimeout(r, 80))
    await flush()
    expect(p.http.calls(SAVE)).toHaveLength(1)
    // The guard against a double submit covers the save alone: both submits still report their
    // form id.
    expect(p.http.calls(REPORT)).toHaveLength(2)
  })

  it.each([['accepted', { code: 200 }], ['refused', { code: 400 }]])('a save %s after the page closed says nothing over another page', async (_, answer) => {
    const p = useTestPlatform()
    const page = await open(p)
    p.http.route(SAVE, { delayMs: 30, data: answer })
    await fill(page, 'wx', '张三', '13800138000')
    await page.wrapper.find('form').trigger('submit')
    // The page is gone well before the 30 ms are over, so the reply meets a closed page.
    await page.unload()
    await p.http.settle()
    await flush()
    expect(p.uiLog.filter(u => u.kind === 'toast' || u.kind === 'modal')).toEqual([])
    // The flag follows the server's answer even after the page closed, because the account really
    // is bound by then. Only the dialog and the second account request are dropped.
    expect(p.storage.get('bind')).toBe(answer.code === 200 ? true : '')
    expect(p.http.calls(ACCOUNT)).toHaveLength(1)
  })

  it('不修改信息 reports the form id and goes to the 我的 tab without checking or saving', async () => {
    const p = useTestPlatform()
    const page = await open(p, { info: account(bound) })
    // Valid new values are typed in to show that they are ignored, not merely that there was
    // nothing to save.
    await fill(page, 'new-wx', '韩梅梅', '13700001111')
    await page.wrapper.find('.bind__keep').trigger('click')
    await flush()
    expect(p.http.calls(SAVE)).toEqual([])
    expect(toasts(p)).toEqual([])
    // The keep button is itself of type submit, so a tap handled both as keep and as an ordinary
    // submit would report twice.
    expect(p.http.calls(REPORT)).toHaveLength(1)
    expect(p.router.log).toMatchObject([{ kind: 'switchTab', url: '/pages/personal/personal' }])
  })
})
