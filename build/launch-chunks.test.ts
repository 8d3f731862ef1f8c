/*
 * Follows the launch plugin's helpers over hand-written data, in two stages. The first two tests
 * share one module graph: staticClosure walks it, and launchChunkName uses such walks to give
 * modules to parts. The last test works on finished chunks instead, where launchPreloadTags
 * follows imports by file name.
 */
import { describe, expect, it } from 'vitest'
import { launchChunkName, launchPreloadTags, staticClosure } from './launch-chunks.ts'

// main -> request -> config; main imports start lazily; start -> vue, page -> request, card;
// toast -> vant; the page's detail is lazy.
const graph: Record<string, string[]> = {
  '/main.ts': ['/request.ts'],
  '/request.ts': ['/config.ts'],
  '/config.ts': [],
  '/start.ts': ['/vue.js', '/page.vue'],
  '/page.vue': ['/request.ts', '/card.vue', '/vue.js'],
  '/card.vue': ['/vue.js'],
  '/vue.js': [],
  '/toast.ts': ['/vant.js', '/vue.js'],
  '/vant.js': ['/vue.js'],
  '/detail.vue': ['/card.vue', '/vant.js'],
}
/**
 * An unknown id gives null, which the walk skips without adding it to the closure; a known module
 * without imports gives an empty list and is kept.
 */
const info = (id: string) => (graph[id] ? { importedIds: graph[id]! } : null)

describe('launch chunks', () => {
  it('a closure follows static imports only, through cycles', () => {
    expect([...staticClosure('/start.ts', info)].sort()).toEqual(['/card.vue', '/config.ts', '/page.vue', '/request.ts', '/start.ts', '/vue.js'])
    // Each module imports the other, so the walk ends only because an id already seen is not
    // followed again.
    expect([...staticClosure('/cycle-a', id => ({ importedIds: id === '/cycle-a' ? ['/cycle-b'] : ['/cycle-a'] }))]).toEqual(['/cycle-a', '/cycle-b'])
  })

  it('each part takes what no part before it holds; the rest is left to the bundler', () => {
    // The order decides shared modules: '/request.ts' is reached from both '/main.ts' and
    // '/start.ts' and goes to 'index', the earlier part.
    const chunkOf = launchChunkName([
      { name: 'index', from: '/main.ts' },
      { name: 'start', from: '/start.ts' },
      { name: 'loading', from: '/toast.ts' },
    ])
    const chunks = Object.keys(graph).map(id => [id, chunkOf(id, info)])
    expect(Object.fromEntries(chunks)).toEqual({
      '/main.ts': 'index',
      '/request.ts': 'index',
      '/config.ts': 'index',
      '/start.ts': 'start',
      '/page.vue': 'start',
      '/card.vue': 'start',
      '/vue.js': 'start',
      '/toast.ts': 'loading',
      '/vant.js': 'loading',
      '/detail.vue': null,
    })
  })

  it('index.html fetches the preloaded parts, what they import and their styles, and nothing the entry brings already', () => {
    const chunk = (name: string, fileName: string, imports: string[], css: string[] = [], isEntry = false) =>
      ({ type: 'chunk', name, fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css) } })
    const bundle = {
      a: chunk('index', 'assets/index.js', ['assets/shared.js'], ['assets/index.css'], true),
      b: chunk('start', 'assets/start.js', ['assets/shared.js', 'assets/runtime.js'], ['assets/start.css']),
      c: chunk('shared', 'assets/shared.js', []),
      d: chunk('runtime', 'assets/runtime.js', []),
      e: chunk('detail', 'assets/detail.js', ['assets/runtime.js'], ['assets/detail.css']),
      f: { type: 'asset' },
    }
    // The entry reaches index.js and shared.js; 'start' reaches start.js, shared.js and
    // runtime.js. Taking the first set from the second leaves start.js and runtime.js, and styles
    // are gathered from those two only, so index.css is not asked for again.
    expect(launchPreloadTags(bundle, ['start'], './').map(t => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', './assets/start.js'],
      ['modulepreload', './assets/runtime.js'],
      ['stylesheet', './assets/start.css'],
    ])
    expect(launchPreloadTags(bundle, ['nothing'], './')).toEqual([])
  })
})
