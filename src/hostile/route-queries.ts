// Every page of the manifest opened with hostile values in every query key it reads.
import type { Component } from 'vue'
import type { HostileCategory } from './inputs'
import { describe, expect, it, vi } from 'vitest'
import { PageManifest } from '../pages'
import { flush } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { hostileValues, label } from './inputs'
import { escapes, hostilePlatform, shareCardProblems, useHostileSettings } from './watch'

const pageModules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export const builtRoutes = PageManifest.pages.map(p => p.path).filter(route => pageModules[`../${route}.vue`])

export const SIGNED_IN = { weixiOpenId: 'open-hostile', userId: '100001', unionId: 'union-hostile', userName: '测试用户' }

export async function pageOf(route: string): Promise<Component> {
  return (await pageModules[`../${route}.vue`]!()).default
}

/** Lets requests, their replies and the page's timers run their course. */
export async function settle(p: ReturnType<typeof hostilePlatform>['p']) {
  for (let i = 0; i < 3; i++) {
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    await p.http.settle()
  }
}

// Page sources, for the query keys a page reads only on a branch that a probe does not take.
const pageSources = import.meta.glob<string>(['../pages/**/*.vue', '../pages/**/*.ts', '!../pages/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

function keysInSource(route: string): string[] {
  const dir = `../${route.split('/').slice(0, 2).join('/')}/`
  const text = Object.entries(pageSources).filter(([file]) => file.startsWith(dir)).map(([, t]) => t).join('\n')
  return [...text.matchAll(/\bquery(?:\.|\[')(\w+)/g)].map(m => m[1]!)
}

/**
 * The query keys a page reads when it loads: those its sources name, and those it asks a query
 * that notes each read, once for each probe value (a branch may test a value).
 */
async function keysRead(route: string): Promise<string[]> {
  const read = new Set<string>(keysInSource(route))
  for (const probe of ['1', 'index', 'true', '0']) {
    const w = hostilePlatform({ stored: SIGNED_IN })
    const query = new Proxy({} as Record<string, string>, {
      get(_t, key) {
        if (typeof key === 'string')
          read.add(key)
        return probe
      },
    })
    vi.useFakeTimers()
    const m = await mountPage(await pageOf(route), { route, open: false })
    m.ctx.emit('load', query)
    m.ctx.emit('show')
    await settle(w.p)
    await m.unload()
    vi.useRealTimers()
  }
  return [...read].filter(k => !/^(?:toJSON|then|constructor|__v_\w+)$/.test(k)).sort()
}

/** Each built page, opened with every value of the categories in every query key it reads. */
export function routeQuerySuite(categories: HostileCategory[]): void {
  describe.each(builtRoutes)('%s with hostile query values', (route) => {
    useHostileSettings()
    let keys: string[] | null = null

    it.each(categories.flatMap(c => hostileValues[c].map(v => [c, label(v), v] as const)))('%s %s', async (_c, _label, value) => {
      keys ??= await keysRead(route)
      const w = hostilePlatform({ stored: SIGNED_IN })
      vi.useFakeTimers()
      const m = await mountPage(await pageOf(route), { route, query: Object.fromEntries(keys.map(k => [k, value])) })
      try {
        await settle(w.p)
        await m.reachBottom()
        await settle(w.p)
        expect([...await escapes(w), ...await shareCardProblems(m.share())]).toEqual([])
      }
      finally {
        await m.unload()
      }
    })
  })
}
