/*
 * Drives the update check against a test platform that records the calls made to it, so a test can
 * assert which downloads, signature checks, installs and restarts took place. The two pure helpers
 * are covered by tables first. The later cases script the version reply with offer, adjust an
 * answer in p.answers where needed, run checkAppUpdate and then inspect p.calls. The platform and
 * the verification key are set again before each test, because the code under test reads both from
 * shared modules.
 */
import type { TestPlatform } from '../platform/testing'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform } from '../platform/testing'
import { settings } from './config'
import { checkAppUpdate, isNewerVersion, isUpdateSet, PACKAGE_MAX_BYTES, SIGNATURE_MAX_BYTES } from './update'

const PKG = 'https://cdn.example/tarlomi-1.0.3.wgt'
/**
 * Read while the module loads, before the first beforeEach overwrites it, so afterEach can put the
 * configured key back into the shared settings object.
 */
const key = settings.updatePublicKey

let p: TestPlatform
beforeEach(() => {
  p = useTestPlatform()
  settings.updatePublicKey = 'cHVibGljLWtleQ=='
})
afterEach(() => {
  settings.updatePublicKey = key
})

const offer = (data: unknown) => p.http.route('/thirdreturn/index/getappversion', { data })
const ops = (cap: string, op: string) => p.calls.filter(c => c.cap === cap && c.op === op)
const downloads = () => ops('files', 'download').map(c => c.args[0])
const installs = () => ops('runtime', 'install').length
const restarts = () => ops('runtime', 'restart').length

describe('whether `update` counts as set', () => {
  // The text 'false' counts as set because it becomes NaN when compared with 0, while '0' equals 0
  // and does not count.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['false', true],
    [{}, true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
  ])('%j -> %s', (value, set) => {
    expect(isUpdateSet(value)).toBe(set)
  })
})

describe('which package version is newer', () => {
  // The first differing part decides: 1.1 beats 1.0.99 because 1 > 0 in the second place, and 99
  // is not looked at. The twelve nines fail the form check, which allows at most nine digits a
  // part.
  it.each([
    ['1.0.3', '1.0.2', true],
    ['1.0.10', '1.0.9', true],
    ['2', '1.9.9', true],
    ['1.1', '1.0.99', true],
    ['1.0.2', '1.0.2', false],
    ['1.0.2.0', '1.0.2', false],
    ['1.0.1', '1.0.2', false],
    ['01.0.3', '1.0.2', true],
    ['1.0.3-beta', '1.0.2', false],
    ['', '1.0.2', false],
    ['1.0.3', 'dev', false],
    ['9'.repeat(12), '1.0.2', false],
  ])('%j over %j: %s', (candidate, running, newer) => {
    expect(isNewerVersion(candidate, running)).toBe(newer)
  })
})

describe('checkAppUpdate', () => {
  it('asks with the installed version and name, in that order', async () => {
    offer({ update: 0 })
    await checkAppUpdate()
    expect(p.http.calls('/thirdreturn/index/getappversion')[0]!.rawQuery).toBe('app_version=1.0.2&app_name=Tarlomi')
  })

  // The rows stop at different guards: the first five at isUpdateSet, the next two at the missing
  // address, then two at isPackageAddress. A reply that is no record reads as having neither
  // field.
  it.each([
    ['update 0', { update: 0, wgtUrl: PKG }],
    ['update "0"', { update: '0', wgtUrl: PKG }],
    ['update false', { update: false, wgtUrl: PKG }],
    ['update ""', { update: '', wgtUrl: PKG }],
    ['no update field', { wgtUrl: PKG }],
    ['an empty wgtUrl', { update: true, wgtUrl: '' }],
    ['no wgtUrl', { update: true }],
    ['a plain-http wgtUrl', { update: true, wgtUrl: 'http://cdn.example/pkg.wgt' }],
    ['a wgtUrl of another scheme', { update: true, wgtUrl: 'file:///sdcard/pkg.wgt' }],
    ['a reply that is no record', 'update=1'],
  ])('downloads nothing for %s', async (_name, reply) => {
    offer(reply)
    await checkAppUpdate()
    expect(downloads()).toEqual([])
    expect(installs()).toBe(0)
  })

  it('stays quiet when the version request fails', async () => {
    p.http.route('/thirdreturn/index/getappversion', 'fail')
    await expect(checkAppUpdate()).resolves.toBeUndefined()
    expect(downloads()).toEqual([])
    expect(p.uiLog).toEqual([])
  })

  it.each([404, 304, 500])('installs nothing when the package download answers %i', async (status) => {
    offer({ update: true, wgtUrl: PKG })
    p.answers.downloads[PKG] = { statusCode: status }
    await checkAppUpdate()
    expect(installs()).toBe(0)
    // The one discard is the package's own temporary file. downloadOk then returns null, so the
    // signature is not requested and has no file to drop.
    expect(ops('files', 'discard')).toHaveLength(1)
    expect(p.uiLog).toEqual([])
  })

  // A 404 makes downloadOk return null, while a failed download rejects and is turned into null by
  // the catch. Either way the && stops before verifySignature, and the package takes the same path
  // as one with a bad signature.
  it.each([
    ['the signature answers 404', { statusCode: 404 }],
    ['the signature download fails', 'fail' as const],
  ])('discards the package when %s', async (_name, sig) => {
    offer({ update: 1, wgtUrl: PKG })
    p.answers.downloads[`${PKG}.sig`] = sig
    await checkAppUpdate()
    expect(ops('runtime', 'verifySignature')).toHaveLength(0)
    expect(installs()).toBe(0)
  })

  it('discards the package when its signature does not verify', async () => {
    offer({ update: 1, wgtUrl: PKG })
    // The two files get different bytes so that the argument check below would notice signature
    // and data being swapped.
    p.answers.downloads[PKG] = { statusCode: 200, bytes: new Uint8Array([7, 7]) }
    p.answers.downloads[`${PKG}.sig`] = { statusCode: 200, bytes: new Uint8Array([9]) }
    p.answers.signatureValid = false
    await checkAppUpdate()
    const [verify] = ops('runtime', 'verifySignature')
    expect(verify!.args[0]).toEqual({ publicKey: settings.updatePublicKey, signature: new Uint8Array([9]), data: new Uint8Array([7, 7]) })
    expect(installs()).toBe(0)
    expect(restarts()).toBe(0)
  })

  it('fetches and installs nothing without a public key to verify against', async () => {
    // Overrides the key set in beforeEach. The check returns before the first download, not merely
    // before the install.
    settings.updatePublicKey = ''
    offer({ update: 1, wgtUrl: PKG })
    await checkAppUpdate()
    expect(downloads()).toEqual([])
    expect(installs()).toBe(0)
  })

  it.each([
    ['the running version', '1.0.2'],
    ['an older version', '1.0.1'],
    ['an older major version', '0.9.9'],
    ['the running version written longer', '1.0.2.0'],
    ['no version', null],
    ['a version of another form', 'v1.0.3'],
  ])('discards a validly signed package of %s: no rollback', async (_name, version) => {
    offer({ update: 1, wgtUrl: PKG })
    p.answers.packageVersion = version
    await checkAppUpdate()
    expect(ops('runtime', 'verifySignature')).toHaveLength(1)
    expect(installs()).toBe(0)
    expect(restarts()).toBe(0)
    // Two files are dropped: the signature right after verification, and the package once its
    // version is rejected.
    expect(ops('files', 'discard')).toHaveLength(2)
  })

  it('reads the version of the verified package only, and installs a newer one', async () => {
    offer({ update: 1, wgtUrl: PKG })
    p.answers.packageVersion = '1.0.10'
    await checkAppUpdate()
    // getProperty is left out because it runs at the start to learn the running version, before
    // anything is downloaded.
    const order = p.calls.filter(c => c.cap === 'runtime' && c.op !== 'getProperty').map(c => c.op)
    expect(order).toEqual(['verifySignature', 'packageVersion', 'install', 'restart'])
  })

  it.each([
    ['the package', PKG, PACKAGE_MAX_BYTES + 1],
    ['the signature', `${PKG}.sig`, SIGNATURE_MAX_BYTES + 1],
  ])('installs nothing when %s is larger than its cap', async (_name, url, size) => {
    offer({ update: 1, wgtUrl: PKG })
    // One byte over the cap, so 52,428,801 for the package or 1025 for the signature. An oversized
    // package ends the check before the signature is requested, which is why the expected list
    // below has one entry in that case and two in the other.
    p.answers.downloads[url] = { statusCode: 200, bytes: new Uint8Array(size) }
    await checkAppUpdate()
    expect(ops('files', 'download').map(c => c.args)).toEqual([
      [PKG, { maxBytes: PACKAGE_MAX_BYTES }],
      ...(url === PKG ? [] : [[`${PKG}.sig`, { maxBytes: SIGNATURE_MAX_BYTES }]]),
    ])
    expect(ops('runtime', 'verifySignature')).toHaveLength(0)
    expect(installs()).toBe(0)
  })

  it('keeps running when the runtime refuses the package', async () => {
    offer({ update: true, wgtUrl: PKG })
    p.answers.install = 'refuse'
    await checkAppUpdate()
    // The refused attempt is still recorded as a call, so the count is 1. What matters is that the
    // return in the inner catch comes before the restart.
    expect(installs()).toBe(1)
    expect(restarts()).toBe(0)
    expect(p.uiLog).toEqual([])
  })

  it('restarts once after a verified package installed', async () => {
    offer({ update: '1', wgtUrl: PKG })
    await checkAppUpdate()
    expect(downloads()).toEqual([PKG, `${PKG}.sig`])
    expect(installs()).toBe(1)
    expect(restarts()).toBe(1)
    expect(p.uiLog).toEqual([])
  })

  it('takes a loopback http package (the sample server)', async () => {
    const local = 'http://127.0.0.1:5180/files/update.wgt'
    offer({ update: true, wgtUrl: local })
    await checkAppUpdate()
    expect(downloads()[0]).toBe(local)
    expect(restarts()).toBe(1)
  })
})
