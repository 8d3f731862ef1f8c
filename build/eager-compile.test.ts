/*
 * Runs addEagerHint and the generateBundle hook of eagerCompile on plain objects, without a real
 * build. The first test follows the text changes in one chunk and its maps, the second which
 * chunks of a hand-made bundle get the hint. Both functions edit the objects they are given, so
 * the assertions read the same chunk, map file and bundle back after the call.
 */
import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { addEagerHint, EAGER_HINT, eagerCompile } from './eager-compile.ts'

describe('eager compile hint', () => {
  it('goes first in the chunk, ahead of what the bundler put at the top, and moves the source maps down a line', () => {
    const chunk = { code: 'const __vite__mapDeps=[];\nexport{a};', map: { mappings: 'AAAA;AACA' } }
    // the map file the bundler has already put in the bundle, written as it stands
    const mapFile = { source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }) }
    addEagerHint(chunk, mapFile)
    expect(chunk.code).toBe(`${EAGER_HINT}\nconst __vite__mapDeps=[];\nexport{a};`)
    expect(chunk.map.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' })
  })

  it('is put in the chunks holding the modules named or what they import statically, whatever the chunks are called', () => {
    const chunk = (fileName: string, name: string, moduleIds: string[]) => ({ type: 'chunk', fileName, name, moduleIds, code: 'x()', map: null })
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', 'index', ['/src/main.ts', '/src/early.ts']),
      'assets/index-b.js': chunk('assets/index-b.js', 'index', ['/src/pages/index/index.vue']),
      'assets/start-c.js': chunk('assets/start-c.js', 'start', ['/node_modules/vue.js', '/src/start.ts']),
      'assets/detail-d.js': chunk('assets/detail-d.js', 'detail', ['/src/detail.vue']),
      'assets/toast-e.js': chunk('assets/toast-e.js', 'toast', ['/src/toast.ts']),
      'assets/poster-f.js': chunk('assets/poster-f.js', 'poster', ['/src/poster.ts']),
      'assets/index-g.css': { type: 'asset', fileName: 'assets/index-g.css', source: 'a{}' },
      'assets/start-c.js.map': { type: 'asset', fileName: 'assets/start-c.js.map', source: '{"mappings":"AAAA"}' },
    } as unknown as Rolldown.OutputBundle
    // the detail needs the toast to run; it loads the poster only when asked (a dynamic import)
    const imports: Record<string, string[]> = { '/src/main.ts': ['/src/early.ts'], '/src/detail.vue': ['/src/toast.ts', '/node_modules/vue.js'] }
    const getModuleInfo = (id: string) => ({ importedIds: imports[id] ?? [] })
    const hook = eagerCompile(['/src/main.ts', '/src/start.ts', '/src/detail.vue']).generateBundle as { handler: (this: unknown, o: unknown, b: Rolldown.OutputBundle) => void }
    hook.handler.call({ getModuleInfo }, {}, bundle)
    const hinted = Object.values(bundle).filter(f => f.type === 'chunk' && f.code.startsWith(EAGER_HINT)).map(f => f.fileName)
    // index-b shares its name with index-a but holds no needed module, so it stays out; toast-e
    // comes in only through the static import in detail.vue.
    expect(hinted).toEqual(['assets/index-a.js', 'assets/start-c.js', 'assets/detail-d.js', 'assets/toast-e.js'])
    expect((bundle['assets/start-c.js.map'] as Rolldown.OutputAsset).source).toBe('{"mappings":";AAAA"}')
  })
})
