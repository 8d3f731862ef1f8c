// Build plugin: the launch arrives in as few files as its first paint needs, all asked for at once.
// Each named part (the entry, the app it starts, the launch page, the loading indicator) becomes
// one chunk of the modules it imports that no part before it holds — instead of a chunk per shared
// module, found one import at a time — and index.html fetches the parts marked `preload` (their
// scripts and styles) alongside the entry.
import type { Plugin } from 'vite'

export interface ModuleGraphInfo { importedIds: readonly string[] }
export type ModuleLookup = (id: string) => ModuleGraphInfo | null

/** Every module reachable from `start` by static imports, `start` included. */
export function staticClosure(start: string, info: ModuleLookup): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id))
      continue
    const mod = info(id)
    if (!mod)
      continue
    seen.add(id)
    queue.push(...mod.importedIds)
  }
  return seen
}

export interface LaunchPart {
  /** The chunk's name. */
  name: string
  /** Absolute path of the module the part starts from. */
  from: string
  /** Fetched by index.html with the entry. */
  preload?: boolean
}

/**
 * The chunk of a module: the first part (in the order given) whose static imports reach it; null,
 * the bundler's own choice, for a module no part reaches.
 */
export function launchChunkName(parts: LaunchPart[]): (id: string, info: ModuleLookup) => string | null {
  let chunkOf: Map<string, string> | undefined
  return (id, info) => {
    if (!chunkOf) {
      chunkOf = new Map()
      for (const part of parts) {
        for (const m of staticClosure(part.from, info)) {
          if (!chunkOf.has(m))
            chunkOf.set(m, part.name)
        }
      }
    }
    return chunkOf.get(id) ?? null
  }
}

interface BundleChunk { type: 'chunk', name: string, fileName: string, imports: string[], isEntry: boolean, viteMetadata?: { importedCss: Set<string> } }

/** The tags that fetch the named chunks, the chunks they import and their styles with the entry. */
export function launchPreloadTags(bundle: Record<string, { type: string }>, names: string[], base: string) {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk') as BundleChunk[]
  const byFile = new Map(chunks.map(c => [c.fileName, c]))
  const entry = chunks.find(c => c.isEntry)
  if (!entry)
    return []
  // What the entry imports, directly or not, index.html fetches already.
  const fetched = new Set<string>()
  const reach = (f: string, into: Set<string>) => {
    if (into.has(f))
      return
    into.add(f)
    byFile.get(f)?.imports.forEach(i => reach(i, into))
  }
  reach(entry.fileName, fetched)
  const wanted = new Set<string>()
  for (const c of chunks.filter(c => names.includes(c.name) && !c.isEntry)) reach(c.fileName, wanted)
  const scripts = [...wanted].filter(f => !fetched.has(f))
  const styles = new Set(scripts.flatMap(f => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
  return [
    ...scripts.map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
    ...[...styles].map(f => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
  ]
}

export function launchChunks(parts: LaunchPart[]): Plugin {
  const chunkOf = launchChunkName(parts)
  const preloaded = parts.filter(p => p.preload).map(p => p.name)
  let base = './'
  return {
    name: 'tarlomi-launch-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Only the modules named: what an earlier part holds stays there.
              groups: [{ debugName: 'launch', name: (id, ctx) => chunkOf(id, m => ctx.getModuleInfo(m)), includeDependenciesRecursively: false }],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? launchPreloadTags(ctx.bundle, preloaded, base) : []),
    },
  }
}
