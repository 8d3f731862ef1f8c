// Build-time check of the address settings: https/wss, or http/ws on loopback only.
// Every address setting: the API base, and each VITE_*_URL and VITE_*_HOST (a host setting
// holds an origin, such as the picture hosts).
const isAddressSetting = (name: string) => name === 'VITE_API_BASE' || /^VITE_\w+_(?:URL|HOST)$/.test(name)

// The pages the app opens on the origin it was served from when they are given as a path
// ("/sample/shop?…"); the app resolves them at run time, so a server on any port answers them.
export const SERVING_ORIGIN_SETTINGS = new Set(['VITE_SHOP_PAGE_URL', 'VITE_WEB_PAGE_HOST', 'VITE_POSTER_LANDING_URL'])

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
