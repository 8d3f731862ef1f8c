// Build plugin: the chunks that the modules named need to run (the chunks holding them or anything
// they import statically) carry V8's compile hint, so the browser compiles all their functions
// while the file streams in, on a background thread, instead of compiling each one on the main
// thread when it is first called. For code that runs nearly whole as soon as it is used (the
// launch, the pages a card tap opens, fetched ahead); elsewhere it would compile code that may
// never run.
import type { Plugin } from 'vite'
import { staticClosure } from './launch-chunks.ts'

/** V8's magic comment; it counts only as the file's first line. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

export interface HintedChunk {
  code: string
  map?: { mappings: string } | null
}

/**
 * Puts the hint first in the chunk, its source map moved down the line the hint takes: the chunk's
 * own and, when given, the map file already in the bundle (the bundler writes that one as it is).
 */
export function addEagerHint(chunk: HintedChunk, mapFile?: { source: string | Uint8Array }): void {
  chunk.code = `${EAGER_HINT}\n${chunk.code}`
  if (chunk.map)
    chunk.map.mappings = `;${chunk.map.mappings}`
  if (mapFile) {
    const map = JSON.parse(typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source)) as { mappings: string }
    map.mappings = `;${map.mappings}`
    mapFile.source = JSON.stringify(map)
  }
}

/** `modules`: absolute paths. */
export function eagerCompile(modules: readonly string[]): Plugin {
  return {
    name: 'tarlomi-eager-compile',
    apply: 'build',
    // Last: after minification, which would drop the comment, and after the preload helper's
    // table is put at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const needed = new Set<string>()
        for (const m of modules) {
          for (const id of staticClosure(m, id => this.getModuleInfo(id)))
            needed.add(id)
        }
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.moduleIds.some(id => needed.has(id)))
            continue
          const mapFile = bundle[file.sourcemapFileName ?? `${file.fileName}.map`]
          addEagerHint(file, mapFile?.type === 'asset' ? mapFile : undefined)
        }
      },
    },
  }
}
