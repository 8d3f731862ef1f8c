/*
 * Fills in and submits the register form on the test platform, then checks the toasts, the
 * navigation log and the account records in storage. Validation refusals are compared by message,
 * while successful cases recompute the password digest from the stored salt. Hashing is real
 * asynchronous work, so the helpers poll for an outcome with real timers instead of assuming it is
 * there after a flush. Cases that need an earlier account pass the same platform on, because a new
 * one starts without it.
 */
import type { TestPlatform } from '../../platform/testing'
import type { MountedPage } from '../../platform/testing/mount'
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNTS_KEY, PBKDF2_ITERATIONS, toHex } from '../../features/local-account/account-store'
import { platform } from '../../platform'
import { flush, useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './appregter.vue'

const route = 'pages/appregter/appregter'

const toasts = (p: TestPlatform) => p.uiLog.filter(u => u.kind === 'toast').map(u => u.title)

/**
 * Fields left out of the values stay untouched; an empty string is still typed in.
 */
async function fill(page: MountedPage, values: { account?: string, password?: string, email?: string }) {
  for (const [name, value] of Object.entries(values))
    await page.wrapper.find(`input[name="${name}"]`).setValue(value)
}

async function submit(p: TestPlatform, page: MountedPage) {
  // Counting the toasts beforehand lets the helper work on a platform that has already shown some.
  // It waits about a second at most (200 rounds of 5 ms) and then returns quietly, leaving the
  // caller's assertion to fail.
  const said = toasts(p).length
  await page.wrapper.find('form').trigger('submit')
  // The digest is real WebCrypto work: wait until the page has said something more.
  for (let i = 0; i < 200 && toasts(p).length === said; i++) {
    await new Promise(r => setTimeout(r, 5))
    await flush()
  }
}

/**
 * Storage gives '' for a key that was never set, so despite the cast this is a list only once an
 * account has been kept.
 */
const kept = () => platform.storage.get(ACCOUNTS_KEY) as unknown as { account: string, email: string, salt: string, digest: string, iterations: number }[]

/**
 * The default platform is created anew at each call that omits p. Pass p to register a second
 * account beside the first, or to keep a spy that was set on it.
 */
async function register(values: { account: string, password: string, email: string }, p = useTestPlatform()) {
  const page = await mountPage(Page, { route })
  await fill(page, values)
  await submit(p, page)
  return { p, page }
}

describe('register page', () => {
  it('shows the three labelled fields, the password hidden until the eye is tapped, and focuses the account', async () => {
    useTestPlatform()
    const page = await mountPage(Page, { route })
    expect(page.wrapper.find('.home-item__title').text()).toBe('注册账号')
    expect(page.wrapper.findAll('.van-field__label').map(l => l.text())).toEqual(['账号：', '密码：', '邮箱：'])
    expect(page.wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual(['请输入账号', '请输入密码', '请输入邮箱'])
    const input = page.wrapper.find('input[name="account"]').element
    // The focus is read from the input's own document, so the check holds whichever document the
    // page was mounted in.
    expect(input.ownerDocument.activeElement).toBe(input)
    const pw = page.wrapper.find('input[name="password"]')
    expect(pw.attributes('type')).toBe('password')
    await page.wrapper.find('.account-form__eye').trigger('click')
    expect(pw.attributes('type')).toBe('text')
    expect(page.wrapper.find('button[type="submit"]').text()).toBe('注册')
  })

  // One message is expected per row even where several fields are wrong, so checking stops at the
  // first failure, in the order account, password, email. The limits are 5 and 6 characters. The
  // address "a@" has its at sign but is too short, while "a@b" passes. In the last row the name is
  // 2 + 2 + 1 = 5 characters with its spaces, and the password is 5 spaces, one too few.
  it.each([
    ['a 4-character name with an empty password: only the name', { account: 'abcd', password: '', email: '' }, '账号最短为 5 个字符'],
    ['a 5-character password', { account: 'abcde', password: '12345', email: 'a@b' }, '密码最短为 6 个字符'],
    ['a long address without an at sign', { account: 'abcde', password: '123456', email: 'someone.example.com' }, '邮箱地址不合法'],
    ['a 2-character address with an at sign', { account: 'abcde', password: '123456', email: 'a@' }, '邮箱地址不合法'],
    ['a name padded with spaces to 5 (no trimming) still passes it, then the password', { account: '  ab ', password: '     ', email: 'a@b' }, '密码最短为 6 个字符'],
  ])('refuses %s', async (_, values, message) => {
    const { p } = await register(values)
    expect(toasts(p)).toEqual([message])
    expect(p.uiLog.at(-1)).toMatchObject({ icon: 'none' })
    expect(platform.storage.get(ACCOUNTS_KEY)).toBe('')
    expect(p.router.log).toEqual([])
  })

  // The second row has a name of 5 characters and an address of 3. Its password is 2 + 4 = 6
  // characters as seen but 10 UTF-16 units, so it meets the minimum by either count.
  it.each([
    ['the shortest that pass', { account: 'abcde', password: '123456', email: 'a@b' }],
    ['characters counted as typed', { account: '小明的账号', password: '密码😀😀😀😀', email: '小@明' }],
  ])('keeps %s and goes back, with only a salted PBKDF2-SHA-256 digest of the password', async (_, values) => {
    const { p } = await register(values)
    expect(p.uiLog.filter(u => u.kind === 'toast')).toEqual([{ kind: 'toast', title: '注册成功', icon: 'success' }])
    // The log also records a step back that did not go through; what matters is that exactly one
    // was asked for.
    expect(p.router.log).toEqual([{ kind: 'navigateBack', url: '1', ok: false }])
    const [record] = kept()
    expect(record).toMatchObject({ account: values.account, email: values.email, iterations: PBKDF2_ITERATIONS })
    // 32 hex digits are a salt of 16 bytes.
    expect(record!.salt).toMatch(/^[0-9a-f]{32}$/)
    // Recomputing from the stored salt shows that the record alone is enough to verify a password
    // later, and that the salt was really used.
    const digest = await platform.crypto.pbkdf2Sha256({ password: values.password, salt: Uint8Array.from(Buffer.from(record!.salt, 'hex')), iterations: PBKDF2_ITERATIONS, length: 32 })
    expect(record!.digest).toBe(toHex(digest))
    // Searches every stored value, not just the account list, so a copy of the password under
    // another key is caught too.
    expect(JSON.stringify(p.storage.keys().map(k => p.storage.get(k)))).not.toContain(values.password)
  })

  it('keeps an account whose digest ends after the page was left, but neither goes back again nor speaks', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    await fill(page, { account: 'leaver', password: '123456', email: 'a@b' })
    // Submits directly because the submit helper waits for a toast, and none may come here.
    await page.wrapper.find('form').trigger('submit')
    await page.unload()
    // The record itself is the signal that the digest has ended: kept() stays '' until then. The
    // loop gives up after about a second.
    for (let i = 0; i < 200 && kept() === ('' as unknown); i++)
      await new Promise(r => setTimeout(r, 5))
    await flush()
    expect(kept().map(r => r.account)).toEqual(['leaver'])
    expect(toasts(p)).toEqual([])
    expect(p.router.log).toEqual([])
  })

  it('refuses a name that is kept already and leaves the kept account as it was', async () => {
    const p = useTestPlatform()
    await register({ account: 'taken1', password: 'first-pass', email: 'a@b' }, p)
    // Taken as text, so any change to the kept record shows, including a new salt or digest.
    const before = JSON.stringify(kept())
    // Empties the logs of the first registration in place, so the checks below see the second
    // attempt alone.
    p.uiLog.length = 0
    p.router.log.length = 0
    await register({ account: 'taken1', password: 'other-pass', email: 'c@d' }, p)
    expect(toasts(p)).toEqual(['该账号已被注册，请换一个账号'])
    expect(p.router.log).toEqual([])
    expect(JSON.stringify(kept())).toBe(before)
  })

  it('says the registration failed when the storage does not keep the account', async () => {
    const p = useTestPlatform()
    // Reports failure and stores nothing; the page has to go by the returned false, since no error
    // is thrown.
    vi.spyOn(p.storage, 'set').mockImplementation(() => false)
    await register({ account: 'nospace', password: '123456', email: 'a@b' }, p)
    expect(toasts(p)).toEqual(['注册失败，请稍后再试'])
    expect(p.router.log).toEqual([])
  })

  it('gives two accounts with one password two salts and two digests; a double tap keeps one', async () => {
    const p = useTestPlatform()
    const page = await mountPage(Page, { route })
    await fill(page, { account: 'double', password: 'same-pass', email: 'a@b' })
    // Neither tap waits for its digest, so the second can arrive while the first is still being
    // worked on. The helper then submits once more and waits for a toast.
    await page.wrapper.find('form').trigger('submit')
    await page.wrapper.find('form').trigger('submit')
    await submit(p, page)
    await register({ account: 'second', password: 'same-pass', email: 'a@b' }, p)
    const [a, b] = kept()
    // Three submits of "double" must leave one record, with the later account after it.
    expect(kept().map(r => r.account)).toEqual(['double', 'second'])
    expect(a!.salt).not.toBe(b!.salt)
    expect(a!.digest).not.toBe(b!.digest)
  })
})
