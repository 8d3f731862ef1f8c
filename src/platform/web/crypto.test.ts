/*
 * Runs one set of checks over two crypto implementations, comparing results as lower-case hex with
 * fixed strings, so both must agree byte for byte.
 */
import { describe, expect, it } from 'vitest'
import { createWebCrypto, webCrypto } from './crypto'

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a".
 */
const hex = (b: Uint8Array) => Array.from(b, x => x.toString(16).padStart(2, '0')).join('')
const utf8 = (text: string) => new TextEncoder().encode(text)

// The same answers with WebCrypto and, as on an origin that is no secure context, without it.
describe.each([
  ['WebCrypto', webCrypto],
  ['no secure context', createWebCrypto(() => undefined)],
])('web crypto (%s)', (_, c) => {
  // The 56-byte inputs spill into a second 64-byte block, since SHA-256 padding needs at least 9
  // more bytes (56 + 9 = 65).
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['a'.repeat(56), 'b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('sHA-256 of %j', async (text, want) => {
    expect(hex(await c.sha256(utf8(text)))).toBe(want)
  })

  it('derives the published PBKDF2-HMAC-SHA-256 test vectors', async () => {
    const salt = utf8('salt')
    expect(hex(await c.pbkdf2Sha256({ password: 'password', salt, iterations: 1, length: 32 })))
      .toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b')
    // One iteration never reaches the XOR chaining of later rounds; 4096 does.
    expect(hex(await c.pbkdf2Sha256({ password: 'password', salt, iterations: 4096, length: 32 })))
      .toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a')
  })

  it('gives random bytes of the length asked', () => {
    const a = c.randomBytes(16)
    expect(a).toHaveLength(16)
    // Two equal 16-byte draws have odds of 1 in 2^128, so a match means constant output.
    expect(hex(a)).not.toBe(hex(c.randomBytes(16)))
  })
})
