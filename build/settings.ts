// Build-time check of the address settings: https/wss, or http/ws on loopback only.
const ADDRESS_SETTINGS = ['VITE_API_BASE', 'VITE_SOCKET_URL', 'VITE_PICTURE_HOST', 'VITE_OSS_HOST', 'VITE_SHOP_PAGE_URL', 'VITE_WEB_PAGE_HOST', 'VITE_POSTER_LANDING_URL']

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function addressProblem(name: string, value: string): string | null {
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
  for (const name of ADDRESS_SETTINGS) {
    const v = env[name]
    if (v) {
      const p = addressProblem(name, v)
      if (p)
        problems.push(p)
    }
  }
  return problems
}
