// The three pages the bench measures side by side: the built app, and two baselines that render
// the same sample replies with the same cards — a bare Vue 3 + Vant page and a hand-written static
// page (bench/baselines/). The baselines are built here, into bench/.build/, on every run; each
// page is served by its own sample server, so they all answer the same seeded data.
import type { SampleServer } from '../sample-server/server.ts'
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { rpx } from '../build/rpx.ts'
import { startSampleServer } from '../sample-server/server.ts'
import { benchDir, distDir } from './lib.ts'

export type TargetName = 'app' | 'before' | 'vue' | 'static'

export interface Target {
  name: TargetName
  label: string
  /** The served files, for the sizes of what the page loaded. */
  dir: string
  server: SampleServer
  /** Address of the Taobao feed (the app's launch tab) and of the Pinduoduo feed. */
  taobaoFeed: string
  pddFeed: string
  /** A page expression: the element that scrolls the feed. */
  scroller: string
  /** Selectors of the shown Taobao and Pinduoduo goods details. */
  taobaoDetail: string
  pddDetail: string
}

const baselinesDir = join(benchDir, 'baselines')
const buildDir = join(benchDir, '.build')
const appPublic = join(benchDir, '..', 'public')

async function buildBaseline(name: 'vue' | 'static'): Promise<string> {
  const outDir = join(buildDir, name)
  rmSync(outDir, { recursive: true, force: true })
  await build({
    configFile: false,
    root: join(baselinesDir, name),
    base: './',
    mode: 'production',
    logLevel: 'warn',
    // The same pictures under static/ as the app.
    publicDir: appPublic,
    plugins: name === 'vue' ? [vue()] : [],
    css: { postcss: { plugins: [rpx()] } },
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  })
  return outDir
}

const pageScroller = '(document.scrollingElement || document.documentElement)'

/** Builds the baselines and starts a sample server for each page. */
export async function startTargets(): Promise<Target[]> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir}/index.html is missing; run \`npm run build:sample\` first`)
  // Vue's production build only where the bundle is told so.
  process.env.NODE_ENV = 'production'
  const dirs = { app: distDir, vue: await buildBaseline('vue'), static: await buildBaseline('static') }
  const serve = (dir: string) => startSampleServer({ port: 0, distDir: dir, quiet: true, testMode: true })
  const [app, vueServer, staticServer] = await Promise.all([serve(dirs.app), serve(dirs.vue), serve(dirs.static)])
  const appTarget = (name: 'app' | 'before', label: string, dir: string, server: SampleServer): Target => ({
    name,
    label,
    dir,
    server,
    taobaoFeed: `${server.url}/`,
    pddFeed: `${server.url}/#/pages/index/index`,
    scroller: `document.querySelector('.page-host--active')`,
    taobaoDetail: '.page-host--active[data-route="pages/taobaoproductmess/taobaoproductmess"]',
    pddDetail: '.page-host--active[data-route="pages/productmess/productmess"]',
  })
  // Another build of the app (BENCH_BEFORE_DIR, an earlier version, say) measured in the same run.
  const beforeDir = process.env.BENCH_BEFORE_DIR
  const before = beforeDir ? [appTarget('before', 'app before', resolve(beforeDir), await serve(resolve(beforeDir)))] : []
  const baseline = (name: 'vue' | 'static', label: string, server: SampleServer): Target => ({
    name,
    label,
    dir: dirs[name],
    server,
    taobaoFeed: `${server.url}/`,
    pddFeed: `${server.url}/#pdd`,
    scroller: pageScroller,
    taobaoDetail: '.bl-detail',
    pddDetail: '.bl-detail',
  })
  return [
    appTarget('app', 'app', dirs.app, app!),
    ...before,
    baseline('vue', 'bare Vue + Vant', vueServer!),
    baseline('static', 'static page', staticServer!),
  ]
}
