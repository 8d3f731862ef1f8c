// Build-time check of the address settings: https/wss, or http/ws on loopback only.
// Every address setting: the API base, and each VITE_*_URL and VITE_*_HOST (a host setting
// holds an origin, such as the picture hosts).
const isAddressSetting = (name: string) => name === 'VITE_API_BASE' || /^VITE_\w+_(?:URL|HOST)$/.test(name)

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
