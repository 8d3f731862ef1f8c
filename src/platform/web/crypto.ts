import type { CryptoApi } from '../types'

// WebCrypto's digest and key derivation exist only in a secure context (https or this machine);
// on any other origin the audited @noble/hashes does the same work. It is fetched only there.
const noble = () => Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/pbkdf2.js')])

export function createWebCrypto(subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle): CryptoApi {
  return {
    randomBytes: length => crypto.getRandomValues(new Uint8Array(length)),
    async sha256(data) {
      const s = subtle()
      if (s)
        return new Uint8Array(await s.digest('SHA-256', data as BufferSource))
      const [{ sha256 }] = await noble()
      return sha256(data)
    },
    async pbkdf2Sha256({ password, salt, iterations, length }) {
      const bytes = new TextEncoder().encode(password)
      const s = subtle()
      if (!s) {
        const [{ sha256 }, { pbkdf2Async }] = await noble()
        return pbkdf2Async(sha256, bytes, salt, { c: iterations, dkLen: length })
      }
      const key = await s.importKey('raw', bytes, 'PBKDF2', false, ['deriveBits'])
      const bits = await s.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, length * 8)
      return new Uint8Array(bits)
    },
  }
}

export const webCrypto: CryptoApi = createWebCrypto()
