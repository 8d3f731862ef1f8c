import type { AppManifest } from '../manifest'
import type { FilesApi, RuntimeApi } from '../types'

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  return Uint8Array.from(bin, c => c.charCodeAt(0))
}

/**
 * The version a package of the web stand-in names: its package is the bare resource manifest
 * (JSON with `versionName`), as the sample server signs and serves it.
 */
export function manifestVersion(bytes: Uint8Array): string | null {
  try {
    const m: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
    const v = typeof m === 'object' && m !== null ? (m as { versionName?: unknown }).versionName : undefined
    return typeof v === 'string' && v !== '' ? v : null
  }
  catch {
    return null
  }
}

/** The browser runtime of the app the manifest describes (its name and version). */
export function createWebRuntime(app: AppManifest['app'], files?: Pick<FilesApi, 'readBytes'>): RuntimeApi {
  return {
    origin: () => window.location.origin,
    async getProperty() {
      return { version: app.versionName, name: app.name }
    },
    async packageVersion(path) {
      return files ? manifestVersion(await files.readBytes(path)) : null
    },
    async install() {
    // A browser takes a new version by deployment, not by installing a package over itself.
      throw new Error('the web runtime does not install update packages')
    },
    restart: () => window.location.reload(),
    async getCacheSize() {
      if (!('caches' in window))
        return 0
      let total = 0
      try {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          for (const req of await cache.keys()) {
            const res = await cache.match(req)
            total += res ? (await res.clone().arrayBuffer()).byteLength : 0
          }
        }
      }
      catch {
        return 0
      }
      return total
    },
    async clearCache() {
      if (!('caches' in window))
        return
      try {
        for (const name of await caches.keys()) await caches.delete(name)
      }
      catch (err) {
      // An origin without Cache Storage access: there is nothing of ours to clear.
        console.warn('[runtime] web cache not cleared', err)
      }
    },
    async verifySignature({ publicKey, signature, data }) {
      try {
        const key = await crypto.subtle.importKey('raw', fromBase64(publicKey) as BufferSource, { name: 'Ed25519' }, false, ['verify'])
        return await crypto.subtle.verify({ name: 'Ed25519' }, key, signature as BufferSource, data as BufferSource)
      }
      catch {
        return false
      }
    },
    onAppShow: cb => document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible')
        cb()
    }),
    onAppHide: cb => document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden')
        cb()
    }),
  }
}
