// Build-time check of the address settings: https/wss, or http/ws on loopback only.
// Every address setting: the API base, and each VITE_*_URL and VITE_*_HOST (a host setting
// holds an origin, such as the picture hosts).
const isAddressSetting = (name: string) => name === 'VITE_API_BASE' || /^VITE_\w+_(?:URL|HOST)$/.test(name)

// The pages the app opens on the origin it was served from when they are given as a path
// ("/sample/shop?…"); the app resolves them at run time, so a server on any port answers them.
export const SERVING_ORIGIN_SETTINGS = new Set([
  'VITE_SHOP_PAGE_URL',
  'VITE_WEB_PAGE_HOST',
  'VITE_POSTER_LANDING_URL',
  'VITE_PDD_PROMOTION_URL',
  'VITE_APP_STORE_SEARCH_URL',
  'VITE_TEAM_PAGE_URL',
  'VITE_MARKETPLACE_TEST_ITEM_URL',
])

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A path on the serving origin: "//host" and "/\host" would name another host. */
export function isRootRelative(value: string): boolean {
  return /^\/(?![/\\])/.test(value)
}

export function addressProblem(name: string, value: string): string | null {
  if (SERVING_ORIGIN_SETTINGS.has(name) && isRootRelative(value))
    return null
  let u: URL
  try {
    u = new URL(value)
  }
  catch {
    return `${name} is not an address: ${value}`
  }
  const secure = u.protocol === 'https:' || u.protocol === 'wss:'
  const local = (u.protocol === 'http:' || u.protocol === 'ws:') && LOOPBACK.has(u.hostname)
  return secure || local ? null : `${name} must be https:/wss: (or http:/ws: on loopback): ${value}`
}

export function checkSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  for (const name of Object.keys(env).filter(isAddressSetting).sort()) {
    const v = env[name]
    if (v) {
      const p = addressProblem(name, v)
      if (p)
        problems.push(p)
    }
  }
  return problems
}

/** The mode of the sample build (`--mode sample`), the only build that trusts the sample server's key. */
export const SAMPLE_MODE = 'sample'

/** The update key a `.env.sample` text sets, or "" when it sets none. */
export function sampleUpdateKey(envSampleText: string): string {
  return /^VITE_UPDATE_PUBLIC_KEY=(.*)$/m.exec(envSampleText)?.[1]?.trim() ?? ''
}

/** The 32 bytes a key setting names, or null when it is not the one base64 text of 32 bytes. */
function keyBytes(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64')
  // Node's decoder, as the browser's, passes over missing padding, spaces and stray characters:
  // only the text that encodes the bytes back is taken, so one key has one spelling.
  return bytes.length === 32 && bytes.toString('base64') === text ? bytes : null
}

/**
 * The update key must be the base64 of a raw 32-byte Ed25519 public key. And the sample server's
 * key signs with a private key that is public in this repository: a build for any other mode
 * that trusted it, however it is spelt, would install any package anyone signs.
 */
export function updateKeyProblem(mode: string, key: string | undefined, sampleKey: string): string | null {
  if (!key)
    return null
  const bytes = keyBytes(key)
  if (!bytes)
    return 'VITE_UPDATE_PUBLIC_KEY must be the base64 of a raw 32-byte Ed25519 public key (44 characters, with its "=")'
  const sample = sampleKey ? Buffer.from(sampleKey, 'base64') : null
  if (mode === SAMPLE_MODE || !sample?.length || !bytes.equals(sample))
    return null
  return `VITE_UPDATE_PUBLIC_KEY is the sample server's test key, which only the ${SAMPLE_MODE} build may use (--mode ${SAMPLE_MODE}); a deployment sets its own key, or none`
}
