// The fake marketplace plugin: records every operation and answers with what the test scripted.
import type { MarketplaceApi, MarketplacePlugin } from '../types'

export type PluginOp = keyof MarketplacePlugin

export function createFakeMarketplace(rec: (cap: string, op: string, ...args: unknown[]) => void) {
  /** Per operation, the result its callback receives; unset operations answer with {}. */
  const results: Partial<Record<PluginOp, unknown>> = {}
  let present = true
  const plugin = new Proxy({} as MarketplacePlugin, {
    get(_t, op: string) {
      return (...args: unknown[]) => {
        const cb = args.find(a => typeof a === 'function') as ((r: unknown) => void) | undefined
        rec('marketplace', op, ...args.filter(a => typeof a !== 'function'))
        queueMicrotask(() => cb?.(results[op as PluginOp] ?? {}))
      }
    },
  })
  const api: MarketplaceApi & { results: typeof results, setPresent: (v: boolean) => void } = {
    results,
    setPresent: (v) => { present = v },
    requirePlugin(id) {
      rec('marketplace', 'requirePlugin', id)
      return present ? plugin : null
    },
  }
  return api
}
