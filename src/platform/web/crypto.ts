import type { CryptoApi } from '../types'

export const webCrypto: CryptoApi = {
  randomBytes: length => crypto.getRandomValues(new Uint8Array(length)),
  async pbkdf2Sha256({ password, salt, iterations, length }) {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, length * 8)
    return new Uint8Array(bits)
  },
}
