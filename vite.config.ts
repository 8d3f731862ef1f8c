import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { eagerCompile } from './build/eager-compile.ts'
import { firstFeedPreloadPlugin } from './build/first-feed-preload.ts'
import { launchChunks } from './build/launch-chunks.ts'
import { localFonts } from './build/local-fonts.ts'
import { rpx } from './build/rpx.ts'
import { checkSettings, sampleUpdateKey, updateKeyProblem } from './build/settings.ts'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const problems = checkSettings(env)
  const sampleFile = `${process.cwd()}/.env.sample`
  const sampleKey = existsSync(sampleFile) ? sampleUpdateKey(readFileSync(sampleFile, 'utf8')) : ''
  const keyProblem = updateKeyProblem(mode, env.VITE_UPDATE_PUBLIC_KEY, sampleKey)
  if (keyProblem)
    problems.push(keyProblem)
  if (problems.length)
    throw new Error(`Settings refused:\n${problems.join('\n')}`)
  const apiTarget = `http://127.0.0.1:${env.SAMPLE_PORT ?? 5180}`
  return {
    base: './',
    plugins: [
      vue(),
      // The entry; the app it starts, with the manifest's first page; Vant's toasts, shared by
      // every page and loaded with the first toast.
      launchChunks([
        { name: 'index', from: resolve('src/main.ts') },
        { name: 'start', from: resolve('src/start.ts'), preload: true },
        { name: 'loading', from: resolve('src/platform/web/ui-toast.ts') },
      ]),
      // The launch runs nearly all of the entry's and the app's code at once, and a card tap the
      // code of its detail page, which the feed fetches ahead.
      eagerCompile(['src/main.ts', 'src/start.ts', 'src/pages/taobaoproductmess/taobaoproductmess.vue', 'src/pages/productmess/productmess.vue'].map(f => resolve(f))),
      // The launch tab's first goods page, asked for by the browser as it reads index.html.
      firstFeedPreloadPlugin(env.VITE_API_BASE ?? ''),
    ],
    // Every component is written with <script setup> (and Vant's with setup()): Vue's options API
    // is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    css: { postcss: { plugins: [rpx(), localFonts()] } },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 300,
      modulePreload: { polyfill: false },
    },
    server: {
      proxy: {
        '^/(thirdreturn|tbk|v2|product|media|files|sample)/': apiTarget,
        '/prize': { target: apiTarget.replace('http', 'ws'), ws: true },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      // Vant's style modules import CSS, which only Vite's own pipeline can load.
      server: { deps: { inline: [/vant/] } },
      restoreMocks: true,
    },
  }
})
