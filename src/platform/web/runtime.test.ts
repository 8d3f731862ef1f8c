/*
 * Checks the browser runtime with real WebCrypto keys and small byte arrays in place of packages.
 * Signature checks must answer false for bad input instead of throwing, and a package version is
 * either a non-empty string or null.
 */
import { describe, expect, it } from 'vitest'
import { testManifest } from '../testing/manifest'
import { createWebRuntime, manifestVersion } from './runtime'

const webRuntime = createWebRuntime(testManifest.app)

/**
 * Each call makes a new key pair, so two signers never share a key. The public key is exported raw
 * and put in base64, the form verifySignature decodes.
 */
async function signer() {
  const pair = await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify']) as CryptoKeyPair
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey))
  const publicKey = btoa(String.fromCharCode(...raw))
  const sign = async (data: Uint8Array) => new Uint8Array(await crypto.subtle.sign({ name: 'Ed25519' }, pair.privateKey, data as BufferSource))
  return { publicKey, sign }
}

describe('update package signature (WebCrypto Ed25519)', () => {
  it('accepts the signature of the package, and only of that package under that key', async () => {
    const a = await signer()
    const b = await signer()
    const data = new TextEncoder().encode('package bytes')
    const signature = await a.sign(data)
    expect(await webRuntime.verifySignature({ publicKey: a.publicKey, signature, data })).toBe(true)
    // A copy, so the original bytes stay intact for the wrong-key check below; flipping the lowest
    // bit turns the first "p" into "q".
    const tampered = data.slice()
    tampered[0]! ^= 1
    expect(await webRuntime.verifySignature({ publicKey: a.publicKey, signature, data: tampered })).toBe(false)
    expect(await webRuntime.verifySignature({ publicKey: b.publicKey, signature, data })).toBe(false)
  })

  // A null key means the signer's real one, and 64 is the full length of an Ed25519 signature, so
  // each row spoils just one input.
  it.each([
    ['a key that is not base64', '%%%', 64],
    ['a key of the wrong length', btoa('short'), 64],
    ['a truncated signature', null, 10],
    ['an empty signature', null, 0],
  ])('answers false, never throws, for %s', async (_name, key, sigLength) => {
    const a = await signer()
    const data = new Uint8Array([1, 2, 3])
    const signature = (await a.sign(data)).slice(0, sigLength)
    expect(await webRuntime.verifySignature({ publicKey: key ?? a.publicKey, signature, data })).toBe(false)
  })

  it('reports the name and version of the app it was made for', async () => {
    expect(await webRuntime.getProperty()).toEqual({ name: 'Test', version: '0.0.1' })
  })

  it('refuses to install a package: a browser updates by deployment', async () => {
    await expect(webRuntime.install('blob:pkg')).rejects.toThrow()
  })
})

describe('the version a package names', () => {
  const bytes = (text: string) => new TextEncoder().encode(text)
  // The number 103 parses but is no string; the "PK" bytes fail in JSON.parse; 0xFF 0xFE fails
  // earlier, because the decoder is fatal and does not put replacement characters in.
  it.each([
    ['the manifest', bytes('{"name":"Tarlomi","versionName":"1.0.3","versionCode":"103"}'), '1.0.3'],
    ['a manifest without a version', bytes('{"name":"Tarlomi"}'), null],
    ['a version that is no text', bytes('{"versionName":103}'), null],
    ['no JSON', bytes('PK\u0003\u0004'), null],
    ['bytes that are no UTF-8', new Uint8Array([0xFF, 0xFE]), null],
  ])('%s gives %j', (_name, data, version) => {
    expect(manifestVersion(data)).toBe(version)
  })

  it('reads the package file it is given', async () => {
    // The reader is handed in here; a runtime made without one, like the shared one above, answers
    // null for any path.
    const runtime = createWebRuntime(testManifest.app, { readBytes: async () => bytes('{"versionName":"2.0.0"}') })
    expect(await runtime.packageVersion('blob:x')).toBe('2.0.0')
  })
})
