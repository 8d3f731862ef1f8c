import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { addEagerHint, EAGER_HINT, eagerCompile } from './eager-compile.ts'

describe('eager compile hint', () => {
  it('goes first in the chunk, ahead of what the bundler put at the top, and moves the source map down a line, once', () => {
    const chunk = { code: 'const __vite__mapDeps=[];\nexport{a};', map: { mappings: 'AAAA;AACA' } }
    addEagerHint(chunk)
    addEagerHint(chunk)
    expect(chunk.code).toBe(`${EAGER_HINT}\nconst __vite__mapDeps=[];\nexport{a};`)
    expect(chunk.map.mappings).toBe(';AAAA;AACA')
  })

  it('is put in the chunks holding the modules named only, whatever their names', () => {
    const chunk = (fileName: string, name: string, moduleIds: string[]) => ({ type: 'chunk', fileName, name, moduleIds, code: 'x()', map: null })
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', 'index', ['/src/main.ts', '/src/early.ts']),
      'assets/index-b.js': chunk('assets/index-b.js', 'index', ['/src/pages/index/index.vue']),
      'assets/start-c.js': chunk('assets/start-c.js', 'start', ['/node_modules/vue.js', '/src/start.ts']),
      'assets/index-d.css': { type: 'asset', fileName: 'assets/index-d.css', source: 'a{}' },
    } as unknown as Rolldown.OutputBundle
    const hook = eagerCompile(['/src/main.ts', '/src/start.ts']).generateBundle as { handler: (o: unknown, b: Rolldown.OutputBundle) => void }
    hook.handler({}, bundle)
    const hinted = Object.values(bundle).filter(f => f.type === 'chunk' && f.code.startsWith(EAGER_HINT)).map(f => f.fileName)
    expect(hinted).toEqual(['assets/index-a.js', 'assets/start-c.js'])
  })
})
