import { describe, expect, it } from 'vitest'
import { webCrypto } from './crypto'

const hex = (b: Uint8Array) => Array.from(b, x => x.toString(16).padStart(2, '0')).join('')

describe('web crypto', () => {
  it('derives the published PBKDF2-HMAC-SHA-256 test vectors', async () => {
    const salt = new TextEncoder().encode('salt')
    expect(hex(await webCrypto.pbkdf2Sha256({ password: 'password', salt, iterations: 1, length: 32 })))
      .toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b')
    expect(hex(await webCrypto.pbkdf2Sha256({ password: 'password', salt, iterations: 4096, length: 32 })))
      .toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a')
  })

  it('gives random bytes of the length asked', () => {
    const a = webCrypto.randomBytes(16)
    expect(a).toHaveLength(16)
    expect(hex(a)).not.toBe(hex(webCrypto.randomBytes(16)))
  })
})
