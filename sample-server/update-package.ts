// The sample update package and its detached Ed25519 signature.
// TEST FIXTURE ONLY: this private key signs the sample package so the app's verification road can
// run end to end. It is public in this repository and must never sign anything real; a real
// deployment sets its own VITE_UPDATE_PUBLIC_KEY and keeps its signing key off every server; only
// the sample build (`--mode sample`) trusts this one.
import type { KeyObject } from 'node:crypto'
import { createPrivateKey, createPublicKey, sign } from 'node:crypto'

const SAMPLE_PUBLIC_KEY = 'rcfEARA4nG8rha/FEth2EG15q5eUNHW7Wf2RMnaaBMI='
const SAMPLE_PRIVATE_SEED = 'LV5tu3WLdLKELcHKyeJsxnli/ftWdgUEFUi9H+lnl7w='

const b64url = (b64: string) => Buffer.from(b64, 'base64').toString('base64url')

export const PACKAGE_VERSION = '1.0.3'
export const PACKAGE_PATH = `/sample/update/tarlomi-${PACKAGE_VERSION}.wgt`

/** Base64 of the raw public key; the sample build's .env.sample carries the same value. */
export const samplePublicKey = SAMPLE_PUBLIC_KEY

export function samplePublicKeyObject(): KeyObject {
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: b64url(SAMPLE_PUBLIC_KEY) }, format: 'jwk' })
}

const privateKey = createPrivateKey({
  key: { kty: 'OKP', crv: 'Ed25519', d: b64url(SAMPLE_PRIVATE_SEED), x: b64url(SAMPLE_PUBLIC_KEY) },
  format: 'jwk',
})

/** The package bytes: a small resource manifest (the web runtime refuses to install it anyway). */
export const packageBytes: Buffer = Buffer.from(`${JSON.stringify({
  name: 'Tarlomi',
  versionName: PACKAGE_VERSION,
  versionCode: '103',
  note: 'sample update package served by the sample API server',
}, null, 2)}\n`)

/** The detached signature over the package bytes: raw 64 bytes. */
export const packageSignature: Buffer = sign(null, packageBytes, privateKey)
